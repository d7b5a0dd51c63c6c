// The addresses of the course hubs: "/orvane" (the notice board), "/orvane/<tab>" for the other
// tabs and "/orvane/lesson/<id>" for a lesson in the "Lesson Player" tab; the same under
// "/braxel". Links elsewhere in the app are built here so that they cannot drift apart.

export type CourseSlug = 'orvane' | 'braxel';

export const courseSlugs: readonly CourseSlug[] = ['orvane', 'braxel'];

/** The path segment of each hub tab, in tab order; the notice board is the hub's own address. */
export const tabSlugs = ['', 'player', 'lessons', 'transcribed', 'resources', 'material'] as const;

export const playerTab = 1;

export function courseSlug(isOV: boolean): CourseSlug {
  return isOV ? 'orvane' : 'braxel';
}

export function isCourseSlug(value: unknown): value is CourseSlug {
  return value === 'orvane' || value === 'braxel';
}

export function hubPath(isOV: boolean, tab = 0): string {
  const slug = tabSlugs[tab] ?? '';
  return slug === '' ? `/${courseSlug(isOV)}` : `/${courseSlug(isOV)}/${slug}`;
}

export function lessonPath(isOV: boolean, lessonId: number): string {
  return `/${courseSlug(isOV)}/lesson/${lessonId}`;
}

export type HubPlace =
  | { kind: 'tab'; isOV: boolean; tab: number }
  | { kind: 'lesson'; isOV: boolean; tab: typeof playerTab; lessonId: number }
  | { kind: 'unknown'; isOV: boolean };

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
  const [course, ...rest] = parts;
  if (!isCourseSlug(course)) return undefined;
  const isOV = course === 'orvane';
  if (rest.length === 0) return { kind: 'tab', isOV, tab: 0 };
  if (rest.length === 1) {
    const tab = tabSlugs.indexOf(rest[0] as (typeof tabSlugs)[number]);
    return tab > 0 ? { kind: 'tab', isOV, tab } : { kind: 'unknown', isOV };
  }
  if (rest.length === 2 && rest[0] === 'lesson') {
    const lessonId = parseLessonId(rest[1]);
    if (lessonId !== undefined) return { kind: 'lesson', isOV, tab: playerTab, lessonId };
  }
  return { kind: 'unknown', isOV };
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
