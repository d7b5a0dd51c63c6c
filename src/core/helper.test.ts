/*
 * Checks the link, label, lookup and date helpers against expected text, with no server involved.
 * The inputs are model objects built through fromJson from raw keys such as pathfilename and
 * chapter_number, so the tests also depend on how those models map their keys. Where a helper
 * logs, captureLog is started before the call and stopped before the assertions, and the captured
 * lines are compared as a whole list.
 */
import { captureLog } from './log';
import { braxel, orvane } from './course';
import { assetBaseUrl, lessonFileBaseUrl } from '@/config';
import {
  getAssetTypeForCourse,
  getAssetUrl,
  getAssetUrlForCourse,
  getChapterFromID,
  getTranscribedUrl,
  printScreenDimension,
  removeTime,
} from './helper';
import { Asset } from '@/model/course_assets';
import { Chapters } from '@/model/course_data';
import { Lessons } from '@/model/lessons_for_course';
import { SingleLesson } from '@/model/single_lesson';

/**
 * Ids, numbers and names all count from 1, so index 19 holds C20 and the name alone shows which
 * chapter was picked.
 */
const chapterList = (count: number) =>
  Array.from({ length: count }, (_, i) => Chapters.fromJson({ id: i + 1, number: i + 1, name: `C${i + 1}` }));

test('getAssetUrl uses the first document only, "" without one', () => {
  const lesson = SingleLesson.fromJson({
    assets: [
      { pathfilename: 'ov/2021/', fileview: 'lesson-12.pdf' },
      { pathfilename: 'ov/other/', fileview: 'other.pdf' },
    ],
  });
  expect(getAssetUrl(lesson)).toBe(`${lessonFileBaseUrl}ov/2021/lesson-12.pdf`);
  expect(getAssetUrl(SingleLesson.fromJson({ assets: [] }))).toBe('');
  expect(getAssetUrl(SingleLesson.fromJson({}))).toBe('');
});

test.each([
  [orvane, 'ov/transcribed-notes/ov_transcribed_3_12.pdf'],
  [braxel, 'bx/transcribed-notes/transcribed_3_12.pdf'],
])('getTranscribedUrl for $name', (course, path) => {
  const lesson = Lessons.fromJson({ chapter_number: 3, number_chapter: 12 });
  expect(getTranscribedUrl(lesson, course)).toBe(assetBaseUrl + path);
});

test('getAssetUrlForCourse logs the link', () => {
  const capture = captureLog();
  const url = getAssetUrlForCourse(Asset.fromJson({ pathfilename: 'bx/summaries/', fileview: 'week 1.pdf' }));
  capture.stop();
  expect(url).toBe(`${assetBaseUrl}bx/summaries/week 1.pdf`);
  expect(capture.lines).toEqual([`DOC URL : ${url}`]);
});

// The first path contains both folder words and gives Summary because that word is tested first.
// "Summaries" with a capital matches neither, and an absent path is treated as "".
test.each([
  ['ov/summaries/snapshot/', 'Summary'],
  ['ov/snapshots/', 'Snapshot'],
  ['ov/Summaries/', ''],
  ['ov/other/', ''],
  [undefined, ''],
])('getAssetTypeForCourse(%j)', (pathfilename, label) => {
  expect(getAssetTypeForCourse(Asset.fromJson({ pathfilename }))).toBe(label);
});

// Id 99 matches nothing in either list. With 25 chapters the fallback chapters[19] is C20; with 5
// that index is past the end and gives undefined.
test.each([
  ['a match', 7, 25, 'C7'],
  ['no match among 25: the 20th', 99, 25, 'C20'],
  ['no match among 5: absent', 99, 5, undefined],
])('getChapterFromID with %s', (_, id, count, name) => {
  expect(getChapterFromID(id, chapterList(count))?.name).toBe(name);
});

test.each([
  ['2021-05-01 18:00:00', '2021-05-01'],
  ['2021-05-01', '2021-05-01'],
  ['', ''],
])('removeTime(%j)', (text, date) => {
  expect(removeTime(text)).toBe(date);
});

// The isDesktop and isMobile lines come from Device, which reads Platform.OS, so this expectation
// holds only where the tests run as Android or iOS.
test('printScreenDimension writes six lines', () => {
  const capture = captureLog();
  printScreenDimension({ width: 800, height: 1280 });
  capture.stop();
  expect(capture.lines).toEqual([
    '-'.repeat(30),
    'isLargePhone: true',
    'isTablet: true',
    'isDesktop: false',
    'isWeb: false',
    'isMobile: true',
  ]);
});
