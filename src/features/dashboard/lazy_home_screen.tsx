// In the browser the home screen and everything it hosts (dashboard, course hubs, players,
// discussion) load on demand: the sign-in screen, the first thing most starts show, does not
// need them, and the browser would otherwise download them before drawing anything.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

const loadHome = () => import('./home_screen');

const Home = lazy(() => loadHome().then((m) => ({ default: m.HomeScreen })));
// Through the same module, so that the code loaded on demand is one piece.
const Hub = lazy(() => loadHome().then((m) => ({ default: m.OVNoticeBoardScreen })));

/**
 * Loads the home screen's code without showing it, once the first screen has been painted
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
    loadHome().catch(() => undefined);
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
