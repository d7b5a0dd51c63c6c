import { act, render, screen } from '@testing-library/react-native';

import { setApiBaseUrlForTests } from '../api/http_helper';
import { Session, SessionProvider } from '../api/session';
import { startLocalServer, type LocalServer } from '../test/local_server';
import Index from '../app/index';

jest.mock('../screens/home_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    HomeScreen: ({ directStart }: { directStart: boolean }) => (
      <Text>{`home directStart=${directStart}`}</Text>
    ),
  };
});

function jwt(payload: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.signature`;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
  server.handle(() => ({
    body: JSON.stringify({ id: 7, name_full: 'Lina Farrow', email: 'student@zelmora.example' }),
  }));
  setApiBaseUrlForTests(server.origin + '/v1');
});
afterAll(async () => {
  setApiBaseUrlForTests(undefined);
  await server.close();
});
beforeEach(async () => {
  await Session.empty().removeSession();
});

async function store(access: string, refresh = 'refresh') {
  await new Session(access, refresh).saveSession();
}

function start(session = Session.empty()) {
  render(
    <SessionProvider session={session}>
      <Index />
    </SessionProvider>,
  );
  return session;
}

describe('the first route', () => {
  it('first start: an empty view, then the sign-in screen', async () => {
    start();
    expect(screen.getByTestId('session-check')).toBeTruthy();
    expect(await screen.findByLabelText('Email')).toBeTruthy();
  });

  it('a stored, unexpired sign-in opens the home screen directly', async () => {
    await store(jwt({ exp: nowSeconds() + 3600, iat: nowSeconds() - 60 }));
    start();
    expect(await screen.findByText('home directStart=true')).toBeTruthy();
  });

  it.each([
    ['an expired token', jwt({ exp: nowSeconds() - 1, iat: nowSeconds() - 3600 })],
    ['a token that is not a JWT', 'not-a-token'],
  ])('%s shows the sign-in screen', async (_name, token) => {
    await store(token);
    start();
    expect(await screen.findByLabelText('Email')).toBeTruthy();
  });

  it('a sign-out from the home screen ends on the sign-in screen', async () => {
    await store(jwt({ exp: nowSeconds() + 3600, iat: nowSeconds() - 60 }));
    const session = start();
    expect(await screen.findByText('home directStart=true')).toBeTruthy();
    await act(() => session.logout());
    expect(await screen.findByLabelText('Email')).toBeTruthy();
    expect(screen.queryByText(/^home/)).toBeNull();
  });
});
