// Signing out through the app-wide Session reaches the reminders: what they scheduled is
// cancelled and the choices are gone, also after a restart.
import { braxel } from '@/core/course';
import { act, render } from '@testing-library/react-native';

import { preferences } from '@/core/preferences';
import { Session, SessionProvider } from '@/core/session';
import { NextLesson } from '@/model/next_lesson';
import type { Notifier } from './notifier_types';
import { Reminders } from './reminders';
import { RemindersProvider } from './reminders_provider';

// The device's secure storage and notifications cannot run here: stand-ins at the boundary.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secure_store_mock'));
// The provider imports the real notifier and calls its onOpen even when a Reminders is passed in,
// so the notifications module has to load here.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));

test('signing out cancels the reminders and clears their choices', async () => {
  // A bell left on in the store would make the toggle below turn it off.
  await preferences.clear();
  const session = Session.empty();
  const cancelled: string[] = [];
  const scheduled: string[] = [];
  const notifier: Notifier = {
    permission: async () => 'granted',
    requestPermission: async () => true,
    replace: async (course, list) => {
      scheduled.push(...list.map((r) => `${course.id}:${r.kind}`));
    },
    cancelAll: async () => {
      cancelled.push('all');
    },
    onOpen: () => () => undefined,
    wake: () => undefined,
  };
  const reminders = new Reminders({
    notifier,
    preferences: () => preferences.open(),
    loadNext: async () => undefined,
    // With nobody signed in, sync returns at once, so the lesson reported below is the only one.
    signedIn: () => false,
    now: () => new Date(2026, 11, 22, 12, 0).getTime(),
    tell: () => undefined,
  });
  render(
    <SessionProvider session={session}>
      <RemindersProvider reminders={reminders} />
    </SessionProvider>,
  );

  // Has to come before the toggle, which returns false while the course's plan has no time. The
  // bell is still off, so this schedules nothing.
  reminders.report(braxel, NextLesson.fromJson({ lesson: { datetime_start: '2026-12-22 18:00:00' } }));
  await act(() => reminders.toggle(braxel));
  await act(() => reminders.setLead(15));
  // At noon both moments are ahead. Lead 15 moves the first from 17:50 to 17:45, and replace then
  // gets the whole list again.
  expect(scheduled).toEqual(['2:lead', '2:start', '2:lead', '2:start']);

  await act(() => session.logout());
  // The provider does not await signedOut, so its pending promises get a turn of the event loop
  // here.
  await act(async () => {
    await new Promise((r) => setImmediate(r));
  });
  expect(cancelled).toEqual(['all']);
  expect(reminders.getSnapshot()).toMatchObject({ enabled: { 1: false, 2: false }, lead: 10 });

  // signedOut does not touch the preferences, so the stored keys are checked separately from the
  // snapshot.
  preferences.forgetForTests();
  const prefs = await preferences.open();
  expect(prefs.getBool('reminderBX')).toBeUndefined();
  expect(prefs.getString('reminderLeadMinutes')).toBeUndefined();
});
