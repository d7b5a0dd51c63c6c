// Reminders on Android and iOS: local notifications that the system shows at their moment,
// whether or not the app runs. Android files them under the channel "Live lessons".
import * as Notifications from 'expo-notifications';
// By name: the lint's reading of expo-notifications 58's build misses its enums in the namespace.
import { AndroidImportance, IosAuthorizationStatus } from 'expo-notifications';
import { Platform } from 'react-native';

import { isReminderAddress, type Notifier, type Permission } from './notifier_types';
import { courses, type Course } from '@/core/course';
import { reminderId, type Reminder } from './schedule';

export const channelId = 'live-lessons';
export const channelName = 'Live lessons';

// Shown also while the app is in front: the student may be on another screen of it.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

let channel: Promise<unknown> | undefined;

/** Android needs the channel before it asks for permission (Android 13) or schedules. */
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= Notifications.setNotificationChannelAsync(channelId, {
    name: channelName,
    importance: AndroidImportance.HIGH,
  }).catch((e: unknown) => {
    channel = undefined;
    throw e;
  });
  return channel;
}

function ownIds(course: Course): string[] {
  return [reminderId(course, 'lead'), reminderId(course, 'start')];
}

function urlOf(response: Notifications.NotificationResponse | null | undefined): unknown {
  return response?.notification.request.content.data?.url;
}

export const notifier: Notifier = {
  async permission(): Promise<Permission> {
    const status = await Notifications.getPermissionsAsync();
    if (status.granted) return 'granted';
    const ios = status.ios?.status;
    if (ios === IosAuthorizationStatus.PROVISIONAL) return 'granted';
    return status.status === 'undetermined' ? 'undetermined' : 'denied';
  },

  async requestPermission() {
    await ensureChannel();
    const status = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: false },
    });
    return status.granted || status.ios?.status === IosAuthorizationStatus.PROVISIONAL;
  },

  async replace(course, reminders: readonly Reminder[]) {
    await Promise.all(ownIds(course).map((id) => Notifications.cancelScheduledNotificationAsync(id)));
    if (reminders.length === 0) return;
    await ensureChannel();
    for (const reminder of reminders) {
      await Notifications.scheduleNotificationAsync({
        identifier: reminder.id,
        content: { title: reminder.title, body: reminder.body, data: { url: reminder.url } },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: reminder.at,
          channelId,
        },
      });
    }
  },

  async cancelAll() {
    const ids = courses.flatMap((c) => ownIds(c));
    await Promise.all(ids.map((id) => Notifications.cancelScheduledNotificationAsync(id)));
  },

  onOpen(open) {
    const go = (response: Notifications.NotificationResponse | null | undefined) => {
      const url = urlOf(response);
      if (isReminderAddress(url)) open(url);
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(go);
    // A tap that started the app came before anyone listened.
    Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        if (!response) return;
        go(response);
        return Notifications.clearLastNotificationResponseAsync();
      })
      .catch(() => undefined);
    return () => subscription.remove();
  },

  wake() {
    // The system shows scheduled notifications on time by itself.
  },
};
