// The addresses of the course hubs: "/orvane" (the notice board), "/orvane/<tab>" for the other
// tabs and "/orvane/lesson/<id>" for a lesson in the "Lesson Player" tab; the same under
// "/braxel". Links elsewhere in the app are built here so that they cannot drift apart.
import { courseBySlug, type Course } from '../../core/course';

/** The path segment of each hub tab, in tab order; the notice board is the hub's own address. */
export const tabSlugs = ['', 'player', 'lessons', 'transcribed', 'resources', 'material'] as const;

export const playerTab = 1;

export function hubPath(course: Course, tab = 0): string {
  const slug = tabSlugs[tab] ?? '';
  return slug === '' ? `/${course.slug}` : `/${course.slug}/${slug}`;
}

export function lessonPath(course: Course, lessonId: number): string {
  return `/${course.slug}/lesson/${lessonId}`;
}

export type HubPlace =
  | { kind: 'tab'; course: Course; tab: number }
  | { kind: 'lesson'; course: Course; tab: typeof playerTab; lessonId: number }
  | { kind: 'unknown'; course: Course };

/** A lesson id as the API gives them: a positive whole number, nothing around it. */
export function parseLessonId(text: string | undefined): number | undefined {
  if (text === undefined || !/^[1-9][0-9]{0,9}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * Where a path lies in a hub; undefined when it is not a hub's address at all. A known course
 * with a tab or lesson that does not exist is "unknown": the hub says the page is not found.
 */
export function parseHubPath(pathname: string): HubPlace | undefined {
  const parts = pathname.split('/').filter((p) => p !== '');
  const [slug, ...rest] = parts;
  const course = courseBySlug(slug);
  if (course === undefined) return undefined;
  if (rest.length === 0) return { kind: 'tab', course, tab: 0 };
  if (rest.length === 1) {
    const tab = tabSlugs.indexOf(rest[0] as (typeof tabSlugs)[number]);
    return tab > 0 ? { kind: 'tab', course, tab } : { kind: 'unknown', course };
  }
  if (rest.length === 2 && rest[0] === 'lesson') {
    const lessonId = parseLessonId(rest[1]);
    if (lessonId !== undefined) return { kind: 'lesson', course, tab: playerTab, lessonId };
  }
  return { kind: 'unknown', course };
}

/**
 * The address to return to after signing in: only a path of this app. Anything that could
 * leave it ("//host", "https:", a backslash that browsers read as a slash) gives none.
 */
export function safeReturnPath(next: unknown): string | undefined {
  if (typeof next !== 'string' || next.length > 512) return undefined;
  if (!next.startsWith('/') || next.startsWith('//') || /[\\\s]/.test(next)) return undefined;
  if (next === '/login' || next.startsWith('/login?') || next.startsWith('/login/')) return undefined;
  return next;
}
