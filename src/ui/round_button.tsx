// A round icon button with a caption. It grows in with the caller's entry controller and
// bounces when pressed: a quick squeeze to 75%, then an elastic return.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, Text, useWindowDimensions } from 'react-native';
import { Screen } from '@/core/screen_helper';
import { fonts, minTouch } from '@/theme';
import {
  Curves,
  controllerValue,
  currentValue,
  curved,
  elasticIn,
  flipped,
  useNativeDriver,
  type ControllerLike,
  type CurveInterval,
} from './animation';
import { makeStyles, useScaledSize } from './appearance';

const PRESS_MS = 100;
const RELEASE_MS = 500;
const PRESSED_SCALE = 0.75;
// The return runs the elastic-in curve backwards, which is what makes it spring.
const releaseCurve = flipped(elasticIn(0.3));

export type RoundButtonProps = {
  /** The icon, drawn in white on the blue-grey disc. */
  icon: ReactNode;
  onPressed: () => void;
  label: string;
  /** The caller's entry controller; without one the button stands at full size. */
  controller?: ControllerLike;
  interval?: CurveInterval;
  /** Width and height of the disc. */
  size: number;
  testID?: string;
};

export function RoundButton({
  icon,
  onPressed,
  label,
  controller,
  interval,
  size,
  testID,
}: RoundButtonProps) {
  const styles = useStyles();
  const window = useWindowDimensions();
  const scaled = useScaledSize();
  const [press] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);
  useEffect(() => () => running.current?.stop(), []);

  const bounce = () => {
    running.current?.stop();
    const squeeze = Animated.timing(press, {
      toValue: 1,
      duration: PRESS_MS * (1 - currentValue(press)),
      easing: Curves.easeOut,
      useNativeDriver,
    });
    running.current = squeeze;
    squeeze.start(({ finished }) => {
      if (!finished) return;
      const release = Animated.timing(press, {
        toValue: 0,
        duration: RELEASE_MS,
        easing: releaseCurve,
        useNativeDriver,
      });
      running.current = release;
      release.start();
    });
  };

  const onPress = () => {
    bounce();
    onPressed();
  };

  const entry = controller && interval ? curved(controllerValue(controller), interval) : 1;
  const pressScale = press.interpolate({ inputRange: [0, 1], outputRange: [1, PRESSED_SCALE] });
  const disc = Math.max(size, minTouch);
  return (
    <Animated.View testID={testID} style={[styles.box, { transform: [{ scale: entry }] }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.column}
      >
        <Animated.View
          style={[
            styles.disc,
            { width: disc, height: disc, borderRadius: disc / 2, transform: [{ scale: pressScale }] },
          ]}
        >
          {icon}
        </Animated.View>
        <Text style={[styles.label, { fontSize: scaled(Screen.getTabletDashboardFontSize(window)) }]}>
          {label}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const useStyles = makeStyles((c) => ({
  // Never wider than its cell: on a narrow window (a phone zoomed to 200 %) a caption wider
  // than the cell would run into the next one.
  box: { paddingVertical: 8, paddingHorizontal: 2, maxWidth: '100%' },
  column: { alignItems: 'center' },
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.roundButton,
    elevation: 6,
    shadowColor: c.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 3 },
  },
  label: { marginTop: 10, textAlign: 'center', fontFamily: fonts.openSans, color: c.primaryText },
}));
