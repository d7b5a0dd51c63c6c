/*
 * Checks when the active lesson is requested, which answer reaches the screen and when polling
 * ends. Each test mounts the hook on a hand-driven source, moves fake timers to cause further
 * requests, and then settles those requests in an order of its choice. The lesson clock is a
 * separate fixed value, so moving the timers does not age a lesson. Timers and log capture are set
 * up before each test and undone after it, because the hook starts its interval as soon as it
 * mounts.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Profiler } from 'react';

import { captureLog } from '../../core/log';
import { SingleLesson } from '../../model/single_lesson';
import { setDeviceOnline } from '../../test/connectivity';
import { keepPolling, pollPeriodMs, useActiveLesson } from './use_active_lesson';

// The requests are driven by hand here: the order in which answers arrive is what is tested.
type Deferred = {
  resolve: (l: SingleLesson | undefined) => void;
  reject: (e: unknown) => void;
};

/**
 * Each call adds one entry to pending, so its length is the number of requests sent and an index
 * is the order of sending. The entry is there as soon as the call returns, because a promise runs
 * its executor at once.
 */
function source() {
  const pending: Deferred[] = [];
  return {
    pending,
    getActiveSingleLesson: () =>
      new Promise<SingleLesson | undefined>((resolve, reject) => pending.push({ resolve, reject })),
  };
}

const now = new Date(2026, 4, 12, 12, 0, 0);
/**
 * With no start given the key is left out of the JSON altogether, rather than passed as undefined.
 */
const lessonAt = (datetimeStart: string | undefined, title = 'T') =>
  SingleLesson.fromJson({
    id: 1,
    title,
    ...(datetimeStart === undefined ? {} : { datetime_start: datetimeStart }),
  });

/**
 * The async act lets the promise callbacks and the state changes they cause finish before the next
 * assertion.
 */
async function settle(d: Deferred, value: SingleLesson | undefined) {
  await act(async () => {
    d.resolve(value);
  });
}

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  jest.useFakeTimers();
  logged = captureLog();
});
afterEach(() => {
  logged.stop();
  jest.useRealTimers();
});

describe('how long the player polls', () => {
  // Measured against noon, 09:00 is exactly three hours back and still polls, so the end of the
  // window belongs to it; one minute earlier is outside.
  it.each([
    ['started 2 h 59 min ago: keep polling', '2026-05-12 09:01:00', true],
    ['started exactly 3 h ago: keep polling', '2026-05-12 09:00:00', true],
    ['started 3 h 1 min ago: stop', '2026-05-12 08:59:00', false],
    ['starts tomorrow: keep polling', '2026-05-13 12:00:00', true],
    ['unreadable start: stop', 'soon', false],
    ['no start: stop', undefined, false],
  ])('%s', (_label, start, expected) => {
    expect(keepPolling(lessonAt(start), now)).toBe(expected);
  });
});

describe('useActiveLesson', () => {
  it('draws nothing again when a poll hands back the lesson on screen', async () => {
    const s = source();
    // Commits, counted by a profiler: React may call the hook once more before it bails out.
    let renders = 0;
    const { result } = renderHook(() => useActiveLesson(s, { now: () => now }), {
      wrapper: ({ children }) => (
        <Profiler id="player" onRender={() => renders++}>
          {children}
        </Profiler>
      ),
    });
    const lesson = lessonAt('2026-05-12 11:00:00');
    await settle(s.pending[0], lesson);
    const drawn = renders;
    act(() => jest.advanceTimersByTime(pollPeriodMs));
    // The very same object again: the hook compares by identity, so it sets no state. An equal but
    // newly built lesson would count as a change.
    await settle(s.pending[1], lesson);
    expect(renders).toBe(drawn);
    act(() => jest.advanceTimersByTime(pollPeriodMs));
    await settle(s.pending[2], lessonAt('2026-05-12 11:00:00', 'changed'));
    expect(renders).toBe(drawn + 1);
    expect(result.current.lesson?.title).toBe('changed');
  });

  it('waits, shows the lesson, and asks again every 10 seconds with a log line', async () => {
    const s = source();
    const { result } = renderHook(() => useActiveLesson(s, { now: () => now }));
    expect(result.current.status).toBe('waiting');
    await settle(s.pending[0], lessonAt('2026-05-12 11:00:00', 'first'));
    expect(result.current.status).toBe('ready');
    expect(result.current.lesson?.title).toBe('first');

    act(() => jest.advanceTimersByTime(pollPeriodMs));
    expect(s.pending).toHaveLength(2);
    // Two requests but one line: only the interval logs this, not the request made on mounting.
    expect(logged.lines.filter((l) => l === 'Loading Active Lesson')).toHaveLength(1);
    // The earlier result stays on screen while the newer request is pending.
    expect(result.current.lesson?.title).toBe('first');
    await settle(s.pending[1], lessonAt('2026-05-12 11:00:00', 'second'));
    expect(result.current.lesson?.title).toBe('second');
    expect(result.current.polling).toBe(true);
  });

  it('stops once for a lesson that started more than 3 hours ago, and sends nothing after', async () => {
    const s = source();
    const { result } = renderHook(() => useActiveLesson(s, { now: () => now }));
    await settle(s.pending[0], lessonAt('2026-05-12 08:00:00'));
    expect(result.current.polling).toBe(false);
    // Five periods would have sent five more requests if the interval were still running.
    act(() => jest.advanceTimersByTime(5 * pollPeriodMs));
    expect(s.pending).toHaveLength(1);
    expect(logged.lines.filter((l) => l === 'Stopping polling')).toHaveLength(1);
    expect(logged.lines).not.toContain('Loading Active Lesson');
    expect(result.current.status).toBe('ready');
  });

  it('keeps polling off for a lesson whose start cannot be read, without throwing', async () => {
    const s = source();
    const { result } = renderHook(() => useActiveLesson(s, { now: () => now }));
    // An unreadable start still gives a lesson to show; only the polling ends, since there is no
    // time to measure its end from.
    await settle(s.pending[0], lessonAt('not a date'));
    expect(result.current.status).toBe('ready');
    expect(result.current.polling).toBe(false);
    act(() => jest.advanceTimersByTime(3 * pollPeriodMs));
    expect(s.pending).toHaveLength(1);
  });

  it('keeps the lesson on screen over failed refreshes and shows the next success', async () => {
    const s = source();
    const { result } = renderHook(() => useActiveLesson(s, { now: () => now }));
    await settle(s.pending[0], lessonAt('2026-05-12 11:00:00'));
    act(() => jest.advanceTimersByTime(pollPeriodMs));
    // An answer of undefined counts as a failure, just like the rejection further down. Neither
    // stops the interval, so the next tick asks again.
    await settle(s.pending[1], undefined);
    expect(result.current).toMatchObject({ status: 'ready', lesson: { title: 'T' } });
    act(() => jest.advanceTimersByTime(pollPeriodMs));
    await act(async () => s.pending[2].reject(new Error('token unreadable')));
    expect(result.current.status).toBe('ready');
    act(() => jest.advanceTimersByTime(pollPeriodMs));
    await settle(s.pending[3], lessonAt('2026-05-12 11:00:00', 'back'));
    expect(result.current.status).toBe('ready');
    expect(result.current.lesson?.title).toBe('back');
  });

  it('with nothing shown, a failure is an error that a retry or the connection coming back loads again', async () => {
    const s = source();
    const { result } = renderHook(() => useActiveLesson(s, { now: () => now }));
    await settle(s.pending[0], undefined);
    expect(result.current.status).toBe('error');
    // The retry sends its request at once, without waiting for a tick, and puts the loading view
    // back because no lesson is shown.
    act(() => result.current.retry());
    expect(result.current.status).toBe('waiting');
    await act(async () => s.pending[1].reject(new Error('offline')));
    expect(result.current.status).toBe('error');

    setDeviceOnline(false);
    // Going offline sends nothing. No timer moves in this part, so the third request can only come
    // from the connection returning.
    expect(s.pending).toHaveLength(2);
    setDeviceOnline(true);
    expect(s.pending).toHaveLength(3);
    await settle(s.pending[2], lessonAt('2026-05-12 11:00:00', 'online'));
    expect(result.current).toMatchObject({ status: 'ready', lesson: { title: 'online' } });
  });

  it('does not wait for ever when every request hangs until a newer one replaces it', async () => {
    const s = source();
    const { result } = renderHook(() => useActiveLesson(s, { now: () => now }));
    act(() => jest.advanceTimersByTime(pollPeriodMs));
    // The tick has already sent a second request, so this failure is out of date. It still turns
    // waiting into an error, as otherwise the loading view would stay while newer requests hang.
    await settle(s.pending[0], undefined);
    expect(result.current.status).toBe('error');
    await settle(s.pending[1], lessonAt('2026-05-12 11:00:00', 'late'));
    expect(result.current).toMatchObject({ status: 'ready', lesson: { title: 'late' } });
  });

  it('shows only the latest request, whatever order the answers arrive in', async () => {
    const s = source();
    const { result } = renderHook(() => useActiveLesson(s, { now: () => now }));
    act(() => jest.advanceTimersByTime(pollPeriodMs));
    await settle(s.pending[1], lessonAt('2026-05-12 11:00:00', 'newer'));
    // The first request carries generation 1 while the current one is 2, so its late lesson is
    // dropped.
    await settle(s.pending[0], lessonAt('2026-05-12 11:00:00', 'older'));
    expect(result.current.lesson?.title).toBe('newer');
  });

  it('stops while the page is not shown and starts afresh when it is shown again', async () => {
    const s = source();
    const { result, rerender } = renderHook(
      ({ isActive }: { isActive: boolean }) => useActiveLesson(s, { isActive, now: () => now }),
      { initialProps: { isActive: true } },
    );
    await settle(s.pending[0], lessonAt('2026-05-12 11:00:00'));
    // Hiding the page runs the effect's cleanup, which clears the interval; polling reads false in
    // the same render because it also depends on isActive.
    rerender({ isActive: false });
    expect(result.current.polling).toBe(false);
    act(() => jest.advanceTimersByTime(3 * pollPeriodMs));
    expect(s.pending).toHaveLength(1);
    rerender({ isActive: true });
    // Showing the page again asks at once, before any timer moves; the third request below then
    // proves that a new interval runs too.
    expect(s.pending).toHaveLength(2);
    expect(result.current.polling).toBe(true);
    act(() => jest.advanceTimersByTime(pollPeriodMs));
    expect(s.pending).toHaveLength(3);
  });

  it('stops on unmount', async () => {
    const s = source();
    const { unmount } = renderHook(() => useActiveLesson(s, { now: () => now }));
    // Unmounting runs the same cleanup, so the count stays at the one request made on mounting.
    unmount();
    act(() => jest.advanceTimersByTime(3 * pollPeriodMs));
    expect(s.pending).toHaveLength(1);
  });
});
