// The filter's first choice, apart from the page so that a cold start can read its lessons
// before the page's code has arrived.
import type { CourseData } from '@/model/course_data';

export type FilterChoice = { id: string; isChapter: boolean };

/** The first choice, the same one the filter panel makes: the last chapter, by number. */
export function initialise(data: CourseData): FilterChoice | undefined {
  const chapters = data.chapters ?? [];
  const last = chapters[chapters.length - 1];
  return last?.number === undefined ? undefined : { id: String(last.number), isChapter: true };
}
