// Registers the service worker that the web export builds (sw.js: the precached app shell).
// A new version waits until the app next starts: when the page finds one already waiting as it
// starts, it takes it at once (one reload, before anything is open); one that arrives while
// the student is in the app waits, so a lesson is never swapped out under them.
import { Workbox } from 'workbox-window';

import { log } from '@/core/log';

let registered = false;

export function registerServiceWorker(): void {
  if (registered || __DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  const wb = new Workbox('/sw.js', { scope: '/' });
  wb.addEventListener('waiting', (event) => {
    if (!event.wasWaitingBeforeRegister) {
      log('A new version of the app is ready; it starts next time');
      return;
    }
    wb.addEventListener('controlling', () => window.location.reload());
    wb.messageSkipWaiting();
  });
  wb.register().catch((e: unknown) => log('The service worker could not be registered ' + String(e)));
}
