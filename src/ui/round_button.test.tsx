/*
 * Renders the button and checks its press handling, its entry scale and its caption size. The
 * press test runs on fake timers, so it can stop part-way through the bounce. The entry test sets
 * the controller's value by hand, and the caption test swaps the global window size between a
 * phone and a tablet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, StyleSheet, Text } from 'react-native';
import { Curves, interval } from './animation';
import { RoundButton } from './round_button';

afterEach(() => jest.useRealTimers());

describe('RoundButton', () => {
  it('calls onPressed at once on every press, bounce or not', () => {
    jest.useFakeTimers();
    const onPressed = jest.fn();
    render(<RoundButton icon={<Text>i</Text>} label="Facebook" onPressed={onPressed} size={50} />);
    const button = screen.getByRole('button', { name: 'Facebook' });
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // 30 ms falls inside the 100 ms squeeze, so the second press interrupts a running animation
    // and must still reach the caller.
    act(() => jest.advanceTimersByTime(30));
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Facebook')).toBeTruthy();
  });

  it('grows in with the caller controller through its interval', () => {
    const controller = new Animated.Value(0);
    render(
      <RoundButton
        icon={<Text>i</Text>}
        label="YouTube"
        onPressed={() => undefined}
        size={50}
        controller={controller}
        interval={interval(0.1, 0.3, Curves.easeOut)}
        testID="entry"
      />,
    );
    const scale = () => {
      const box = screen.getByTestId('entry');
      const style = StyleSheet.flatten(box.props.style) as { transform: { scale: number }[] };
      return style.transform[0].scale;
    };
    // 0 lies before the interval's start at 0.1, and 0.3 is its end, so the scale goes from
    // nothing to full size.
    expect(scale()).toBe(0);
    act(() => controller.setValue(0.3));
    expect(scale()).toBe(1);
  });

  it('uses the dashboard font size for its caption, larger on a tablet', () => {
    const before = Dimensions.get('window');
    const caption = () => StyleSheet.flatten(screen.getByText('Podcast').props.style).fontSize;
    render(<RoundButton icon={<Text>i</Text>} label="Podcast" onPressed={() => undefined} size={50} />);
    act(() => Dimensions.set({ window: { ...before, width: 412, height: 915 } }));
    expect(caption()).toBe(12);
    act(() => Dimensions.set({ window: { ...before, width: 800, height: 1280 } }));
    expect(caption()).toBe(20);
    // Dimensions outlives the test, so the earlier window is put back.
    act(() => Dimensions.set({ window: before }));
  });
});
