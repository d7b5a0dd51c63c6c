import { act, render, screen } from '@testing-library/react-native';

import { Session, SessionProvider } from '../core/session';
import Index from '../app/index';
import { signTestJwt } from './jwt';
import { localApiServer } from './local_api';

jest.mock('../features/dashboard/home_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    HomeScreen: ({ directStart }: { directStart: boolean }) => (
      <Text>{`home directStart=${directStart}`}</Text>
    ),
  };
});

const nowSeconds = () => Math.floor(Date.now() / 1000);

const server = localApiServer();
beforeAll(() => {
  server.handle(() => ({
    body: JSON.stringify({ id: 7, name_full: 'Lina Farrow', email: 'student@zelmora.example' }),
  }));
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
    await store(signTestJwt({ exp: nowSeconds() + 3600, iat: nowSeconds() - 60 }));
    start();
    expect(await screen.findByText('home directStart=true')).toBeTruthy();
  });

  it.each([
    ['an expired token', signTestJwt({ exp: nowSeconds() - 1, iat: nowSeconds() - 3600 })],
    ['a token that is not a JWT', 'not-a-token'],
  ])('%s shows the sign-in screen', async (_name, token) => {
    await store(token);
    start();
    expect(await screen.findByLabelText('Email')).toBeTruthy();
  });

  it('a sign-out from the home screen ends on the sign-in screen', async () => {
    await store(signTestJwt({ exp: nowSeconds() + 3600, iat: nowSeconds() - 60 }));
    const session = start();
    expect(await screen.findByText('home directStart=true')).toBeTruthy();
    await act(() => session.logout());
    expect(await screen.findByLabelText('Email')).toBeTruthy();
    expect(screen.queryByText(/^home/)).toBeNull();
  });
});
