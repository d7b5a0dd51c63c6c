// In the browser the signed-in frame and everything it hosts (dashboard, course hubs, players,
// discussion) load on demand: the sign-in screen, the first thing most starts show, does not
// need them, and the browser would otherwise download them before drawing anything.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import type { Course } from '@/core/course';
import type { HubPageName } from '@/features/course_hub/ov_noticeboard_screen2';

type Pages = typeof import('./signed_in_pages');

const loadPages = () => import('./signed_in_pages');

// Every piece through the same module, so that the code loaded on demand is one piece.
function piece<P extends object>(pick: (m: Pages) => ComponentType<P>) {
  const Lazy = lazy(() => loadPages().then((m) => ({ default: pick(m) })));
  return function Loaded(props: P) {
    return (
      <Suspense fallback={waiting}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

/**
 * Loads the signed-in code without showing it, once the first screen has been painted
 * and the browser is idle, or as soon as the student starts typing or tapping, whichever
 * comes first: nothing of it stands between the page's start and a usable sign-in form.
 * Returns a function that calls off what has not started yet.
 */
export function preloadHomeScreen(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const events = ['keydown', 'pointerdown', 'input'] as const;
  let frame: number | undefined;
  let idle: number | undefined;
  const cancel = () => {
    for (const e of events) document.removeEventListener(e, start, true);
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (idle !== undefined) (window.cancelIdleCallback ?? clearTimeout)(idle);
    frame = idle = undefined;
  };
  function start() {
    cancel();
    loadPages().catch(() => undefined);
  }
  for (const e of events) document.addEventListener(e, start, { capture: true, passive: true });
  // The frame after next begins once the current screen has been painted.
  frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      idle =
        typeof window.requestIdleCallback === 'function'
          ? window.requestIdleCallback(start, { timeout: 3000 })
          : (setTimeout(start, 200) as unknown as number);
    });
  });
  return cancel;
}

const waiting = <View style={{ flex: 1 }} />;

export const LazyHomeScreen: ComponentType<{ directStart: boolean; children?: ReactNode }> = piece(
  (m) => m.HomeScreen,
);
export const LazyDashboardPage: ComponentType<object> = piece((m) => m.DashboardPage);
export const LazyProfilePage: ComponentType<object> = piece((m) => m.ProfilePage);
export const LazyHubScreen: ComponentType<{ course: Course }> = piece((m) => m.OVNoticeBoardScreen);
export const LazyHubPage: ComponentType<{ name: HubPageName }> = piece((m) => m.HubPage);
