// The addresses of the course hubs: "/orvane" (the notice board), "/orvane/<tab>" for the other
// tabs and "/orvane/lesson/<id>" for a lesson in the "Lesson Player" tab; the same under
// "/braxel". Links elsewhere in the app are built here so that they cannot drift apart.
import type { Href } from 'expo-router';

import type { Course } from '@/core/course';

/** The path segment of each hub tab, in tab order; the notice board is the hub's own address. */
export const tabSlugs = ['', 'player', 'lessons', 'transcribed', 'resources', 'material'] as const;

export const playerTab = 1;

export function hubPath(course: Course, tab = 0): Href {
  const slug = tabSlugs[tab] ?? '';
  return slug === '' ? `/${course.slug}` : `/${course.slug}/${slug}`;
}

export function lessonPath(course: Course, lessonId: number): Href {
  return `/${course.slug}/lesson/${lessonId}`;
}

/** A lesson id as the API gives them: a positive whole number, nothing around it. */
export function parseLessonId(text: string | undefined): number | undefined {
  if (text === undefined || !/^[1-9][0-9]{0,9}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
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
