// A text that, after `delay` ms, rises by 35% of its height into place while it fades in.
import { useEffect, useState, type ReactElement } from 'react';
import {
  Animated,
  Text,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Curves, curved, interval, useLatest, useNativeDriver, useReducedMotion } from './animation';

const RUN_MS = 500;
const rise = interval(0, 1, Curves.decelerate);

export type AnimatedTextProps = {
  /** The text, or a text view of the caller's. */
  text: string | ReactElement;
  /** Style of the text when `text` is a string. */
  style?: StyleProp<TextStyle>;
  delay?: number;
  containerStyle?: StyleProp<ViewStyle>;
};

export function AnimatedText({ text, style, delay = 0, containerStyle }: AnimatedTextProps) {
  const [value] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  const reduced = useLatest(useReducedMotion());
  useEffect(() => {
    let run: Animated.CompositeAnimation | undefined;
    // Dropped when the text goes away before its delay is over.
    const timer = setTimeout(() => {
      run = Animated.timing(value, {
        toValue: 1,
        duration: reduced.current ? 0 : RUN_MS,
        easing: Curves.linear,
        useNativeDriver,
      });
      run.start();
    }, delay);
    return () => {
      clearTimeout(timer);
      run?.stop();
    };
  }, [value, delay, reduced]);
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  return (
    <Animated.View
      onLayout={onLayout}
      style={[
        containerStyle,
        { opacity: value, transform: [{ translateY: curved(value, rise, 0.35 * height, 0) }] },
      ]}
    >
      {typeof text === 'string' ? <Text style={style}>{text}</Text> : text}
    </Animated.View>
  );
}
