// Where a lesson opened from a search lands: its notes tab, its document tab, or its discussion
// with one post in view. The search leaves the place here just before it opens the lesson; the
// lesson's views (newly drawn, or still up from before) take it when they show that lesson.
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { usePageVisible } from '@/ui/page_visibility';

export type LandingTab = 'discussion' | 'document' | 'notes';

type Landing = { lessonId: number; tab?: LandingTab; postId?: number; taken?: boolean };

let pending: Landing | undefined;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function set(next: Landing | undefined): void {
  pending = next;
  for (const l of [...listeners]) l();
}

export function setLanding(landing: Landing | undefined): void {
  set(landing);
}

const current = () => pending;

/** How long a tab landing holds once taken: the player may draw the lesson's views anew as it loads it. */
const tabLandingHoldsMs = 3000;

/** The tab to start on when `lessonId` is shown with these tabs, for a moment after the first take. */
export function takeLandingTab(lessonId: number | undefined, tabs: readonly string[]): number | undefined {
  const landing = pending;
  if (!landing || landing.lessonId !== lessonId || landing.tab === undefined) return undefined;
  const at = tabs.indexOf(landing.tab);
  if (at < 0) return undefined;
  if (!landing.taken) {
    landing.taken = true;
    setTimeout(() => {
      if (pending === landing) pending = { ...landing, tab: undefined };
      else if (pending?.lessonId === landing.lessonId && pending.tab === landing.tab && pending.taken) {
        pending = { ...pending, tab: undefined };
      }
    }, tabLandingHoldsMs);
  }
  return at;
}

/** Selects the landing's tab in lesson views that are already up when it is left. */
export function useLandingTab(
  lessonId: number | undefined,
  tabs: readonly string[],
  select: (index: number) => void,
): void {
  const landing = useSyncExternalStore(subscribe, current, current);
  // A view under the search (the hub it was opened over) waits until it is on screen again.
  const visible = usePageVisible();
  const selectNow = useRef(select);
  const applied = useRef<Landing | undefined>(undefined);
  useEffect(() => {
    selectNow.current = select;
  });
  useEffect(() => {
    // Once per landing in each view: a tab the student picks afterwards stays.
    if (!visible || landing === undefined || applied.current === landing) return;
    const at = takeLandingTab(lessonId, tabs);
    if (at === undefined) return;
    applied.current = landing;
    selectNow.current(at);
  }, [landing, visible, lessonId, tabs]);
}

/** The post to bring into view in `lessonId`'s discussion, until `landedPost` says it is. */
export function useLandingPost(lessonId: number | undefined): number | undefined {
  const landing = useSyncExternalStore(subscribe, current, current);
  const visible = usePageVisible();
  return visible && landing?.lessonId === lessonId ? landing?.postId : undefined;
}

export function landedPost(postId: number): void {
  if (pending?.postId === postId) set({ ...pending, postId: undefined });
}
