// The device scheduler against expo-notifications mocked at its boundary (the native module
// cannot run here): the channel, the permission steps, what is scheduled and cancelled, and
// where a tap leads, also the tap that started the app.
import { braxel } from '@/core/course';
import { Platform } from 'react-native';
import type * as ExpoNotifications from 'expo-notifications';

import { NextLesson } from '@/model/next_lesson';
import type { Notifier } from './notifier_types';
import { planReminders, type Reminder } from './schedule';

/**
 * The response is left unknown so that tests can pass in addresses of the wrong type.
 */
type Listener = (response: unknown) => void;

/**
 * Jest moves jest.mock above the other statements and lets its factory refer to outer variables
 * only when their names start with "mock", so the prefix must stay. The mocked functions read this
 * object when they are called, not when they are created.
 */
const mockState = {
  listeners: [] as Listener[],
  last: null as unknown,
};

jest.mock('expo-notifications', () => {
  // The enums come from the real package's type modules, so values such as the trigger type match
  // what the library expects while its functions are replaced.
  const types = jest.requireActual('expo-notifications/build/Notifications.types');
  const android = jest.requireActual('expo-notifications/build/NotificationChannelManager.types');
  const ios = jest.requireActual('expo-notifications/build/NotificationPermissions.types');
  return {
    SchedulableTriggerInputTypes: types.SchedulableTriggerInputTypes,
    AndroidImportance: android.AndroidImportance,
    IosAuthorizationStatus: ios.IosAuthorizationStatus,
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    scheduleNotificationAsync: jest.fn(async ({ identifier }: { identifier: string }) => identifier),
    cancelScheduledNotificationAsync: jest.fn(async () => undefined),
    addNotificationResponseReceivedListener: jest.fn((listener: Listener) => {
      mockState.listeners.push(listener);
      // Removing really takes the listener out of the list, which lets a test see that
      // unsubscribing worked.
      return { remove: () => mockState.listeners.splice(mockState.listeners.indexOf(listener), 1) };
    }),
    getLastNotificationResponseAsync: jest.fn(async () => mockState.last),
    clearLastNotificationResponseAsync: jest.fn(async () => {
      // Forgets the starting tap, so a later query answers null.
      mockState.last = null;
    }),
  };
});

/**
 * Returns the notifier together with the mock it was loaded with. Each isolated load runs the mock
 * factory again, so assertions must use this `N`; an instance from another load would show no
 * calls.
 */
function load(os: 'ios' | 'android'): { notifier: Notifier; N: jest.Mocked<typeof ExpoNotifications> } {
  jest.replaceProperty(Platform, 'OS', os);
  // The assertion that this is assigned holds because isolateModules runs its callback before it
  // returns.
  let loaded!: { notifier: Notifier; N: jest.Mocked<typeof ExpoNotifications> };
  // A fresh module for each platform: the notifier reads the platform when it loads.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    loaded = {
      notifier: require('./notifier').notifier,
      N: require('expo-notifications'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded;
}

/**
 * Local time, like the lesson's start string in the next line, so both name the same instant in
 * any zone the tests run in.
 */
const start = new Date(2026, 11, 22, 18, 0).getTime();
const lesson = NextLesson.fromJson({ lesson: { title: 'Chapter 4', datetime_start: '2026-12-22 18:00:00' } });
/**
 * Planned an hour ahead, so the reminder at 17:50 and the one at 18:00 both still lie in the
 * future.
 */
const plan = planReminders(braxel, lesson, 10, start - 60 * 60_000);
/**
 * The check is needed to narrow the type. If planning failed, the empty list would make the
 * scheduling tests below fail rather than pass unnoticed.
 */
const reminders: Reminder[] = plan.kind === 'scheduled' ? plan.reminders : [];

/**
 * Holds only the nested path that leads to the address. `url` is unknown so that a response
 * without one can be built too.
 */
function response(url: unknown) {
  return { notification: { request: { content: { data: { url } } } } };
}

// Clearing removes recorded calls but keeps the implementations given to the mocks. Listeners and
// the last tap live outside the mocks, so they have to be reset by hand.
beforeEach(() => {
  jest.clearAllMocks();
  mockState.listeners = [];
  mockState.last = null;
});

test('shows reminders also while the app is in front', () => {
  const { N } = load('ios');
  // The handler is registered while the module loads: no method of the notifier has been called at
  // this point.
  const handler = N.setNotificationHandler.mock.calls[0][0];
  return expect(handler?.handleNotification({} as never)).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
  });
});

test('Android: the "Live lessons" channel exists before permission is asked and before scheduling', async () => {
  const { notifier, N } = load('android');
  N.requestPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' } as never);
  expect(await notifier.requestPermission()).toBe(true);
  expect(N.setNotificationChannelAsync).toHaveBeenCalledWith(
    'live-lessons',
    expect.objectContaining({ name: 'Live lessons' }),
  );
  // Jest numbers calls across all mocks, so the two orders can be compared.
  expect(N.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
    N.requestPermissionsAsync.mock.invocationCallOrder[0],
  );

  await notifier.replace(braxel, reminders);
  // Still one call after both the permission request and the scheduling: the channel is not set up
  // a second time.
  expect(N.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  // The dates are absolute times in milliseconds, with the lead reminder 600,000 ms before the
  // start. On Android each trigger also names the channel.
  expect(N.scheduleNotificationAsync.mock.calls.map(([request]) => request)).toEqual([
    {
      identifier: 'zelmora-braxel-lead',
      content: { title: 'Braxel starts in 10 minutes', body: 'Chapter 4', data: { url: '/braxel/player' } },
      trigger: { type: 'date', date: start - 10 * 60_000, channelId: 'live-lessons' },
    },
    {
      identifier: 'zelmora-braxel-start',
      content: { title: 'Braxel is LIVE now', body: 'Chapter 4', data: { url: '/braxel/player' } },
      trigger: { type: 'date', date: start, channelId: 'live-lessons' },
    },
  ]);
});

// The last two rows are both refused by the general fields and differ only in the iOS status,
// which is enough to turn the answer into "granted".
test.each([
  [{ granted: true, status: 'granted' }, 'granted'],
  [{ granted: false, status: 'undetermined' }, 'undetermined'],
  [{ granted: false, status: 'denied' }, 'denied'],
  [{ granted: false, status: 'denied', ios: { status: 3 } }, 'granted'],
])('permission %j reads as %s', async (status, expected) => {
  const { notifier, N } = load('ios');
  N.getPermissionsAsync.mockResolvedValue(status as never);
  expect(await notifier.permission()).toBe(expected);
});

test('a refusal answers false; iOS has no channel', async () => {
  const { notifier, N } = load('ios');
  // An iOS status is present here as well, but not one that counts as permission, so its mere
  // presence must not turn a refusal into true.
  N.requestPermissionsAsync.mockResolvedValue({
    granted: false,
    status: 'denied',
    ios: { status: 1 },
  } as never);
  expect(await notifier.requestPermission()).toBe(false);
  expect(N.setNotificationChannelAsync).not.toHaveBeenCalled();
});

test("replacing cancels the course's own notifications first; an empty list only cancels", async () => {
  const { notifier, N } = load('ios');
  await notifier.replace(braxel, reminders);
  await notifier.replace(braxel, []);
  // The first replace already cancels both identifiers although nothing was scheduled before. They
  // are derived from the course rather than remembered, so reminders left from an earlier run of
  // the app are found as well.
  expect(N.cancelScheduledNotificationAsync.mock.calls.map(([id]) => id)).toEqual([
    'zelmora-braxel-lead',
    'zelmora-braxel-start',
    'zelmora-braxel-lead',
    'zelmora-braxel-start',
  ]);
  // Both calls come from the first replace; the empty list added none.
  expect(N.scheduleNotificationAsync).toHaveBeenCalledTimes(2);

  // Drops the four calls above, so the next assertion sees only those of cancelAll.
  N.cancelScheduledNotificationAsync.mockClear();
  await notifier.cancelAll();
  // Sorted because the order of cancelling does not matter, only that both identifiers of both
  // courses are covered.
  expect(N.cancelScheduledNotificationAsync.mock.calls.map(([id]) => id).sort()).toEqual([
    'zelmora-braxel-lead',
    'zelmora-braxel-start',
    'zelmora-orvane-lead',
    'zelmora-orvane-start',
  ]);
});

test('a tap opens the Lesson Player of its course; the tap that started the app too, once; other addresses are ignored', async () => {
  const { notifier, N } = load('ios');
  // Set before onOpen is called, as it would be when a tap has started the app.
  mockState.last = response('/orvane/player');
  const opened: string[] = [];
  const stop = notifier.onOpen((url) => opened.push(url));
  // The last response arrives through promises. Waiting for setImmediate lets their callbacks run
  // before the assertion.
  await new Promise((r) => setImmediate(r));
  expect(opened).toEqual(['/orvane/player']);
  // Without clearing, the same tap could be read again and open the player a second time.
  expect(N.clearLastNotificationResponseAsync).toHaveBeenCalled();

  // Of the three responses only the first has a reminder's address. The foreign address and the
  // missing one must be dropped without throwing.
  for (const listener of mockState.listeners) {
    listener(response('/braxel/player'));
    listener(response('https://elsewhere.example/'));
    listener(response(undefined));
  }
  // A single new entry also shows that one onOpen call does not deliver a tap twice.
  expect(opened).toEqual(['/orvane/player', '/braxel/player']);

  stop();
  expect(mockState.listeners).toHaveLength(0);
});
