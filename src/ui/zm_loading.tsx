// The loading view used everywhere: the product logo sliding in from the left while it fades
// in, then back out, for as long as the wait lasts. With reduced motion the logo stands still.
import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { Curves, interval, useNativeDriver, useReducedMotion } from './animation';
import { FadeDirection, FadeIn } from './fade_in';

const RUN_MS = 1500;
const MARK_HEIGHT = 50;
const markCurve = interval(0.1, 0.9, Curves.easeOutCubic);
const logo = require('../../assets/images/zm_logo.png') as number;

export function ZMLoading({ size = 60, label = 'Loading' }: { size?: number; label?: string }) {
  const [value] = useState(() => new Animated.Value(0));
  const reduced = useReducedMotion();
  useEffect(() => {
    if (reduced === undefined) return;
    if (reduced) {
      value.setValue(1);
      return;
    }
    // Not an interaction: a loader can run for as long as a card has no video, and while one
    // counts as running, lists put off drawing the rest of their rows (they wait for the
    // interactions to end), so the last lessons of a chapter never appeared.
    const run = (to: number) =>
      Animated.timing(value, {
        toValue: to,
        duration: RUN_MS,
        easing: Curves.linear,
        useNativeDriver,
        isInteraction: false,
      });
    const pulse = Animated.loop(Animated.sequence([run(1), run(0)]));
    pulse.start();
    return () => pulse.stop();
  }, [reduced, value]);
  const markHeight = Math.min(MARK_HEIGHT, size);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      style={[styles.box, { minWidth: size, minHeight: size }]}
    >
      <FadeIn
        controller={value}
        fadeDirection={FadeDirection.startToEnd}
        offset={0.1}
        curve={markCurve}
        testID="zm-mark"
      >
        <Image
          source={logo}
          style={{ height: markHeight, width: markHeight }}
          resizeMode="contain"
          resizeMethod="scale"
          accessibilityIgnoresInvertColors
          importantForAccessibility="no"
          accessibilityElementsHidden
        />
      </FadeIn>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
});
