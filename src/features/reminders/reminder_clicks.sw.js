// Loaded into the app's service worker. Where the browser shows reminders only through the
// service worker (Android's Chrome), a tap on one arrives here: bring the app to the front and
// let it open the course's Lesson Player, or open a window at that address when none is open.
self.addEventListener('notificationclick', (event) => {
  const url = event.notification.data && event.notification.data.url;
  event.notification.close();
  if (url !== '/orvane/player' && url !== '/braxel/player') return;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        await open.focus();
        open.postMessage({ type: 'zelmora-notification-click', url });
      } else {
        await self.clients.openWindow(url);
      }
    })(),
  );
});
