/*
 * Checks the loading view's accessibility state and its animation, then the error view with and
 * without a retry handler. The animation tests spy on Animated.loop, which still runs for real, to
 * see whether a pulse starts and is stopped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';
import { ErrorView } from './error_view';
import { ZMLoading } from './zm_loading';

afterEach(() => jest.restoreAllMocks());

describe('ZMLoading', () => {
  it('is a labelled busy progress indicator that pulses until it goes', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    const rendered = render(<ZMLoading />);
    // No loop starts until the reduced-motion setting is known, so pending promises are flushed
    // first.
    await act(async () => undefined);
    expect(loop).toHaveBeenCalledTimes(1);
    // This is the very object the component's cleanup calls stop on, so spying on it catches the
    // unmount.
    const pulse = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(pulse, 'stop');
    const view = screen.getByRole('progressbar', { name: 'Loading' });
    expect(view.props.accessibilityState).toMatchObject({ busy: true });
    rendered.unmount();
    expect(stop).toHaveBeenCalled();
  });

  it('stands still while the system asks for reduced motion', async () => {
    // The app asks the system once and then follows its change event.
    const changed = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls.find(
      ([event]) => event === 'reduceMotionChanged',
    )?.[1] as (on: boolean) => void;
    act(() => changed(true));
    try {
      const loop = jest.spyOn(Animated, 'loop');
      render(<ZMLoading label="Loading lessons" />);
      expect(screen.getByRole('progressbar', { name: 'Loading lessons' })).toBeTruthy();
      expect(StyleSheet.flatten(screen.getByTestId('zm-mark').props.style).opacity).toBe(1);
      expect(loop).not.toHaveBeenCalled();
      // Switching the setting off reruns the effect in the mounted view, which starts the loop
      // without a new render call.
      act(() => changed(false));
      expect(loop).toHaveBeenCalledTimes(1);
    } finally {
      // The setting reaches views through a handler that outlasts this test, so it is put back
      // even when an expectation fails.
      act(() => changed(false));
    }
  });
});

describe('ErrorView', () => {
  it('shows the fixed text and, with onRetry, is the button that loads again', async () => {
    const onRetry = jest.fn();
    const view = render(<ErrorView />);
    await act(async () => undefined);
    expect(screen.getByText('Error Loadin Try again')).toBeTruthy();
    // Without onRetry there is nothing to press, so no button role is exposed.
    expect(screen.queryByRole('button')).toBeNull();
    view.rerender(<ErrorView onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Error Loadin Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
