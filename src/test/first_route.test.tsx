// The routes as expo-router builds them from src/app, with the signed-in pages standing in for
// themselves: the first route's session check, the sign-in screen's address and its return
// address, and addresses that lead nowhere.
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { join } from 'node:path';

import { Session } from '@/core/session';
import { enterApp } from '@/features/account/login_screen';
import { signTestJwt } from './jwt';
import { localApiServer } from './local_api';

// The device's notifications cannot run here (jest-expo 58's stand-in for their native module
// answers listeners with a promise, not a subscription): stand-ins at the boundary.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));
jest.mock('@/features/signed_in/signed_in_pages', () => {
  const { Text, View } = jest.requireActual('react-native');
  return {
    HomeScreen: ({ directStart, children }: { directStart: boolean; children: unknown }) => (
      <View>
        <Text>{`home directStart=${directStart}`}</Text>
        {children}
      </View>
    ),
    DashboardPage: () => <Text>dashboard</Text>,
    ProfilePage: () => <Text>profile</Text>,
    // The Slot is where expo-router renders the nested route, so an address inside a hub can show
    // the hub's line and its inner page together.
    OVNoticeBoardScreen: ({ course }: { course: { short: string } }) => {
      const { Slot } = jest.requireActual('expo-router');
      return (
        <View>
          <Text>{`hub ${course.short}`}</Text>
          <Slot />
        </View>
      );
    },
    HubPage: ({ name }: { name: string }) => {
      const { NotFoundScreen } = jest.requireActual('@/ui/not_found');
      return name === 'unknown' ? <NotFoundScreen /> : <Text>{`hub page ${name}`}</Text>;
    },
  };
});

// The sign-in screen loads the router on first use; here the router is there already.
jest.mock('@/ui/navigate', () => ({
  // The router is looked up when a call is made, not when the mock is built.
  replaceRoute: (address: string) => jest.requireActual('expo-router').router.replace(address),
}));

/**
 * JWT times are whole seconds while Date.now() gives milliseconds, so 1700000000999 becomes
 * 1700000000.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
const validToken = () => signTestJwt({ exp: nowSeconds() + 3600, iat: nowSeconds() - 60 });

/**
 * This registers its own beforeAll, which starts the server. It has to stand above the beforeAll
 * below, because hooks run in the order they are registered and the returned object throws when
 * used before the server is up.
 */
const server = localApiServer();
// The handler ignores the request, so whatever path the app asks for gets this same student.
beforeAll(() => {
  server.handle(() => ({
    body: JSON.stringify({ id: 7, name_full: 'Lina Farrow', email: 'student@zelmora.example' }),
  }));
});
// Stored tokens outlive a test, and without this the "first start" case could find an earlier
// test's sign-in.
beforeEach(async () => {
  await Session.empty().removeSession();
});

/**
 * The tokens are saved through a Session of their own, not the one start() returns. Tests that
 * begin signed in call this before start().
 */
async function store(access: string, refresh = 'refresh') {
  await new Session(access, refresh).saveSession();
}

// Puts back the Session.empty that start() replaced; otherwise the beforeEach above would be
// handed the previous test's Session.
afterEach(() => jest.restoreAllMocks());

/** Starts the app at the address; the app-wide Session it makes is the one returned. */
async function start(initialUrl = '/') {
  const session = new Session('', '');
  // The replacement has to be in place before the routes render, so that the app's call to
  // Session.empty() gets the object the test holds.
  jest.spyOn(Session, 'empty').mockReturnValue(session);
  const view = await renderRouter(join(__dirname, '..', 'app'), { initialUrl });
  return { view, session };
}

describe('the first route', () => {
  it('first start: the sign-in screen at /login', async () => {
    const { view } = await start();
    expect(await screen.findByLabelText('Email')).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
  });

  it('a stored, unexpired sign-in opens the dashboard directly', async () => {
    await store(validToken());
    const { view } = await start();
    expect(await screen.findByText('dashboard')).toBeTruthy();
    expect(screen.getByText('home directStart=true')).toBeTruthy();
    expect(view.getPathname()).toBe('/dashboard');
  });

  // The tokens in this table are made while the tests are being collected, before any of them
  // runs. That is harmless for an `exp` one second in the past, since waiting only makes it older;
  // a token meant to be valid is made inside its test instead.
  it.each([
    ['an expired token', signTestJwt({ exp: nowSeconds() - 1, iat: nowSeconds() - 3600 })],
    ['a token that is not a JWT', 'not-a-token'],
  ])('%s shows the sign-in screen', async (_name, token) => {
    await store(token);
    await start();
    expect(await screen.findByLabelText('Email')).toBeTruthy();
  });

  it('a sign-out ends on the sign-in screen', async () => {
    await store(validToken());
    const { session } = await start();
    expect(await screen.findByText('dashboard')).toBeTruthy();
    // The sign-out goes through the very Session the app uses, and the awaited act lets the
    // resulting navigation render before the checks.
    await act(() => session.logout());
    expect(await screen.findByLabelText('Email')).toBeTruthy();
    expect(screen.queryByText(/^home/)).toBeNull();
  });
});

describe('addresses', () => {
  // The deeper addresses are checked by the hub's own line only, not by which inner page opened
  // inside it.
  it.each([
    ['/dashboard', 'dashboard'],
    ['/profile', 'profile'],
    ['/orvane', 'hub OV'],
    ['/orvane/lessons', 'hub OV'],
    ['/braxel/lesson/3001', 'hub BX'],
    ['/ovnoticeboard', 'hub BX'],
  ])('signed in, %s opens its page again', async (url, text) => {
    await store(validToken());
    await start(url);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('signed out, an address opens the sign-in screen, which returns to it once signed in', async () => {
    const { view } = await start('/orvane/lesson/1001');
    expect(await screen.findByLabelText('Email')).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
    expect(view.getSearchParams()).toEqual({ next: '/orvane/lesson/1001' });
    // Storing a token and calling enterApp takes the place of filling in the form: the test covers
    // where the student lands, not the sign-in request.
    await store(validToken());
    act(() => enterApp(view.getSearchParams().next));
    expect(await screen.findByText('hub OV')).toBeTruthy();
    expect(view.getPathname()).toBe('/orvane/lesson/1001');
    // The frame fades in from the form.
    expect(screen.getByText('home directStart=false')).toBeTruthy();
  });

  // The rows are a full URL, a protocol-relative one, a slash and backslash that browsers read
  // like two slashes, and the sign-in page itself, which is a route of the app but would only lead
  // back to the form.
  it.each(['https://elsewhere.example/', '//elsewhere.example/x', '/\\elsewhere.example', '/login'])(
    "a return address %j that is not one of the app's pages opens the dashboard",
    async (next) => {
      await store(validToken());
      const { view } = await start('/login');
      expect(await screen.findByLabelText('Email')).toBeTruthy();
      act(() => enterApp(next));
      expect(await screen.findByText('dashboard')).toBeTruthy();
      expect(view.getPathname()).toBe('/dashboard');
    },
  );

  it.each(['/nowhere', '/history/lessons', '/orvane/lesson/1001/extra/more/parts'])(
    '%s says the page is not found and offers the way home',
    async (url) => {
      // Signed in first, because a signed-out visit would end on the sign-in screen and never
      // reach the not-found page.
      await store(validToken());
      await start(url);
      expect(await screen.findByText('Page not found')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy();
    },
  );
});
