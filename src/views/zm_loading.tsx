// The loading view used everywhere: the product mark sliding in from the left while it fades
// in, then back out, for as long as the wait lasts. With reduced motion the mark stands still.
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { fonts, palette } from '../theme';
import { Curves, interval, useNativeDriver, useReducedMotion } from './animation';
import { FadeDirection, FadeIn } from './fade_in';

const RUN_MS = 1500;
const MARK_HEIGHT = 50;
const markCurve = interval(0.1, 0.9, Curves.easeOutCubic);

export function ZMLoading({ size = 60, label = 'Loading' }: { size?: number; label?: string }) {
  const [value] = useState(() => new Animated.Value(0));
  const reduced = useReducedMotion();
  useEffect(() => {
    if (reduced === undefined) return;
    if (reduced) {
      value.setValue(1);
      return;
    }
    const run = (to: number) =>
      Animated.timing(value, { toValue: to, duration: RUN_MS, easing: Curves.linear, useNativeDriver });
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
        <ZMMark height={markHeight} />
      </FadeIn>
    </View>
  );
}

/** The product mark: "ZM" on a blue-grey tile, drawn so it needs no image download. */
export function ZMMark({ height = MARK_HEIGHT }: { height?: number }) {
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[styles.mark, { height, width: height * 1.5, borderRadius: height / 4 }]}
    >
      <Text allowFontScaling={false} style={[styles.markText, { fontSize: height * 0.5 }]}>
        ZM
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  mark: {
    backgroundColor: palette.blueGrey[600],
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 4,
    borderBottomColor: palette.amberAccent[400],
  },
  markText: { color: palette.white, fontFamily: fonts.openSans, fontWeight: '700', letterSpacing: 1 },
});
