/*
 * Checks how the notice board, next-lesson and course-asset records decode and render. Texts go
 * through `decodeJson`, so JSON parsing and field checks run together, as one path from text to
 * record. The cases cover null and unknown keys, list order, an empty list, and the path a
 * `DecodeError` reports when one nested value is wrong.
 */
import { DecodeError, decodeJson } from './decode';
import { CourseAssets } from './course_assets';
import { NextLesson } from './next_lesson';
import { NoticeBoard } from './notice_board';

describe('notice board, next lesson and course assets', () => {
  test('"lessons": {"pre": null} gives the lessons with no previous lesson; it renders "next" as null', () => {
    const board = decodeJson('{"lessons":{"pre":null,"next":{"id":4}}}', NoticeBoard.fromJson);
    expect(board.lessons).toBeDefined();
    expect(board.lessons!.pre).toBeUndefined();
    // The text does carry a `next` object, but the schema has no such key, so the codec never
    // looks at it.
    expect(board.lessons!.next).toBeUndefined();
    expect(board.notifications).toBeUndefined();
    // `toStrictEqual` tells a missing key from an undefined one: the absent nested fields `pre`
    // and `notifications` must be left out, while `next` must be there as null.
    expect(board.toJson()).toStrictEqual({ lessons: { next: null } });
  });

  test('decodes the notices in order', () => {
    const text = JSON.stringify({
      lessons: { pre: { id: 3, title: 'Before' } },
      notifications: [
        {
          id: 1,
          header: 'Holiday',
          text: '<p>No lesson on the 25th.</p>',
          updated_at: '2026-12-18 10:00:00',
        },
        { id: 2, header: 'New notes' },
      ],
    });
    const board = decodeJson(text, NoticeBoard.fromJson);
    expect(board.notifications!.map((n) => n.header)).toStrictEqual(['Holiday', 'New notes']);
    expect(board.lessons!.pre!.title).toBe('Before');
  });

  test('a next lesson without settings has them absent; with them, its status code decodes as sent', () => {
    expect(decodeJson('{"lesson":{"id":8}}', NextLesson.fromJson).settings).toBeUndefined();
    const next = decodeJson(
      '{"settings":{"status":{"value_int":4},"tab_doc_active":{"value_boolean":1}},"lesson":{"id":8,"title":"Live"}}',
      NextLesson.fromJson,
    );
    expect(next.settings!.status!.valueInt).toBe(4);
    expect(next.settings!.tabDocActive!.valueBoolean).toBe(1);
    expect(next.lesson!.title).toBe('Live');
  });

  test('a course-material answer of [] gives an empty asset list', () => {
    const wrapped = (body: string) => decodeJson(body, (v) => CourseAssets.fromJson({ assets: v }));
    expect(wrapped('[]').assets).toStrictEqual([]);
  });

  test.each([
    [
      '"is_pdf": true',
      CourseAssets.fromJson,
      '{"assets":[{"id":1},{"id":2,"is_pdf":true}]}',
      ['assets', 1, 'is_pdf'],
    ],
    [
      'a status code as text',
      NextLesson.fromJson,
      '{"settings":{"status":{"value_int":"2"}}}',
      ['settings', 'status', 'value_int'],
    ],
    ['"lesson" as an array', NextLesson.fromJson, '{"lesson":[]}', ['lesson']],
    [
      'a notice id with a fraction',
      NoticeBoard.fromJson,
      '{"notifications":[{"id":1.5}]}',
      ['notifications', 0, 'id'],
    ],
  ])('%s fails the whole decode', (_, fromJson, text, path) => {
    // Stays undefined when nothing is thrown, so a decode that wrongly succeeds fails at the
    // `toBeInstanceOf` check.
    let caught: unknown;
    try {
      decodeJson<unknown>(text, fromJson);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(DecodeError);
    // The path holds JSON keys, not property names, with list indices as numbers. For the notice
    // id 1.5 the steps are added from the inside out as `id`, 0, `notifications`, and `path` gives
    // them reversed.
    expect((caught as DecodeError).path).toStrictEqual(path);
  });
});
