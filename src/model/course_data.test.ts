/*
 * Feeds small JSON texts through the course and lesson records and pins three things: what an
 * empty, null or absent key turns into, what a record renders back, and which wrong types make the
 * whole decode throw. One shared lesson object is the input of several tests and, in the rendering
 * test, also the expected output.
 */
import { decodeJson } from './decode';
import { CourseData } from './course_data';
import { LessonsByCourseID, Lessons } from './lessons_for_course';
import { LessonsByType } from './lessons_by_type';

/**
 * The rendering test expects exactly these keys back, so a key added here must be one that the
 * lesson record decodes.
 */
const lesson = {
  id: 301,
  title: 'Tides and moons',
  datetime_start: '2026-12-21 18:00:00',
  youtube_id: 'dQw4w9WgXcQ',
  transcribe: 1,
  audio_length: '01:32:10',
  chapter_number: 3,
  number_chapter: 2,
  title_formatted: '3.2 Tides and moons',
};

describe('course records', () => {
  test('chapters: [] is an empty list, a missing key leaves the list absent', () => {
    const course = decodeJson('{"id":2,"name":"Braxel","chapters":[]}', CourseData.fromJson);
    expect(course.chapters).toStrictEqual([]);
    expect(course.years).toBeUndefined();
    expect(course.courseLessons).toBeUndefined();
    // toStrictEqual also tells a key holding undefined from a missing one, so the absent years and
    // settings must be left out of the output altogether.
    expect(course.toJson()).toStrictEqual({ id: 2, name: 'Braxel', chapters: [] });
  });

  test('a lesson with a null video id decodes with the id absent and the video not marked unavailable', () => {
    const decoded = decodeJson(JSON.stringify({ ...lesson, youtube_id: null }), Lessons.fromJson);
    expect(decoded.youtubeId).toBeUndefined();
    expect(decoded.transcribe).toBe(1);
    expect(decoded.videoUnavailable).toBe(false);
  });

  test('renders lessons without the fields it does not decode', () => {
    const list = decodeJson(JSON.stringify({ lessons: [lesson] }), LessonsByCourseID.fromJson);
    // Set by hand after decoding, to show that this field stays out of the rendered lesson.
    list.lessons![0].videoUnavailable = true;
    expect(list.toJson()).toStrictEqual({ lessons: [lesson] });
  });

  test('a lessons-by-type answer without "typeInfo" keeps its lessons', () => {
    const byType = decodeJson(JSON.stringify({ lessons: [lesson] }), LessonsByType.fromJson);
    expect(byType.typeInfo).toBeUndefined();
    expect(byType.lessons![0].titleFormatted).toBe('3.2 Tides and moons');
  });

  test.each([
    [
      'a lesson element given as an array',
      LessonsByCourseID.fromJson,
      { lessons: [lesson, [lesson]] },
      'lessons[1]: ',
    ],
    ['a lesson element given as null', LessonsByCourseID.fromJson, { lessons: [null] }, 'lessons[0]: '],
    ['"lessons" as an object', LessonsByCourseID.fromJson, { lessons: lesson }, 'lessons: expected an array'],
    [
      '"value_boolean": true in a course setting',
      CourseData.fromJson,
      { settings: [{ value_boolean: true }] },
      'settings[0].value_boolean: ',
    ],
    ['"typeInfo" as an array', LessonsByType.fromJson, { typeInfo: [] }, 'typeInfo: expected a JSON object'],
    [
      'a chapter number with a fraction',
      CourseData.fromJson,
      { chapters: [{ id: 1, number: '1.5' }] },
      'chapters[0].number: ',
    ],
  ])('%s fails the whole decode', (_, fromJson, json, message) => {
    // toThrow with a string looks for a substring, so a row ending in a colon and a blank pins the
    // path to the bad value and leaves the rest of the wording free.
    expect(() => decodeJson<unknown>(JSON.stringify(json), fromJson)).toThrow(message);
  });
});
