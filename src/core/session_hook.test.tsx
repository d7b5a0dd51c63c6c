/*
 * Renders a small component under SessionProvider to pin down which session useSession hands out
 * and when it causes a new render. The component records the session of each render in an array it
 * is given, so the array's length counts renders and its elements show which instance was seen.
 * Page, lesson and Telegram setters must leave that count alone, while logout must raise it by
 * one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { orvane } from './course';

import { Session, SessionProvider, useSession } from './session';

// The device's secure storage cannot run here: an in-memory keychain stands in for it.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secure_store_mock'));

function Probe({ renders }: { renders: Session[] }) {
  const session = useSession();
  renders.push(session);
  return <Text>{session.currentUser?.nameFull ?? 'nobody'}</Text>;
}

test('useSession gives the provided instance and renders again on logout only', async () => {
  const session = Session.empty();
  const renders: Session[] = [];
  render(
    <SessionProvider session={session}>
      <Probe renders={renders} />
    </SessionProvider>,
  );
  expect(renders).toEqual([session]);

  session.setCurrentPageHome(true);
  session.setActiveLessonId(4);
  await act(() => session.setTelgram(orvane));
  expect(renders).toHaveLength(1);

  await act(() => session.logout());
  expect(renders).toEqual([session, session]);
  expect(screen.getByText('nobody')).toBeTruthy();
});

test('without a session the provider makes one and keeps it across renders', () => {
  const renders: Session[] = [];
  const tree = () => (
    <SessionProvider>
      <Probe renders={renders} />
    </SessionProvider>
  );
  const { rerender } = render(tree());
  rerender(tree());
  expect(renders.length).toBeGreaterThanOrEqual(2);
  // A Set compares objects by identity, so size 1 means the renders all got the very same
  // instance.
  expect(new Set(renders).size).toBe(1);
  expect(renders[0]).toBeInstanceOf(Session);
});

test('useSession outside a provider says what is missing', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe renders={[]} />)).toThrow('useSession() needs a SessionProvider above it');
});
