// Animation controllers and curves shared by the entry animations and the small animated views.
// A controller is an Animated.Value running from 0 to 1; views read it through an interval of its
// run with a curve. Curves are sampled into interpolation points so that the same reading works
// on the native driver, which cannot call JavaScript easing functions per frame.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform } from 'react-native';

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** Material curves by their cubic control points. */
export const Curves = {
  linear,
  easeOut: Easing.bezier(0, 0, 0.58, 1),
  easeIn: Easing.bezier(0.42, 0, 1, 1),
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
  easeOutCubic: Easing.bezier(0.215, 0.61, 0.355, 1),
  decelerate: (t: number) => 1 - (1 - t) * (1 - t),
} as const;

/** Elastic curve that overshoots at the start, settling in at 1. */
export function elasticIn(period = 0.4): Curve {
  const s = period / 4;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const u = t - 1;
    return -Math.pow(2, 10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / period);
  };
}

/** Elastic curve that reaches 1 quickly and oscillates around it before settling. */
export function elasticOut(period = 0.4): Curve {
  const s = period / 4;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
  };
}

/** The curve played backwards in time: what a reverse run through `curve` looks like. */
export function flipped(curve: Curve): Curve {
  return (t) => 1 - curve(1 - t);
}

/** A part of a controller's run (begin and end in 0..1) read through a curve. */
export type CurveInterval = { begin: number; end: number; curve: Curve };

export function interval(begin: number, end: number, curve: Curve = linear): CurveInterval {
  return { begin, end, curve };
}

/** The eased progress (0 before the interval, 1 after it) at controller value t. */
export function intervalValue(iv: CurveInterval, t: number): number {
  if (t <= iv.begin) return 0;
  if (t >= iv.end) return 1;
  return iv.curve((t - iv.begin) / (iv.end - iv.begin));
}

const SAMPLES = 24;

/**
 * Reads `value` through `iv` and maps the eased progress onto from..to. Outside the interval
 * the result stays at its limits.
 */
export function curved(
  value: Animated.Value,
  iv: CurveInterval,
  from = 0,
  to = 1,
): Animated.AnimatedInterpolation<number> {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  const span = iv.end - iv.begin;
  if (span <= 0) {
    // A zero-length interval is a step at `begin`.
    return value.interpolate({
      inputRange: [iv.begin, iv.begin + 1e-6],
      outputRange: [from, to],
      extrapolate: 'clamp',
    });
  }
  for (let i = 0; i <= SAMPLES; i++) {
    const t = i / SAMPLES;
    inputRange.push(iv.begin + span * t);
    outputRange.push(from + (to - from) * iv.curve(t));
  }
  return value.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
}

/** The web has no native animation driver. */
export const useNativeDriver = Platform.OS !== 'web';

/** A caller-owned animation controller: a value from 0 to 1 and the runs that move it. */
export type AnimationController = {
  readonly value: Animated.Value;
  readonly durationMs: number;
  /** Runs from where it stands to 1. */
  forward(): void;
  /** Runs from where it stands to 0. */
  reverse(): void;
  /** Jumps to 0 and runs forward. */
  restart(): void;
  stop(): void;
};

export type ControllerLike = AnimationController | Animated.Value;

export function controllerValue(c: ControllerLike): Animated.Value {
  return c instanceof Animated.Value ? c : c.value;
}

/** The current numeric value of an Animated.Value (tests and duration arithmetic). */
export function currentValue(value: Animated.Value): number {
  return (value as unknown as { __getValue(): number }).__getValue();
}

export function useAnimationController(
  durationMs: number,
  reverseDurationMs = durationMs,
): AnimationController {
  const [value] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const controller = useMemo<AnimationController>(() => {
    const runTo = (target: number) => {
      running.current?.stop();
      const full = target === 1 ? durationMs : reverseDurationMs;
      const remaining = Math.abs(target - currentValue(value)) * full;
      const anim = Animated.timing(value, {
        toValue: target,
        duration: remaining,
        easing: linear,
        useNativeDriver,
      });
      running.current = anim;
      anim.start();
    };
    return {
      value,
      durationMs,
      forward: () => runTo(1),
      reverse: () => runTo(0),
      restart: () => {
        running.current?.stop();
        value.setValue(0);
        runTo(1);
      },
      stop: () => running.current?.stop(),
    };
  }, [value, durationMs, reverseDurationMs]);
  useEffect(() => () => running.current?.stop(), []);
  return controller;
}

/**
 * The entry-animation controller of a screen: runs forward from 0 when the screen mounts and
 * again whenever one of `restartOn` changes (the events that show the screen anew).
 */
export function useLoadingController(
  durationMs = 2250,
  restartOn: readonly unknown[] = [],
): AnimationController {
  const controller = useAnimationController(durationMs);
  const key = useChangeCounter(restartOn);
  useEffect(() => {
    controller.restart();
    return () => controller.stop();
  }, [controller, key]);
  return controller;
}

/** A number that goes up whenever the items of `values` change (compared with Object.is). */
export function useChangeCounter(values: readonly unknown[]): number {
  const [seen, setSeen] = useState({ values, count: 0 });
  if (!sameItems(seen.values, values)) {
    const next = { values, count: seen.count + 1 };
    setSeen(next);
    return next.count;
  }
  return seen.count;
}

export function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}

// The system's reduce-motion setting, asked once for the whole app when this module loads and
// then followed through its change event. Views read the answer as it stands: a view made
// after the answer draws with it at once instead of drawing again when each view's own
// question comes back.
let reducedMotion: boolean | undefined;
const reducedMotionListeners = new Set<() => void>();

function setReducedMotion(on: boolean): void {
  if (on === reducedMotion) return;
  reducedMotion = on;
  for (const listener of [...reducedMotionListeners]) listener();
}

function askReducedMotion(): void {
  const asked = AccessibilityInfo.isReduceMotionEnabled?.();
  if (asked) asked.then(setReducedMotion, () => setReducedMotion(false));
  else setReducedMotion(false);
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', setReducedMotion);
}

askReducedMotion();

function subscribeReducedMotion(listener: () => void): () => void {
  reducedMotionListeners.add(listener);
  return () => {
    reducedMotionListeners.delete(listener);
  };
}

const readReducedMotion = () => reducedMotion;

/**
 * Whether the student asked the system to reduce motion; undefined until the system has
 * answered, so that a view can wait rather than start a motion it must then stop.
 */
export function useReducedMotion(): boolean | undefined {
  return useSyncExternalStore(subscribeReducedMotion, readReducedMotion, readReducedMotion);
}

/** Keeps a callback's latest version without making effects depend on it. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
