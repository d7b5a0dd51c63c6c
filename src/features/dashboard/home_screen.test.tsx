import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, BackHandler, type HardwareBackPressEvent } from 'react-native';

import { captureLog } from '../../core/log';
import { Session, SessionProvider } from '../../core/session';
import { CurrentUser } from '../../model/user';
import { fadeTransitionMs, FadePageRoute, FadePageRouteView } from '../../ui/custom_route';
import { HomeScreen } from './home_screen';

const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ router: { replace: (path: string) => mockReplace(path) } }));

// The hosted pages have their own tests; here they only show what they were given.
let mockHubMounts = 0;
jest.mock('../course_hub/ov_noticeboard_screen2', () => ({
  OVNoticeBoardScreen: function Hub({ isOV }: { isOV: boolean }) {
    const { Text: T } = jest.requireActual('react-native');
    const [mount] = jest.requireActual('react').useState(() => ++mockHubMounts);
    return <T>{`hub ${isOV ? 'OV' : 'BX'} #${mount}`}</T>;
  },
}));
jest.mock('./dashboard_screen', () => ({
  DashboardScreen: () => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>dashboard</T>;
  },
}));

// The system back button: handlers are asked last-registered first until one takes it.
type Handler = (event: HardwareBackPressEvent) => boolean | null | undefined;
const backPress: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };
const handlers: Handler[] = [];
beforeEach(() => {
  handlers.length = 0;
  mockReplace.mockClear();
  mockHubMounts = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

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

function show(session: Session, directStart = true) {
  return render(
    <SessionProvider session={session}>
      <HomeScreen directStart={directStart} />
    </SessionProvider>,
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('HomeScreen', () => {
  it('switches pages from the bottom bar, keeping one hub for both courses', () => {
    const session = signedIn();
    show(session);
    expect(screen.getByText('dashboard')).toBeTruthy();
    expect(session.isCurrentPageHome).toBe(true);
    fireEvent.press(tab('Orvane'));
    expect(screen.getByText('hub OV #1')).toBeTruthy();
    expect(session.activeLessonChanged).toBe(true);
    expect(session.isCurrentPageHome).toBe(false);
    fireEvent.press(tab('Braxel'));
    expect(screen.getByText('hub BX #1')).toBeTruthy();
    expect(tab('Braxel').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(tab('Home'));
    expect(screen.getByText('dashboard')).toBeTruthy();
  });

  it('ignores a tap on the item whose page is shown', () => {
    const session = signedIn();
    show(session);
    fireEvent.press(tab('Orvane'));
    session.setActiveLessonChanged(false);
    fireEvent.press(tab('Orvane'));
    expect(session.activeLessonChanged).toBe(false);
    expect(screen.getByText('hub OV #1')).toBeTruthy();
  });

  it('back on a course page opens a fresh home screen on the dashboard', () => {
    show(signedIn());
    fireEvent.press(tab('Braxel'));
    pressBack();
    expect(mockReplace).toHaveBeenCalledWith('/dashboard');
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  it('back on home asks before leaving, and leaves only on "Yes"', () => {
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

  it('drawer: the student, then "Profile" keeps "Home" selected and back still asks to exit', async () => {
    show(signedIn());
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(await screen.findByText('Lina Farrow')).toBeTruthy();
    expect(screen.getByText('student@zelmora.example')).toBeTruthy();
    expect(screen.getByText('Academics|Zelmora')).toBeTruthy();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Profile' }));
    expect(await screen.findByText('Lina')).toBeTruthy();
    expect(screen.getByText('Delete Account')).toBeTruthy();
    expect(tab('Home').props.accessibilityState).toMatchObject({ selected: true });
    pressBack();
    expect(screen.getByText('Do you want to exit the App')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    fireEvent.press(tab('Home'));
    expect(screen.getByText('dashboard')).toBeTruthy();
  });

  it('back with the drawer open closes the drawer first', async () => {
    show(signedIn());
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(await screen.findByText('Lina Farrow')).toBeTruthy();
    pressBack();
    await waitFor(() => expect(screen.queryByText('Lina Farrow')).toBeNull());
    expect(screen.queryByText('Confirm')).toBeNull();
  });

  it('drawer shows the loading view while the student is loading', async () => {
    const session = signedIn();
    let deliver: (u: CurrentUser | undefined) => void = () => undefined;
    jest.spyOn(session, 'getCurrentUser').mockReturnValue(new Promise((r) => (deliver = r)));
    show(session);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByText('Loading ..')).toBeTruthy();
    await act(async () => deliver(session.currentUser));
    expect(screen.getByText('Lina Farrow')).toBeTruthy();
  });

  it('"Logout" signs out and goes to the first route without waiting', async () => {
    const session = signedIn();
    const logout = jest.spyOn(session, 'logout').mockReturnValue(new Promise(() => undefined));
    show(session);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Logout' }));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(mockReplace).toHaveBeenCalledWith('/');
  });

  it('hides both bars while a video is full screen', () => {
    const session = signedIn();
    show(session);
    act(() => session.triggerFullScreen(true));
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    act(() => session.triggerFullScreen(false));
    expect(tab('Home')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
  });

  it('logs the screen and device kind at each build', () => {
    const log = captureLog();
    show(signedIn());
    fireEvent.press(tab('Orvane'));
    log.stop();
    const builds = log.lines.filter((l) => l === '------------------------------');
    expect(builds.length).toBeGreaterThanOrEqual(2);
    expect(log.lines).toContain('isWeb: false');
  });
});

describe('entry animations', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function showOnFadeRoute(session: Session) {
    const route = new FadePageRoute(() => <HomeScreen directStart={false} />);
    return render(
      <SessionProvider session={session}>
        <FadePageRouteView route={route} />
      </SessionProvider>,
    );
  }

  it('start when the fade route has come in', () => {
    showOnFadeRoute(signedIn());
    act(() => jest.advanceTimersByTime(fadeTransitionMs - 50));
    const timing = jest.spyOn(Animated, 'timing');
    act(() => jest.advanceTimersByTime(60));
    // The header controller runs its whole 2250 ms from the start.
    expect(timing.mock.calls.some(([, config]) => config.duration === 2250)).toBe(true);
  });

  it('a start arriving after the screen has gone is ignored', () => {
    const view = showOnFadeRoute(signedIn());
    view.unmount();
    const timing = jest.spyOn(Animated, 'timing');
    act(() => jest.advanceTimersByTime(fadeTransitionMs + 10));
    expect(timing).not.toHaveBeenCalled();
  });
});
