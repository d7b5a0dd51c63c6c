// The home screen and everything it hosts (dashboard, course hubs, players, discussion) load
// on demand: the sign-in screen, the first thing most starts show, does not need them.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

const loadHome = () => import('./home_screen');

const Home = lazy(() => loadHome().then((m) => ({ default: m.HomeScreen })));

/** Starts loading the home screen's code without showing it. */
export function preloadHomeScreen(): void {
  loadHome().catch(() => undefined);
}

export function LazyHomeScreen({ directStart }: { directStart: boolean }) {
  return (
    <Suspense fallback={<View style={{ flex: 1 }} />}>
      <Home directStart={directStart} />
    </Suspense>
  );
}
