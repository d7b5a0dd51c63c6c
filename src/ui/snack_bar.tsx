// One timed snack bar at the bottom of the app. Mount <SnackBarHost /> once at the root; call
// showSnackBar from anywhere. A new message replaces the one on screen and restarts its time.
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fonts, minTouch, textSize } from '@/theme';
import { makeStyles } from './appearance';
import { useNativeDriver } from './animation';

/** A button on the bar ("Undo"); pressing it hides the bar. */
export type SnackBarAction = { label: string; onPress: () => void };
/**
 * `id` tells two showings apart even when their text is the same; the hide timer compares it
 * before clearing the bar.
 */
type Shown = { message: string; durationMs: number; id: number; action?: SnackBarAction };
type Listener = (shown: Shown) => void;

const listeners = new Set<Listener>();
let nextId = 1;
/** The latest message, so a host that mounts a moment later still shows it. */
let latest: (Shown & { until: number }) | undefined;

/**
 * Works outside React: the message goes to the hosts mounted now through `listeners`, and stays in
 * `latest` with its end time for a host that mounts before then.
 */
export function showSnackBar(message: string, durationMs = 2000, action?: SnackBarAction): void {
  const shown = { message, durationMs, id: nextId++, ...(action ? { action } : {}) };
  latest = { ...shown, until: Date.now() + durationMs };
  for (const l of listeners) l(shown);
}

const FADE_MS = 150;

export function SnackBarHost() {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // A late host shows the message only for what is left of its time: one sent for 2000 ms and
  // picked up 500 ms later gets `durationMs` 1500. Past its end time it is not shown at all.
  const [shown, setShown] = useState<Shown | undefined>(() => {
    const left = latest ? latest.until - Date.now() : 0;
    return latest && left > 0 ? { ...latest, durationMs: left } : undefined;
  });
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const listener: Listener = (s) => setShown(s);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  // Each call of `showSnackBar` makes a new object, so even a repeated text runs this effect
  // again: the cleanup drops the old timer and the new one gets its full time.
  useEffect(() => {
    if (!shown) return;
    // iOS has no live regions: announce the message there.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(shown.message);
    // The fade starts from the present opacity, so a message that replaces a fully visible bar
    // does not fade in again.
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
    const timer = setTimeout(() => {
      // Back to 0 so that the next message fades in from nothing.
      opacity.setValue(0);
      setShown((s) => (s?.id === shown.id ? undefined : s));
    }, shown.durationMs);
    return () => clearTimeout(timer);
  }, [shown, opacity]);

  if (!shown) return null;
  // The layer spans the full width, and `box-none` lets touches beside the bar reach the screen
  // below. A bottom inset of 34 gives a padding of 50.
  return (
    <View pointerEvents="box-none" style={[styles.layer, { paddingBottom: 16 + insets.bottom }]}>
      <Animated.View
        accessibilityLiveRegion="polite"
        aria-live="polite"
        role="status"
        style={[styles.bar, shown.action ? styles.withAction : null, { opacity }]}
      >
        <Text style={[styles.text, shown.action ? styles.grow : null]}>{shown.message}</Text>
        {shown.action ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shown.action.label}
            onPress={() => {
              const action = shown.action;
              // Forgotten before its time is up, or a host mounting now would show the dismissed
              // message again.
              latest = undefined;
              setShown(undefined);
              // Runs last, so that a message the action itself shows is neither cleared from
              // `latest` nor hidden by the lines above.
              action?.onPress();
            }}
            style={styles.action}
          >
            <Text style={[styles.text, styles.actionText]}>{shown.action.label}</Text>
          </Pressable>
        ) : null}
      </Animated.View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', paddingHorizontal: 16 },
  bar: {
    width: '100%',
    maxWidth: 560,
    minHeight: 48,
    justifyContent: 'center',
    backgroundColor: c.snackBar,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
    elevation: 6,
  },
  text: { fontFamily: fonts.openSans, fontSize: textSize.titleSmall, color: c.onSnackBar },
  withAction: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  action: { minHeight: minTouch, minWidth: minTouch, paddingHorizontal: 8, justifyContent: 'center' },
  actionText: { fontWeight: 'bold', color: c.onSnackBar, textDecorationLine: 'underline' },
}));
