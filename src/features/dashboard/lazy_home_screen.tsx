// In the browser the home screen and everything it hosts (dashboard, course hubs, players,
// discussion) load on demand: the sign-in screen, the first thing most starts show, does not
// need them, and the browser would otherwise download them before drawing anything.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

const loadHome = () => import('./home_screen');

const Home = lazy(() => loadHome().then((m) => ({ default: m.HomeScreen })));
// Through the same module, so that the code loaded on demand is one piece.
const Hub = lazy(() => loadHome().then((m) => ({ default: m.OVNoticeBoardScreen })));

/** Starts loading the home screen's code without showing it. */
export function preloadHomeScreen(): void {
  loadHome().catch(() => undefined);
}

const waiting = <View style={{ flex: 1 }} />;

export function LazyHomeScreen({ directStart }: { directStart: boolean }) {
  return (
    <Suspense fallback={waiting}>
      <Home directStart={directStart} />
    </Suspense>
  );
}

export function LazyHubScreen({ isOV }: { isOV: boolean }) {
  return (
    <Suspense fallback={waiting}>
      <Hub isOV={isOV} />
    </Suspense>
  );
}
