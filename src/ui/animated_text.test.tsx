/*
 * Checks the delay of AnimatedText on a fake clock, with Animated.timing spied on so that a
 * started run shows up as a call.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { AnimatedText } from './animated_text';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AnimatedText', () => {
  it('starts its run after the delay', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<AnimatedText text="Next Lesson" delay={500} />);
    await act(async () => undefined);
    expect(screen.getByText('Next Lesson')).toBeTruthy();
    act(() => jest.advanceTimersByTime(499));
    expect(timing).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(timing).toHaveBeenCalledTimes(1);
    // This 500 is the length of the run, not the delay; with reduced motion on it would be 0.
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 500 });
  });

  it('does not start when removed within its delay', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(<AnimatedText text="Next Lesson" delay={500} />);
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(200));
    view.unmount();
    // Brings the clock to 1200 ms, so a timer that outlived the unmount would have fired by now.
    act(() => jest.advanceTimersByTime(1000));
    expect(timing).not.toHaveBeenCalled();
  });
});
