/*
 * Renders the hub's real routes from the app folder against a local API double, and checks what
 * the user sees, which address is shown and how often each endpoint is asked. Most tests go
 * through openHub, which prepares the data, starts the API, sets the Telegram flag on its session
 * and renders at an address, in that order. The API handle is kept at module level so that the
 * teardown can close it whatever the test did. The polling tests switch to fake timers before
 * opening the hub, so that the screen's timers are created on the fake clock. The status-line
 * tests need none of this and call the functions directly.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { join } from 'node:path';
import { Text } from 'react-native';
import { format } from 'date-fns/format';
import { useEffect, useState } from 'react';

import { captureLog } from '@/core/log';
import { openUrl } from '@/platform/open_url';
import { SessionProvider } from '@/core/session';
import { telegramChatOV } from '@/config';
import { lesson, sampleHubData, startHubApi, type HubApi, type HubData } from '@/test/hub_api';
import { lessonStatus, getTimeFromString } from './notice_board';
import { FullScreenContext } from '@/ui/full_screen';
import { tabLabels } from './ov_noticeboard_screen2';

// The device's link opener, at its boundary. (expo-router's test renderer brings a stand-in
// for expo-linking of its own, which replaces any this file would give.)
jest.mock('@/platform/open_url', () => ({ openUrl: jest.fn() }));
const openURL = openUrl as jest.Mock;

const hour = 3600 * 1000;
/**
 * Writes local time in whole seconds and drops the milliseconds. A start built from Date.now() can
 * therefore lie up to 999 ms earlier than asked, which is why the countdown checks allow for a
 * second of slack.
 */
const stamp = (ms: number) => format(ms, 'yyyy-MM-dd HH:mm:ss');

/**
 * Stays undefined in the tests that open no hub, hence the optional call in the teardown.
 */
let api: HubApi | undefined;

beforeEach(() => {
  // The reset clears the recorded calls and also the implementation, so the resolved value has to
  // be given again before each test.
  openURL.mockReset().mockResolvedValue(true);
});

afterEach(async () => {
  // The order matters. Real timers come back first so that closing the API does not wait on a
  // frozen clock, and the tree is unmounted before the close so that no mounted screen asks a
  // server that is gone.
  jest.useRealTimers();
  cleanup();
  await api?.close();
  api = undefined;
});

/**
 * Lets a test switch full screen from outside the tree. It does nothing until a Host has mounted
 * and its effect has put the real setter here.
 */
let setHostFullScreen: (value: boolean) => void = () => undefined;

/** The signed-in frame as far as the hub needs it: the Session and the full-screen state. */
function Host({ session }: { session: HubApi['session'] }) {
  const [fullscreen, setFullScreen] = useState(false);
  useEffect(() => {
    setHostFullScreen = setFullScreen;
  }, [setFullScreen]);
  return (
    <SessionProvider session={session}>
      <FullScreenContext.Provider value={{ fullscreen, setFullScreen }}>
        <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
      </FullScreenContext.Provider>
    </SessionProvider>
  );
}

/** The app's own hub routes, under a frame that is only a stack on the dashboard. */
function renderHub(session: HubApi['session'], initialUrl: string) {
  return renderRouter(
    {
      appDir: join(__dirname, '..', '..', 'app'),
      overrides: {
        // The root layout is replaced so that the test's own session reaches the screens through
        // the provider, while the hub's routes below it still come from the app folder.
        _layout: () => <Host session={session} />,
        '(signed-in)/_layout': {
          default: () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />,
          unstable_settings: { anchor: 'dashboard' },
        },
        '(signed-in)/dashboard': () => <Text>dashboard</Text>,
      },
    },
    { initialUrl },
  );
}

async function openHub(
  change: (d: HubData) => void = () => undefined,
  telegramAnswered = true,
  at = '/orvane',
) {
  const data = sampleHubData();
  // The change is made before the API starts, so the first request already sees it. A change may
  // also replace a whole answer, as with next = 'fail'.
  change(data);
  api = await startHubApi(data);
  // Set before the render, because the prompt is decided in an effect after each build. With the
  // default of true, the dialog stays out of the tests that are not about it.
  api.session.isOVTelegram = telegramAnswered;
  const view = await renderHub(api.session, at);
  return { api, view };
}

/**
 * Returns a change for openHub that makes lesson 40 the next one. The status defaults to 1, the
 * code that gives a countdown while the start is ahead.
 */
function nextAt(startMs: number, status = 1) {
  return (d: HubData) => {
    d.next = { status, lesson: lesson(40, 2, 4, { title: 'Next one', datetime_start: stamp(startMs) }) };
  };
}

describe('the status line', () => {
  // Noon on 12 May 2026, local time, since months count from 0. A whole second survives the trip
  // through stamp, so the expected end can be compared exactly.
  const now = new Date(2026, 4, 12, 12, 0, 0).getTime();
  const at = (ms: number) => ({ datetimeStart: stamp(ms) });
  // Only code 1 weighs the start against now: two hours ahead gives an end of now + 7,200,000 ms,
  // one second behind gives nothing. Code 2 ignores the start, and code 3 keeps just the date part
  // of the text.
  it.each([
    ['1, start ahead: the countdown', 1, at(now + 2 * hour), { kind: 'countdown', end: now + 2 * hour }],
    ['1, start passed: nothing', 1, at(now - 1000), { kind: 'none' }],
    ['2: live whatever the start', 2, at(now - 100 * hour), { kind: 'live' }],
    [
      '3: the date part',
      3,
      { datetimeStart: '2021-05-01 19:30:00' },
      { kind: 'date', text: 'Date: 2021-05-01' },
    ],
    ['3 without a start: nothing', 3, {}, { kind: 'none' }],
    ['another code: nothing', 4, at(now + hour), { kind: 'none' }],
    ['no code: nothing', undefined, at(now + hour), { kind: 'none' }],
  ])('%s', (_label, code, l, expected) => {
    expect(lessonStatus(code, l, now)).toEqual(expected);
  });

  it('formats notification dates, and leaves an absent or unreadable one empty', () => {
    expect(getTimeFromString('2026-05-02 10:00:00')).toBe('02 May 2026');
    expect(getTimeFromString(undefined)).toBe('');
    expect(getTimeFromString('last week')).toBe('');
  });
});

describe('the course hub', () => {
  it('shows the six tabs in order and the notice board with its cards', async () => {
    const { api } = await openHub(nextAt(Date.now() + 30 * hour));
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([...tabLabels]);
    // Checked before the first wait for content, while the next lesson has not yet arrived.
    expect(screen.getByText('Loading ..')).toBeTruthy();
    expect(await screen.findByText('Next one')).toBeTruthy();
    expect(screen.getByText('Join the conversation')).toBeTruthy();
    // The chapter line carries the chapter's name, looked up by number.
    expect(screen.getByText('Method')).toBeTruthy();
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.getByText('02 May 2026')).toBeTruthy();
    // The lost milliseconds and the loading time eat into the 30 hours, so the text may read 30h
    // 0m 0s or already 29h 59m 58s.
    expect(screen.getByText(/^30h 0m \d+s$|^29h 59m \d+s$/)).toBeTruthy();
    // The next lesson became the active one.
    expect(api.session.activeLessonId).toBe(40);
    expect(api.session.getActiveYouTubeId()).toBe('yt40');
    expect(api.session.isOVActive).toBe(true);
  });

  it.each([
    ['a live lesson', 2, '  LIVE  '],
    ['a dated lesson', 3, 'Date: ' + format(Date.now() + hour, 'yyyy-MM-dd')],
  ])('shows %s', async (_label, status, text) => {
    await openHub(nextAt(Date.now() + hour, status));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // The void in these changes discards the value of the assignment, as a change must return
  // nothing. A failed request, an answer without a lesson and a lesson without a start all end in
  // the same error view.
  it.each([
    ['fails', (d: HubData) => void (d.next = 'fail')],
    ['has no lesson', (d: HubData) => void (d.next = { status: 1 })],
    [
      'has no start',
      (d: HubData) => void (d.next = { status: 1, lesson: lesson(40, 2, 4, { datetime_start: undefined }) }),
    ],
  ])('shows the error view when the next lesson %s', async (_label, change) => {
    await openHub(change);
    expect(await screen.findByText('Error Loadin Try again')).toBeTruthy();
  });

  it("opens the card's lesson at its address; full screen hides the tab row until the player is left", async () => {
    const { view } = await openHub(nextAt(Date.now() + 2 * hour));
    // The card makes lesson 40 the active one and then asks the hub for the player's tab, which
    // the hub turns into that lesson's own address.
    fireEvent.press(await screen.findByTestId('next-lesson-card'));
    expect(view.getPathname()).toBe('/orvane/lesson/40');
    expect(screen.getByRole('tab', { name: 'Lesson Player', selected: true })).toBeTruthy();
    // A state setter called from outside React's own events needs act, so that the redraw is done
    // before the next check.
    act(() => setHostFullScreen(true));
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // Back (the system's or the browser's) leaves the player for the board.
    act(() => router.back());
    expect(view.getPathname()).toBe('/orvane');
    // Nobody switched full screen off here: the hub does so itself when the tab changes away from
    // the player, and that brings the row back.
    expect(screen.getAllByRole('tab')).toHaveLength(6);
    expect(screen.getByRole('tab', { name: 'Notice Board', selected: true })).toBeTruthy();
    // Back on the board, which draws once more from what the session holds.
    expect(await screen.findByTestId('next-lesson-card')).toBeTruthy();
  });

  it('the address decides the tab: the others stand on the board, and an unknown one is not found', async () => {
    const { view } = await openHub(nextAt(Date.now() + 2 * hour));
    await screen.findByText('Next one');
    // From the board a tab is pushed, and from another tab it is replaced. The history after these
    // two presses is dashboard, board, material, with no entry for the resources.
    fireEvent.press(screen.getByRole('tab', { name: 'Course Resources' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Lesson Material' }));
    expect(view.getPathname()).toBe('/orvane/material');
    expect(screen.getByRole('tab', { name: 'Lesson Material', selected: true })).toBeTruthy();
    // The material took the resources' place on the board: back is the board.
    act(() => router.back());
    expect(view.getPathname()).toBe('/orvane');
    expect(screen.getByRole('tab', { name: 'Notice Board', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Lessons' }));
    // Choosing the board dismisses back to the entry already in the history instead of adding a
    // second one, so a single back then reaches the dashboard.
    fireEvent.press(screen.getByRole('tab', { name: 'Notice Board' }));
    expect(view.getPathname()).toBe('/orvane');
    act(() => router.back());
    expect(view.getPathname()).toBe('/dashboard');
    act(() => router.push('/orvane/lesons'));
    expect(await screen.findByText('Page not found')).toBeTruthy();
    // An address that matches no page of the hub hides the tab row too, so the Home button is the
    // way out.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(view.getPathname()).toBe('/dashboard');
  });

  it('a lesson the server does not have is not found', async () => {
    // The id is well formed, so the hub accepts the address and keeps its tab row with the player
    // selected. Only the server's answer shows that there is no such lesson.
    await openHub(nextAt(Date.now() + 2 * hour), true, '/orvane/lesson/777777');
    await waitFor(() => expect(api!.count('/self/course-lessons/777777')).toBe(1));
    expect(await screen.findByText('Page not found')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Lesson Player', selected: true })).toBeTruthy();
  });
});

describe('polling the next lesson', () => {
  // Must run before openHub. The three functions left real let promises and the local API's input
  // and output go on while the clock stands still, and the fake clock starts at the present time
  // so that starts built from Date.now() keep their distance.
  const fake = () =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: Date.now() });

  it('asks again every 60 s while the lesson is less than a day away', async () => {
    fake();
    const logged = captureLog();
    const { api } = await openHub(nextAt(Date.now() + 2 * hour));
    await screen.findByText('Next one');
    expect(api.count('/self/course-lessons/next')).toBe(1);
    // The load made request 1, and each further minute adds one. The answer is awaited inside the
    // loop, before the clock moves on again.
    for (const expected of [2, 3]) {
      await act(async () => {
        jest.advanceTimersByTime(60 * 1000);
      });
      await waitFor(() => expect(api.count('/self/course-lessons/next')).toBe(expected));
    }
    logged.stop();
    // The notice board and course data came from the cache after the first load.
    expect(api.count('/courses/1/noticeboard')).toBe(1);
    expect(api.count('/courses/1')).toBe(2); // "/courses/1" and "/courses/1/noticeboard"
  });

  // One lesson lies beyond the one-day limit, the other started 6 minutes ago and so is past the 5
  // minutes.
  it.each([
    ['30 hours away', 30 * hour],
    ['started more than 5 minutes ago', -6 * 60 * 1000],
  ])('stops at the first result when the lesson is %s', async (_label, offset) => {
    fake();
    const logged = captureLog();
    const { api } = await openHub(nextAt(Date.now() + offset));
    await screen.findByText('Next one');
    await act(async () => {
      // Three minutes would hold three polls at one every 60 s, so a count still at 1 shows that
      // no timer was left running.
      jest.advanceTimersByTime(3 * 60 * 1000);
    });
    logged.stop();
    expect(api.count('/self/course-lessons/next')).toBe(1);
  });

  it("the other course's hub, opened in its place, polls for its own course", async () => {
    fake();
    const { api } = await openHub(nextAt(Date.now() + 2 * hour));
    await screen.findByText('Next one');
    // Leaving the first hub from its Lessons tab shows that the second one starts on its own board
    // and does not take over the tab.
    fireEvent.press(screen.getByRole('tab', { name: 'Lessons' }));
    act(() => router.replace('/braxel'));
    await waitFor(() => expect(api.count('/courses/2/noticeboard')).toBe(1));
    expect(await screen.findByRole('tab', { name: 'Notice Board', selected: true })).toBeTruthy();
    await waitFor(() => expect(api.session.isOVActive).toBe(false));
    expect(api.count('/self/course-lessons/next?course_id=2')).toBe(1);
    await act(async () => {
      jest.advanceTimersByTime(60 * 1000);
    });
    // A minute after the switch the second course goes from 1 request to 2, while the first must
    // stay at the one from its load.
    await waitFor(() => expect(api.count('/self/course-lessons/next?course_id=2')).toBe(2));
    // The first course's timer went with the switch.
    expect(api.count('/self/course-lessons/next?course_id=1')).toBe(1);
  });

  it('ticks the countdown every second', async () => {
    fake();
    // The extra 10 seconds keep both readings within the same minute, for example 30h 0m 9s and
    // then 30h 0m 6s. Without them the seconds could wrap from 0 to 59 and the subtraction below
    // would fail.
    const start = Date.now() + 30 * hour + 10 * 1000;
    await openHub(nextAt(start));
    await screen.findByText('Next one');
    const first = screen.getByTestId('countdown').props.children as string;
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    const later = screen.getByTestId('countdown').props.children as string;
    expect(first).toMatch(/^30h 0m \d+s$/);
    expect(Number(/(\d+)s$/.exec(first)?.[1]) - Number(/(\d+)s$/.exec(later)?.[1])).toBe(3);
  });
});

describe('the Telegram prompt', () => {
  it('asks once; "Already a Member" stores the answer and it does not come back', async () => {
    const { api } = await openHub(nextAt(Date.now() + 30 * hour), false);
    expect(await screen.findByText('Join OV Telegram Chat')).toBeTruthy();
    expect(screen.getByText('Have you joined the Telegram Chat group?')).toBeTruthy();
    // Rebuilds while it is open never stack a second one.
    fireEvent.press(screen.getByRole('tab', { name: 'Lessons' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Notice Board' }));
    expect(screen.getAllByText('Join OV Telegram Chat')).toHaveLength(1);
    // This answer closes the dialog and stores the flag without opening the link. Storing is
    // asynchronous, hence the wait.
    fireEvent.press(screen.getByRole('button', { name: 'Already a Member' }));
    await waitFor(() => expect(api.session.getIsOVTelegram()).toBe(true));
    fireEvent.press(screen.getByRole('tab', { name: 'Lessons' }));
    expect(screen.queryByText('Join OV Telegram Chat')).toBeNull();
    // A restart reads the stored flag back.
    const restarted = new (api.session.constructor as new (a: string, r: string) => typeof api.session)(
      '',
      '',
    );
    // The new session object shares no memory with the first, so a true flag here can only have
    // come from storage. The other course's flag stays false, as each course keeps its own.
    await restarted.loadTelgram();
    expect(restarted.getIsOVTelegram()).toBe(true);
    expect(restarted.getIsBXTelegram()).toBe(false);
  });

  it('"Join now" opens the chat invitation; a dismissal asks again at the next build', async () => {
    await openHub(nextAt(Date.now() + 30 * hour), false);
    const dialogTitle = await screen.findByText('Join OV Telegram Chat');
    expect(dialogTitle).toBeTruthy();
    // The backdrop is hidden from accessibility queries, so it has to be asked for explicitly.
    // Pressing it dismisses without storing an answer: if that happens at build 5, the hub skips
    // build 6, which closes the dialog, and may ask again from build 7.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Join OV Telegram Chat')).toBeNull();
    // Only over the board: not on another tab, and again when the board is shown again.
    fireEvent.press(screen.getByRole('tab', { name: 'Lessons' }));
    // The Lessons page comes with its chapter, and no prompt over it.
    expect(await screen.findByText('Filtered by Chapter: Practice')).toBeTruthy();
    // Waiting for the list's content lets the page finish loading and redrawing, so the next check
    // covers those builds too.
    expect(await screen.findByText('Seven formatted')).toBeTruthy();
    expect(screen.queryByText('Join OV Telegram Chat')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Notice Board' }));
    expect(await screen.findByText('Join OV Telegram Chat')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Join now' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(telegramChatOV));
  });
});
