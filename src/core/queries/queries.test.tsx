// The rules every server read follows, against a real local HTTP server: the retry schedule,
// polling only while the page is shown, a refresh when the connection returns, and the last
// answer kept over a failed refresh.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setDeviceOnline } from '@/test/connectivity';
import { tokenExpiringIn } from '@/test/jwt';
import { localApiServer } from '@/test/local_api';
import type { Reply } from '@/test/local_server';
import { braxel, orvane } from '@/core/course';
import { captureLog } from '@/core/log';
import { Session, SessionProvider } from '@/core/session';
import { retryDelay, useLesson, useNoticeBoard, useQueryLoad } from './index';

const server = localApiServer();
const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });
const failure = json({ message: 'Server Error' }, 500);
// Starts in an hour: the player polls it.
const soon = () => {
  // The text is built from local-time getters and carries no zone. Seconds are fixed at 00, so a
  // clock at 10:20:45 gives 11:20:00, a little under an hour ahead.
  const d = new Date(Date.now() + 3600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
};

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  // Timeouts, intervals and Date move only when a test advances them. The three left real let
  // promises and the traffic with the local server go on while that clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: Date.now() });
});
afterEach(() => {
  jest.useRealTimers();
  log.stop();
});

function wrapperFor(session: Session) {
  // The session is held in the closure, so a rerender goes on with the same one and what it has
  // loaded.
  return function Wrapper({ children }: { children: ReactNode }) {
    return <SessionProvider session={session}>{children}</SessionProvider>;
  };
}

const signedIn = () => new Session(tokenExpiringIn(3600), 'refresh-1');
/**
 * The whole URL is compared, so a path with a query string has to be given with it.
 */
const reads = (path: string) => server.requests.filter((r) => r.url === `/v1${path}`).length;

async function advance(ms: number) {
  // Reads and retries started by a timer change React state; inside an awaited act those updates
  // are applied before the test looks at the hook again.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The argument counts from 0: 0 is the pause after the first failure, and from 3 on the pause
// stays at 30 s.
test('the retry schedule: 5, 10, 20, then every 30 s', () => {
  expect([0, 1, 2, 3, 4, 9].map(retryDelay)).toEqual([5_000, 10_000, 20_000, 30_000, 30_000, 30_000]);
});

test('a failed first read shows the error view and is tried again after 5, 10 and 20 s', async () => {
  server.handle(() => failure);
  const session = signedIn();
  const { result } = renderHook(() => useQueryLoad(useNoticeBoard(orvane)), { wrapper: wrapperFor(session) });
  await waitFor(() => expect(result.current.failed).toBe(true));
  expect(result.current.quiet).toBe(true);
  // Each row is a pause and the total number of reads once it is over. The first read already
  // counts as one, so the first retry makes two.
  for (const [pause, count] of [
    [5_000, 2],
    [10_000, 3],
    [20_000, 4],
  ]) {
    // A second either side: waitFor moves the fake clock on a little while it waits.
    await advance(pause - 1_000);
    // For the 5 s pause the clock goes 4 s and finds still one read, then 2 s more and finds the
    // second.
    expect(reads('/courses/1/noticeboard')).toBe(count - 1);
    await advance(2_000);
    await waitFor(() => expect(reads('/courses/1/noticeboard')).toBe(count));
    await waitFor(() => expect(result.current.failed).toBe(true));
  }
  // Four reads have failed by now, so the next pause is the longest one, 30 s.
  server.handle(() => json({ notifications: [] }));
  await advance(30_000);
  await waitFor(() => expect(result.current.shown).toBeDefined());
  expect(result.current.failed).toBe(false);
});

test('the player polls every 10 s only while shown, and a failed poll keeps the lesson', async () => {
  // The handler reads this variable at each request, so assigning it changes later polls. The body
  // is made once, which keeps the start time the same from poll to poll.
  let answer: Reply = json({ id: 42, title: 'Lesson', datetime_start: soon(), comments: [{ id: 1 }] });
  server.handle(() => answer);
  const session = signedIn();
  const { result, rerender } = renderHook(({ shown }: { shown: boolean }) => useLesson(42, { poll: shown }), {
    wrapper: wrapperFor(session),
    initialProps: { shown: true },
  });
  await waitFor(() => expect(result.current.data?.id).toBe(42));
  const loaded = result.current.data;
  await advance(10_000);
  await waitFor(() => expect(reads('/self/course-lessons/42')).toBe(2));
  // An unchanged answer is the same record: nothing to draw again.
  expect(result.current.data).toBe(loaded);

  answer = failure;
  await advance(10_000);
  await waitFor(() => expect(reads('/self/course-lessons/42')).toBe(3));
  await waitFor(() => expect(result.current.failureCount).toBeGreaterThanOrEqual(1));
  expect(result.current.data).toBe(loaded);

  // Not shown: no poll, no retry that starts afresh.
  rerender({ shown: false });
  // A poll or retry already under way when the page was hidden may still arrive, hence the
  // allowance of one read; after that the count must stand still for a full minute.
  const before = reads('/self/course-lessons/42');
  await advance(10_000);
  await advance(10_000);
  expect(reads('/self/course-lessons/42')).toBeLessThanOrEqual(before + 1);
  const hidden = reads('/self/course-lessons/42');
  await advance(60_000);
  expect(reads('/self/course-lessons/42')).toBe(hidden);
  expect(result.current.data).toBe(loaded);
});

test('back online, a read that failed offline loads at once', async () => {
  const session = signedIn();
  setDeviceOnline(false);
  server.handle(() => 'reset');
  const { result } = renderHook(() => useQueryLoad(useNoticeBoard(braxel)), { wrapper: wrapperFor(session) });
  await waitFor(() => expect(result.current.failed).toBe(true));
  // How many reads came before the failure is taken as found; only its growth matters below.
  const failedReads = reads('/courses/2/noticeboard');
  // Offline its retries wait for the connection, however long it takes.
  await advance(120_000);
  expect(reads('/courses/2/noticeboard')).toBe(failedReads);
  server.handle(() => json({ notifications: [] }));
  setDeviceOnline(true);
  await waitFor(() => expect(result.current.shown).toBeDefined());
  // Exactly one more read: the returning connection must not cause both a resumed retry and a
  // separate refresh.
  expect(reads('/courses/2/noticeboard')).toBe(failedReads + 1);
});
