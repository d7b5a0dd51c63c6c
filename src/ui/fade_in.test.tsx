/*
 * Checks FadeIn in two parts: the start offset for each direction, and the style the child has as
 * the controller runs. The second part sets the controller's value by hand, so no clock is
 * involved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';
import { Curves, interval } from './animation';
import { FadeDirection, FadeIn, fadeStartOffset } from './fade_in';

/**
 * Reads the child's current place. The transform is a list of objects with one key each, merged
 * here so that both translations can be read by name.
 */
function placed() {
  const style = StyleSheet.flatten(screen.getByTestId('fade').props.style) as {
    opacity: number;
    transform: Record<string, number>[];
  };
  const t = Object.assign({}, ...style.transform) as { translateX: number; translateY: number };
  return { opacity: style.opacity, x: t.translateX, y: t.translateY };
}

describe('FadeIn', () => {
  it.each([
    [FadeDirection.startToEnd, { x: -0.5, y: 0 }],
    [FadeDirection.endToStart, { x: 0.5, y: 0 }],
    [FadeDirection.topToBottom, { x: 0, y: -0.5 }],
    [FadeDirection.bottomToTop, { x: 0, y: 0.5 }],
  ])('%s starts the child at %j of its size', (direction, start) => {
    expect(fadeStartOffset(direction, 0.5)).toEqual(start);
  });

  it('moves and fades the child through the interval only', () => {
    const value = new Animated.Value(0);
    render(
      <FadeIn
        controller={value}
        fadeDirection={FadeDirection.startToEnd}
        offset={0.1}
        curve={interval(0.1, 0.3, Curves.easeOut)}
        testID="fade"
      >
        <Text>child</Text>
      </FadeIn>,
    );
    // The measured size is what the offset is a fraction of.
    fireEvent(screen.getByTestId('fade'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 40 } },
    });
    const at = (t: number) => {
      act(() => value.setValue(t));
      return placed();
    };
    // 0.1 of the width of 200 is 20, to the left for startToEnd. At 0.05 the interval from 0.1 to
    // 0.3 has not begun, so nothing has moved yet.
    expect(at(0)).toEqual({ opacity: 0, x: -20, y: 0 });
    expect(at(0.05)).toEqual({ opacity: 0, x: -20, y: 0 });
    // 0.2 is halfway through the interval. An ease-out curve is past half its way by then, so
    // opacity is above 0.5 and x is nearer to 0 than -10.
    const mid = at(0.2);
    expect(mid.opacity).toBeGreaterThan(0.5);
    expect(mid.x).toBeGreaterThan(-10);
    expect(at(0.3)).toEqual({ opacity: 1, x: 0, y: 0 });
    expect(at(1)).toEqual({ opacity: 1, x: 0, y: 0 });
  });
});
