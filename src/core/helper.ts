// The screens' small helpers: links of lesson documents, transcribed notes and course documents,
// their labels, the chapter lookup, the date part of a date-time, and the log of the screen and
// device kind.
import { Device } from './device_helper';
import { log } from './log';
import { Screen, type ScreenContext } from './screen_helper';
import { assetBaseUrl, lessonFileBaseUrl } from '@/config';
import type { Course } from './course';
import type { Asset } from '@/model/course_assets';
import type { Chapters } from '@/model/course_data';
import type { Lessons } from '@/model/lessons_for_course';
import type { SingleLesson } from '@/model/single_lesson';

/** The lesson's first document in the lesson file bucket, or "" when it has none. */
export function getAssetUrl(lesson: SingleLesson): string {
  const first = lesson.assets?.[0];
  if (first === undefined) return '';
  return lessonFileBaseUrl + (first.pathfilename ?? '') + (first.fileview ?? '');
}

/** The PDF of the lesson's transcribed notes in `course`. */
export function getTranscribedUrl(lesson: Lessons, course: Course): string {
  const path = course.transcribedNotesPath;
  return `${assetBaseUrl}${path}${lesson.chapterNumber ?? ''}_${lesson.numberChapter ?? ''}.pdf`;
}

/** A course document on the provider's asset host. */
export function getAssetUrlForCourse(asset: Asset): string {
  const url = assetBaseUrl + (asset.pathfilename ?? '') + (asset.fileview ?? '');
  log('DOC URL : ' + url);
  return url;
}

/** "Summary", "Snapshot" or "", from the document's folder (case-sensitive, in that order). */
export function getAssetTypeForCourse(asset: Asset): string {
  const path = asset.pathfilename ?? '';
  if (path.includes('summaries')) return 'Summary';
  if (path.includes('snapshot')) return 'Snapshot';
  return '';
}

/**
 * The first chapter whose id is `chapterId`; without a match the 20th chapter of the list,
 * absent when the list is shorter than that.
 */
export function getChapterFromID(chapterId: number | undefined, chapters: Chapters[]): Chapters | undefined {
  const match = chapterId === undefined ? undefined : chapters.find((chapter) => chapter.id === chapterId);
  return match ?? chapters[19];
}

/** The text before the first blank (the date of "2021-05-01 18:00:00"); the whole text without one. */
export function removeTime(text: string): string {
  const blank = text.indexOf(' ');
  return blank === -1 ? text : text.slice(0, blank);
}

/** Writes the screen and device kind to the diagnostic log. */
export function printScreenDimension(context: ScreenContext): void {
  log('------------------------------');
  log('isLargePhone: ' + String(Screen.getIsLargePhone(context)));
  log('isTablet: ' + String(Screen.getIsTablet(context)));
  log('isDesktop: ' + String(Device.isDesktop));
  log('isWeb: ' + String(false));
  log('isMobile: ' + String(Device.isMobile));
}
