/*
 * Renders the real HomeScreen over a fake router and checks what a student sees and where the
 * router's stack ends up. `show` wraps the screen in a SessionProvider, and `Page` stands in for
 * the routes by choosing a page from the fake router's path, so a press or a back changes the
 * stack and the page follows. System back runs through the module's `handlers` list, which the
 * screen fills when it mounts, so `pressBack` has an effect only after `show`. The list, the
 * router and the hub counter are shared by the tests and set back before each one. The second
 * group runs on fake timers to place the entry animations in time.
 */
import { braxel, orvane, type Course } from '@/core/course';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated, BackHandler, StyleSheet } from 'react-native';

import { captureLog } from '@/core/log';
import { Session, SessionProvider, useSession } from '@/core/session';
import { CurrentUser } from '@/model/user';
import { fakeRouter, usePathname } from '@/test/fake_router';
import { defaultPageTransitionMs, fadeTransitionMs } from '@/ui/custom_route';
import { useFullScreen } from '@/ui/full_screen';
import { UserProfileScreen } from '@/features/account/profile_screen';
import { OVNoticeBoardScreen } from '@/features/course_hub/ov_noticeboard_screen2';
import { DashboardPage } from '@/features/signed_in/signed_in_pages';
import { HomeScreen } from './home_screen';

// Jest lifts this call above the imports, so the factory loads its module itself instead of using
// an imported name. The screen and `fakeRouter` below then work on the same stack.
jest.mock('expo-router', () => jest.requireActual('@/test/fake_router').fakeExpoRouter);
const mockReplace = fakeRouter.router.replace;

// The hosted pages have their own tests; here they only show what they were given.
let mockHubMounts = 0;
jest.mock('@/features/course_hub/ov_noticeboard_screen2', () => ({
  OVNoticeBoardScreen: function Hub({ course }: { course: Course }) {
    const { Text: T } = jest.requireActual('react-native');
    // The initializer runs once per mount, so the number stays through redraws and rises only when
    // the hub is mounted anew: the first shows "#1", a remount "#2". Jest lets a lifted factory
    // use an outer variable only if its name starts with `mock`.
    const [mount] = jest.requireActual('react').useState(() => ++mockHubMounts);
    return <T>{`hub ${course.short} #${mount}`}</T>;
  },
}));
jest.mock('./dashboard_screen', () => ({
  DashboardScreen: () => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>dashboard</T>;
  },
}));

// The system back button: handlers are asked last-registered first until one takes it.
// (React Native 0.88 no longer exports the event's type by name.)
type HardwareBackPressEvent = Parameters<Parameters<typeof BackHandler.addEventListener>[1]>[0];
/**
 * Returning true takes the press; false, null or undefined passes it on to the handler registered
 * before.
 */
type Handler = (event: HardwareBackPressEvent) => boolean | null | undefined;
const backPress: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };
const handlers: Handler[] = [];
beforeEach(() => {
  handlers.length = 0;
  jest.clearAllMocks();
  fakeRouter.reset('/dashboard');
  mockHubMounts = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    // Found by identity, so removing one handler leaves the others in their order of registration.
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Walks a reversed copy, since `reverse` on the list itself would change the order for the next
 * press, and a handler may add or remove entries while it runs. `act` flushes effects before
 * returning; HomeScreen renews its back callback in an effect, so without it a second press could
 * still act on the previous page.
 */
function pressBack() {
  act(() => {
    for (const handler of [...handlers].reverse()) if (handler(backPress)) return;
  });
}

function signedIn(): Session {
  const session = Session.empty();
  session.currentUser = CurrentUser.fromJson({
    id: 7,
    email: 'student@zelmora.example',
    name_full: 'Lina Farrow',
    name_pref: 'Lina',
    emailMd5: 'bc699401b0d5fb1fba81a345c31ca82e',
  });
  return session;
}

/** What the signed-in routes would render at the fake router's address. */
function Page() {
  const path = usePathname();
  const session = useSession();
  if (path === '/dashboard') return <DashboardPage />;
  if (path === '/profile') return <UserProfileScreen user={session.currentUser} session={session} />;
  // Every other path is a hub: "/orvane/lesson/1001" gives orvane, and whatever does not start
  // with "/orvane" gives braxel.
  return <OVNoticeBoardScreen course={path.startsWith('/orvane') ? orvane : braxel} />;
}

let fullScreen: ReturnType<typeof useFullScreen> | undefined;
/**
 * Must be rendered inside HomeScreen, which provides the full-screen context. The effect has no
 * dependency list, so `fullScreen` holds the latest value after each of its renders.
 */
function FullScreenProbe() {
  const value = useFullScreen();
  useEffect(() => {
    fullScreen = value;
  });
  return null;
}

/**
 * `directStart` true is a cold opening with the title already in place; false is arrival from the
 * sign-in form, with the fade and the title's flight.
 */
function show(session: Session, directStart = true) {
  return render(
    <SessionProvider session={session}>
      <HomeScreen directStart={directStart}>
        <Page />
        <FullScreenProbe />
      </HomeScreen>
    </SessionProvider>,
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('HomeScreen', () => {
  it('opens each page at its address from the bottom bar; Home goes back to the dashboard', () => {
    const session = signedIn();
    show(session);
    expect(screen.getByText('dashboard')).toBeTruthy();
    expect(session.isCurrentPageHome).toBe(true);
    fireEvent.press(tab('Orvane'));
    expect(fakeRouter.stack).toEqual(['/dashboard', '/orvane']);
    expect(screen.getByText(/^hub OV/)).toBeTruthy();
    expect(session.activeLessonChanged).toBe(true);
    expect(session.isCurrentPageHome).toBe(false);
    // The other course takes the first one's place: back from either is the dashboard.
    fireEvent.press(tab('Braxel'));
    // From the dashboard a hub is pushed, but from one hub to another the path is replaced, so the
    // stack stays two deep.
    expect(fakeRouter.stack).toEqual(['/dashboard', '/braxel']);
    expect(screen.getByText(/^hub BX/)).toBeTruthy();
    expect(tab('Braxel')).toBeSelected();
    expect(tab('Orvane')).not.toBeSelected();
    fireEvent.press(tab('Home'));
    expect(fakeRouter.stack).toEqual(['/dashboard']);
    expect(screen.getByText('dashboard')).toBeTruthy();
  });

  it('the selected item follows the address, also one opened directly', () => {
    // The last path is the one on top. A lesson lies deeper than the hub, yet it still selects its
    // course's item.
    fakeRouter.reset('/dashboard', '/braxel/lesson/3001');
    show(signedIn());
    expect(tab('Braxel')).toBeSelected();
  });

  it('ignores a tap on the item whose page is shown', () => {
    const session = signedIn();
    show(session);
    fireEvent.press(tab('Orvane'));
    // The first tap set the flag to true; clearing it lets the check below tell whether the second
    // tap got past the early return.
    session.setActiveLessonChanged(false);
    fireEvent.press(tab('Orvane'));
    expect(session.activeLessonChanged).toBe(false);
    expect(fakeRouter.stack).toEqual(['/dashboard', '/orvane']);
  });

  it('back follows the stack: a lesson to its list, the list to the board, the hub to the dashboard', () => {
    // Four entries give three plain steps back; only a fourth press, with the dashboard alone on
    // the stack, would ask about leaving.
    fakeRouter.reset('/dashboard', '/orvane', '/orvane/lessons', '/orvane/lesson/1001');
    show(signedIn());
    pressBack();
    expect(fakeRouter.path).toBe('/orvane/lessons');
    pressBack();
    expect(fakeRouter.path).toBe('/orvane');
    pressBack();
    expect(fakeRouter.path).toBe('/dashboard');
    expect(screen.getByText('dashboard')).toBeTruthy();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  it('back on a page with nothing under it opens the dashboard in its place', () => {
    // With a single entry the router cannot go back, and the page is not the dashboard, so the
    // screen replaces the path instead of asking to exit.
    fakeRouter.reset('/profile');
    show(signedIn());
    pressBack();
    expect(mockReplace).toHaveBeenCalledWith('/dashboard');
  });

  it('back on the dashboard asks before leaving, and leaves only on "Yes"', () => {
    show(signedIn());
    pressBack();
    expect(screen.getByText('Confirm')).toBeTruthy();
    expect(screen.getByText('Do you want to exit the App')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByText('Confirm')).toBeNull();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    pressBack();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('drawer: the student, then "Profile" keeps "Home" selected; back returns to the dashboard', async () => {
    show(signedIn());
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(await screen.findByText('Lina Farrow')).toBeTruthy();
    expect(screen.getByText('student@zelmora.example')).toBeTruthy();
    expect(screen.getByText('Academics|Zelmora')).toBeTruthy();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Profile' }));
    // A string must match the whole text, so this finds the preferred name on the profile and not
    // "Lina Farrow" in the drawer.
    expect(await screen.findByText('Lina')).toBeTruthy();
    // The drawer slides out over the profile.
    await waitFor(() => expect(screen.queryByLabelText('Close menu')).toBeNull());
    expect(fakeRouter.stack).toEqual(['/dashboard', '/profile']);
    expect(screen.getByText('Delete Account')).toBeTruthy();
    // The profile has no bottom item, so the screen keeps the last selected index, here 0.
    expect(tab('Home')).toBeSelected();
    pressBack();
    expect(screen.getByText('dashboard')).toBeTruthy();
  });

  it('back with the drawer open closes the drawer first', async () => {
    show(signedIn());
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(await screen.findByText('Lina Farrow')).toBeTruthy();
    pressBack();
    await waitFor(() => expect(screen.queryByText('Lina Farrow')).toBeNull());
    // The screen's own handler would have opened this dialog, as nothing lies under the dashboard;
    // its absence shows the press was taken earlier.
    expect(screen.queryByText('Confirm')).toBeNull();
  });

  it('drawer shows the loading view while the student is loading', async () => {
    const session = signedIn();
    let deliver: (u: CurrentUser | undefined) => void = () => undefined;
    // A promise runs its executor at once, so `deliver` is already the real resolver here, and the
    // student stays pending until the test calls it.
    jest.spyOn(session, 'getCurrentUser').mockReturnValue(new Promise((r) => (deliver = r)));
    show(session);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByText('Loading ..')).toBeTruthy();
    await act(async () => deliver(session.currentUser));
    expect(screen.getByText('Lina Farrow')).toBeTruthy();
  });

  it('"Logout" signs out and goes to the sign-in screen without waiting', async () => {
    const session = signedIn();
    // This promise never settles, so the redirect below can happen only if the screen does not
    // wait for it.
    const logout = jest.spyOn(session, 'logout').mockReturnValue(new Promise(() => undefined));
    show(session);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Logout' }));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(mockReplace).toHaveBeenCalledWith('/login');
  });

  it('hides both bars while a video is full screen', () => {
    const session = signedIn();
    show(session);
    act(() => fullScreen!.setFullScreen(true));
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    act(() => fullScreen!.setFullScreen(false));
    expect(tab('Home')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
  });

  it('logs the screen and device kind at each build', () => {
    const log = captureLog();
    show(signedIn());
    fireEvent.press(tab('Orvane'));
    log.stop();
    const builds = log.lines.filter((l) => l === '------------------------------');
    // A lower bound, because one tap may render the screen more than once, for instance when it
    // stores the new bar index during render.
    expect(builds.length).toBeGreaterThanOrEqual(2);
    expect(log.lines).toContain('isWeb: false');
  });
});

describe('entry animations', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['after the sign-in form, once the fade is done', false, fadeTransitionMs],
    ['opened directly, once the page is in', true, defaultPageTransitionMs],
  ])('start %s', (_name, directStart, after) => {
    show(signedIn(), directStart);
    act(() => jest.advanceTimersByTime(after - 50));
    // Spied on only 50 ms before the expected start, so runs begun at mount are not counted. The
    // next step of 60 ms ends 10 ms past the start.
    const timing = jest.spyOn(Animated, 'timing');
    act(() => jest.advanceTimersByTime(60));
    // The header controller runs its whole 2250 ms from the start.
    expect(timing.mock.calls.some(([, config]) => config.duration === 2250)).toBe(true);
  });

  it('the title comes in from the sign-in form once, not again when a video leaves full screen', () => {
    // Runs stand still here; the test lands the title's flight (its 600 ms run) by hand.
    const flights: Animated.Value[] = [];
    // The stubbed runs never move a value, so whatever the title shows comes from the test's own
    // `setValue`.
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      if (config.duration === 600) flights.push(value as Animated.Value);
      return { start: () => undefined, stop: () => undefined, reset: () => undefined };
    });
    show(signedIn(), false);
    // The row that flies: the title's nearest ancestor with a transform.
    const title = () => {
      // Looked up afresh on each call, because the app bar is unmounted during full screen and the
      // old node would be stale.
      let node = screen.getByText('Zelmora').parent;
      while (node && !StyleSheet.flatten(node.props.style)?.transform) node = node.parent;
      return StyleSheet.flatten(node?.props.style);
    };
    const landed = { opacity: 1, transform: [{ translateY: 0 }, { scale: 1 }] };
    // At flight 0 the title is transparent, 160 lower and 48 / 15 = 3.2 times its size; at 1 it
    // matches `landed`.
    expect(title()).toMatchObject({ opacity: 0 });
    act(() => flights[0].setValue(1));
    expect(title()).toMatchObject(landed);
    act(() => fullScreen!.setFullScreen(true));
    act(() => fullScreen!.setFullScreen(false));
    // The bar has been mounted again and no run can advance, so a flight value created with the
    // bar would show opacity 0 here. HomeScreen keeps the value, so it is still 1.
    expect(title()).toMatchObject(landed);
  });

  it('a start arriving after the screen has gone is ignored', () => {
    const view = show(signedIn(), false);
    view.unmount();
    const timing = jest.spyOn(Animated, 'timing');
    // Goes 10 ms past the wait, so a start still pending after the unmount would have fired by
    // now.
    act(() => jest.advanceTimersByTime(fadeTransitionMs + 10));
    expect(timing).not.toHaveBeenCalled();
  });
});
