// The page route that fades its screen in (and out). The sign-in screen hands over to the
// home screen with it.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { CurrentRouteContext, type TransitionRoute } from './transition_route_observer';

export const fadeTransitionMs = 600;

export class FadePageRoute implements TransitionRoute {
  readonly kind = 'page' as const;
  readonly transitionDuration = fadeTransitionMs;
  /** Kept alive while another route covers it. */
  readonly maintainState = true;
  readonly fullscreenDialog = false;
  constructor(readonly builder: () => ReactNode) {}
}

/**
 * Shows a fade route: the screen's opacity follows the route's animation, 0 to 1 while it
 * comes in. `leaving` runs it back to 0; routes covering this one do not change it.
 */
export function FadePageRouteView({
  route,
  leaving = false,
  onLeft,
}: {
  route: FadePageRoute;
  leaving?: boolean;
  onLeft?: () => void;
}) {
  const [animation] = useState(() => new Animated.Value(0));
  // The screen is built once per route; the route keeps it while it lives.
  const screen = useMemo(() => route.builder(), [route]);

  useEffect(() => {
    const run = Animated.timing(animation, {
      toValue: leaving ? 0 : 1,
      duration: route.transitionDuration,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished && leaving) onLeft?.();
    });
    return () => run.stop();
  }, [animation, leaving, onLeft, route]);

  return (
    <CurrentRouteContext.Provider value={route}>
      <Animated.View style={[styles.fill, { opacity: animation }]} testID="fade-page-route">
        {screen}
      </Animated.View>
    </CurrentRouteContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
