/*
 * Drives the host with fake timers, which also move Date.now, so both the hide timer and the time
 * left for a late host follow the test's clock. The module keeps its latest message between tests,
 * so a host mounted later may start with an older one until a new message replaces it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SnackBarHost, showSnackBar } from './snack_bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('snack bar', () => {
  it('shows a message for its time, and a newer message replaces it with a fresh time', () => {
    render(<SnackBarHost />);
    expect(screen.queryByText('An email has been sent')).toBeNull();

    act(() => showSnackBar('An email has been sent', 3000));
    expect(screen.getByText('An email has been sent')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('An email has been sent')).toBeTruthy();

    act(() => showSnackBar('Error', 2000));
    expect(screen.queryByText('An email has been sent')).toBeNull();
    act(() => jest.advanceTimersByTime(1500));
    // The first message's time is over, but the second has its own.
    expect(screen.getByText('Error')).toBeTruthy();
    // 1500 + 600 = 2100 ms, just past the second message's own 2000.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('is announced politely to screen readers', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('Saved'));
    const bar = screen.getByText('Saved').parent!.parent!;
    expect(bar.props.accessibilityLiveRegion ?? bar.props['aria-live']).toBe('polite');
    // No duration was passed, so the default of 2000 ms applies.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('shows a message sent just before the host mounted, for the rest of its time', () => {
    act(() => showSnackBar('Early', 1000));
    // No host is listening yet, so nothing renders here; 1000 - 400 leaves 600 ms for the host,
    // and the 700 below outlasts it.
    jest.advanceTimersByTime(400);
    render(<SnackBarHost />);
    expect(screen.getByText('Early')).toBeTruthy();
    act(() => jest.advanceTimersByTime(700));
    expect(screen.queryByText('Early')).toBeNull();
  });
});
