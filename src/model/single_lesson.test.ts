/*
 * Checks how lesson records are read from JSON text and rendered back. Raw text goes through
 * `decodeJson` with a record's `fromJson`, so number spellings such as `0.0` reach the decoder
 * unaltered, and the tests then look at fields or at what `toJson` gives. The failing cases
 * compare the path carried by the error, which has to lead from the root to the wrong value.
 */
import { DecodeError, decodeJson } from './decode';
import { Comments, SingleLesson } from './single_lesson';

describe('Comments', () => {
  test.each([
    ['0', false],
    ['0.0', false],
    ['-0', false],
    ['1', true],
    ['"0"', true],
    ['false', true],
    ['null', true],
    ['[]', true],
    ['1e-400', true],
  ])('"user_is_admin": %s gives %s', (value, expected) => {
    // The table rules out two shortcuts. Comparing with the text `0` would miss `0.0` and `-0`,
    // which must be false; converting to a JavaScript number first would turn `1e-400` into 0,
    // though it must be true. The string `"0"`, `false` and `null` also count as true, so ordinary
    // truthiness does not fit either.
    expect(decodeJson(`{"user_is_admin":${value}}`, Comments.fromJson).userIsAdmin).toBe(expected);
  });

  test('a post without the admin key or replies counts as by an administrator, with no replies', () => {
    const post = decodeJson('{"id":1}', Comments.fromJson);
    expect(post.userIsAdmin).toBe(true);
    expect(post.replies).toStrictEqual([]);
    expect(decodeJson('{"replies":null}', Comments.fromJson).replies).toStrictEqual([]);
  });

  test('replies nest with replies of their own', () => {
    const text =
      '{"id":1,"replies":[{"id":2,"parent_id":1,"replies":[{"id":3,"parent_id":2,"comment":"deep"}]}]}';
    const post = decodeJson(text, Comments.fromJson);
    expect(post.replies![0].replies![0].comment).toBe('deep');
    expect(post.replies![0].replies![0].replies).toStrictEqual([]);
  });

  test('renders the admin mark as text and leaves out the filter mark', () => {
    const post = decodeJson('{"id":5,"type":"question","user_is_admin":0}', Comments.fromJson);
    post.matchesFilter = true;
    const json = post.toJson();
    expect(json).toMatchObject({ id: 5, type: 'question', user_is_admin: '0', replies: [] });
    expect(json).not.toHaveProperty('matchesFilter');
    // Comparing the key list as an array pins the order as well as the names. Keys the input never
    // had, such as `parent_id`, must still be rendered.
    expect(Object.keys(json)).toStrictEqual([
      'id',
      'parent_id',
      'user_name_full',
      'user_emailMd5',
      'comment',
      'created_at',
      'type',
      'user_avatar',
      'user_is_admin',
      'replies',
    ]);
  });
});

describe('SingleLesson', () => {
  test('a lesson without comments has them absent; "assets": [] gives an empty list', () => {
    const lesson = decodeJson('{"id":9,"assets":[]}', SingleLesson.fromJson);
    expect(lesson.comments).toBeUndefined();
    expect(lesson.assets).toStrictEqual([]);
  });

  test('renders comments and assets but not notes; absent lists are left out', () => {
    const text = JSON.stringify({
      id: 9,
      comments: [{ id: 1, user_is_admin: 1 }],
      assets: [{ id: 4, pathfilename: 'lessons/9/', fileview: 'notes.pdf', title: 'Notes' }],
      notes: [{ id: 2, note: '<p>Read chapter 2</p>' }],
    });
    const lesson = decodeJson(text, SingleLesson.fromJson);
    expect(lesson.notes![0].note).toBe('<p>Read chapter 2</p>');
    const json = lesson.toJson();
    expect(json).not.toHaveProperty('notes');
    expect(json).toMatchObject({ comments: [{ id: 1, user_is_admin: '1' }], assets: [{ id: 4 }] });
    expect(decodeJson('{"id":9}', SingleLesson.fromJson).toJson()).not.toHaveProperty('comments');
  });

  test.each([
    [
      'a reply two levels down',
      '{"comments":[{"replies":[{"replies":[{"id":"3"}]}]}]}',
      ['comments', 0, 'replies', 0, 'replies', 0, 'id'],
    ],
    ['a reply that is not an object', '{"comments":[{"replies":[7]}]}', ['comments', 0, 'replies', 0]],
    ['"replies" as an object', '{"comments":[{"replies":{}}]}', ['comments', 0, 'replies']],
    ['a note as a number', '{"notes":[{"note":1}]}', ['notes', 0, 'note']],
  ])('a wrong type in %s fails the whole decode', (_, text, path) => {
    // Stays undefined when nothing is thrown, so a decode that wrongly succeeds fails at the
    // `toBeInstanceOf` check.
    let caught: unknown;
    try {
      decodeJson(text, SingleLesson.fromJson);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(DecodeError);
    // Steps are property names and zero-based list positions: the first case goes through reply 0
    // of reply 0 of comment 0 to its `id`.
    expect((caught as DecodeError).path).toStrictEqual(path);
  });

  test('screens may write into the decoded record', () => {
    const lesson = decodeJson('{"id":1,"comments":[]}', SingleLesson.fromJson);
    lesson.title = 'Chapter three';
    // The list must be an ordinary growable array, and rendering must pick up posts added after
    // decoding.
    lesson.comments!.push(decodeJson('{"id":2}', Comments.fromJson));
    expect(lesson.toJson()).toMatchObject({ title: 'Chapter three', comments: [{ id: 2 }] });
  });
});
