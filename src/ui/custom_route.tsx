// The fade from the sign-in screen into the signed-in frame, and the moment a screen's entry
// transition is over. Routes themselves are expo-router's; this only keeps the hand-over's look:
// the sign-in screen marks the hand-over, and the frame it opens fades in over 600 ms and starts
// its own entry animations once the fade is done.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useNativeDriver } from './animation';

export const fadeTransitionMs = 600;

/** How long a page takes to come in without the fade (the stack shows pages at once). */
export const defaultPageTransitionMs = 350;

let fadeHandOver = false;

/** Called by the sign-in screen just before it opens the signed-in frame. */
export function markFadeHandOver(): void {
  fadeHandOver = true;
}

/** True once, for the frame opened right after `markFadeHandOver`. */
export function takeFadeHandOver(): boolean {
  const taken = fadeHandOver;
  fadeHandOver = false;
  return taken;
}

/** Shows its screen with an opacity that runs from 0 to 1 over `fadeTransitionMs`. */
export function FadePageRoute({ children, enabled = true }: { children: ReactNode; enabled?: boolean }) {
  const [animation] = useState(() => new Animated.Value(enabled ? 0 : 1));
  useEffect(() => {
    if (!enabled) return;
    const run = Animated.timing(animation, {
      toValue: 1,
      duration: fadeTransitionMs,
      // Opacity runs on the native driver where there is one: no frame of the fade is computed
      // in JavaScript.
      useNativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [animation, enabled]);
  return (
    <Animated.View
      style={[styles.fill, { opacity: animation }]}
      testID={enabled ? 'fade-page-route' : undefined}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Calls `onDone` once the route the caller came in on has finished its transition: `duration`
 * after the first mount. A call after the caller has gone is dropped.
 */
export function useAfterTransition(duration: number, onDone: () => void): void {
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    const timer = setTimeout(() => done.current(), duration);
    return () => clearTimeout(timer);
  }, [duration]);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
