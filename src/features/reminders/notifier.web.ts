// Reminders in the browser: the Notification API while a tab of the app is open. Android's
// Chrome refuses `new Notification(...)` and shows notifications only through a service
// worker, so that is the fallback when the constructor throws. The timers look at the clock
// again whenever the page is shown and at least every 30 seconds, which also covers a clock
// that jumped.
import { log } from '@/core/log';
import { isReminderAddress, type Notifier, type Permission } from './notifier_types';
import { ReminderTimers } from './reminder_timers';
import type { Reminder } from './schedule';

const openers = new Set<(url: string) => void>();

function open(url: unknown): void {
  if (!isReminderAddress(url)) return;
  for (const o of [...openers]) o(url);
}

function api(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

async function showThroughWorker(reminder: Reminder, title: string, body: string): Promise<void> {
  const registration = await navigator.serviceWorker?.getRegistration();
  if (!registration) {
    log('Reminders: this browser shows notifications only through a service worker, and none is running');
    return;
  }
  await registration.showNotification(title, { body, tag: reminder.id, data: { url: reminder.url } });
}

function show(reminder: Reminder, { title, body }: { title: string; body: string }): void {
  const N = api();
  if (!N || N.permission !== 'granted') return;
  try {
    const notification = new N(title, { body, tag: reminder.id, data: { url: reminder.url } });
    notification.onclick = () => {
      window.focus();
      notification.close();
      open(reminder.url);
    };
  } catch {
    showThroughWorker(reminder, title, body).catch((e) => log('Reminders: no notification ' + String(e)));
  }
}

const timers = new ReminderTimers({
  now: () => Date.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  show,
});

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') timers.wake();
  });
  window.addEventListener('focus', () => timers.wake());
  // A notification shown by the service worker comes back as a message when tapped.
  navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; url?: unknown } | null;
    if (data?.type === 'zelmora-notification-click') open(data.url);
  });
}

export const notifier: Notifier = {
  async permission(): Promise<Permission> {
    const N = api();
    if (!N) return 'denied';
    return N.permission === 'default' ? 'undetermined' : N.permission;
  },
  async requestPermission() {
    const N = api();
    if (!N) return false;
    try {
      return (await N.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  async replace(course, reminders) {
    timers.set(course, reminders);
  },
  async cancelAll() {
    timers.clear();
  },
  onOpen(opener) {
    openers.add(opener);
    return () => {
      openers.delete(opener);
    };
  },
  wake() {
    timers.wake();
  },
};
