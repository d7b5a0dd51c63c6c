// In the browser the signed-in frame and everything it hosts (dashboard, course hubs, players,
// discussion) load on demand: the sign-in screen, the first thing most starts show, does not
// need them, and the browser would otherwise download them before drawing anything.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import type { Course } from '../../core/course';
import type { HubPageName } from '../course_hub/ov_noticeboard_screen2';
import { prefetchWhenIdle } from '../../platform/idle_prefetch';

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
 * Fetches the signed-in code (and the HTML renderer its pages draw notices and posts with)
 * without running any of it, once the first screen has been painted and the browser is idle:
 * nothing of it stands between the page's start and a usable sign-in form, and nothing of it
 * runs before a signed-in screen opens. Returns a function that calls off what has not started.
 */
export function preloadHomeScreen(): () => void {
  return prefetchWhenIdle(() => {
    __prefetchImport('./signed_in_pages');
    __prefetchImport('../../ui/html_view_body');
  });
}

const waiting = <View style={{ flex: 1 }} />;

export const LazyHomeScreen: ComponentType<{ directStart: boolean; children?: ReactNode }> = piece(
  (m) => m.HomeScreen,
);
export const LazyDashboardPage: ComponentType<object> = piece((m) => m.DashboardPage);
export const LazyProfilePage: ComponentType<object> = piece((m) => m.ProfilePage);
export const LazyHubScreen: ComponentType<{ course: Course }> = piece((m) => m.OVNoticeBoardScreen);
export const LazyHubPage: ComponentType<{ name: HubPageName }> = piece((m) => m.HubPage);
