// Slide-and-fade entry driven by the caller's controller: the child starts `offset` of its own
// size away in the given direction, transparent, and arrives in place at full opacity.
import { useMemo, useState, type ReactNode } from 'react';
import { Animated, I18nManager, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { controllerValue, curved, interval, type ControllerLike, type CurveInterval } from './animation';

export enum FadeDirection {
  startToEnd = 'startToEnd',
  endToStart = 'endToStart',
  topToBottom = 'topToBottom',
  bottomToTop = 'bottomToTop',
}

/** Where the child starts, in fractions of its own width and height. */
export function fadeStartOffset(
  direction: FadeDirection,
  offset: number,
  rtl = false,
): { x: number; y: number } {
  const start = rtl ? offset : -offset;
  switch (direction) {
    case FadeDirection.startToEnd:
      return { x: start, y: 0 };
    case FadeDirection.endToStart:
      return { x: -start, y: 0 };
    case FadeDirection.topToBottom:
      return { x: 0, y: -offset };
    case FadeDirection.bottomToTop:
      return { x: 0, y: offset };
  }
}

export type FadeInProps = {
  controller: ControllerLike;
  fadeDirection: FadeDirection;
  offset: number;
  /** The part of the controller's run, with its curve, that moves the child. */
  curve?: CurveInterval;
  /** The view shown; `children` works as well. */
  child?: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function FadeIn({
  controller,
  fadeDirection,
  offset,
  curve,
  child,
  children,
  style,
  testID,
}: FadeInProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const value = controllerValue(controller);
  const iv = curve ?? interval(0, 1);
  const start = fadeStartOffset(fadeDirection, offset, I18nManager.isRTL);
  const dx = start.x * size.width;
  const dy = start.y * size.height;
  const { begin, end, curve: ease } = iv;
  const { opacity, translateX, translateY } = useMemo(() => {
    const part = interval(begin, end, ease);
    return {
      opacity: curved(value, part),
      translateX: curved(value, part, dx, 0),
      translateY: curved(value, part, dy, 0),
    };
  }, [value, begin, end, ease, dx, dy]);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Transforms do not change layout, so this is the child's own size.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  return (
    <Animated.View
      testID={testID}
      onLayout={onLayout}
      style={[
        style,
        {
          opacity,
          transform: [{ translateX }, { translateY }],
        },
      ]}
    >
      {child}
      {children}
    </Animated.View>
  );
}
