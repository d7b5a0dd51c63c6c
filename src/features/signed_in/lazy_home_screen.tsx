// In the browser the signed-in frame and everything it hosts (dashboard, course hubs, players,
// discussion) load on demand: the sign-in screen, the first thing most starts show, does not
// need them, and the browser would otherwise download them before drawing anything. So do the
// search, the notes and the saved lessons, each a bundle of its own.
import type { ComponentType, ReactNode } from 'react';

import type { Course } from '@/core/course';
import type { HubPageName } from '@/features/course_hub/ov_noticeboard_screen2';
import { htmlRenderer } from '@/ui/html_view';
import { hubLists, player } from '@/features/course_hub/hub_pages';
import { piece, splitView, useIdlePrefetch } from '@/ui/split_piece';

// Every piece of the frame through the same module, so that its code is one bundle.
const pages = piece(
  'signed-in pages',
  () => import('./signed_in_pages'),
  () => __prefetchImport('./signed_in_pages'),
);
const notes = piece(
  'notes',
  () => import('@/features/notes/notes_screen'),
  () => __prefetchImport('@/features/notes/notes_screen'),
);
const search = piece(
  'search',
  () => import('@/features/search/search_screen'),
  () => __prefetchImport('@/features/search/search_screen'),
);
const saved = piece(
  'saved lessons',
  () => import('@/features/offline/saved_lessons_screen'),
  () => __prefetchImport('@/features/offline/saved_lessons_screen'),
);

export const LazyHomeScreen: ComponentType<{ directStart: boolean; children?: ReactNode }> = splitView(
  pages,
  (m) => m.HomeScreen,
);
export const LazyDashboardPage: ComponentType<object> = splitView(pages, (m) => m.DashboardPage);
export const LazyProfilePage: ComponentType<object> = splitView(pages, (m) => m.ProfilePage);
export const LazyHubScreen: ComponentType<{ course: Course }> = splitView(
  pages,
  (m) => m.OVNoticeBoardScreen,
);
export const LazyHubPage: ComponentType<{ name: HubPageName }> = splitView(pages, (m) => m.HubPage);
export const LazyNotesScreen: ComponentType<object> = splitView(notes, (m) => m.NotesScreen);
export const LazySearchScreen: ComponentType<object> = splitView(search, (m) => m.SearchScreen);
export const LazySavedLessonsScreen: ComponentType<object> = splitView(saved, (m) => m.SavedLessonsScreen);

/**
 * Starts loading the code of the screen at `pathname` (the frame, and a hub's list page), for
 * a signed-in address opened cold, beside its first reads; settles once it is in.
 */
export function loadScreenCode(pathname: string): Promise<unknown> {
  const loads: Promise<unknown>[] = [pages.load()];
  if (/^\/[a-z]+\/(lessons|transcribed|resources|material)\/?$/.test(pathname)) loads.push(hubLists.load());
  // A failed load shows where the screen draws it, with its retry.
  return Promise.allSettled(loads);
}

/** The likeliest next screens first: the signed-in frame, the board's HTML, the hub's pages. */
const prefetchOrder = [pages, htmlRenderer, hubLists, player, search, notes, saved];

/** Loads the pieces above in idle time once the first screen is usable (the root view's). */
export function usePrefetchWhenIdle(): void {
  useIdlePrefetch(prefetchOrder);
}
