// Imported by the generated service worker: a tap on one of the app's notifications focuses (or opens) the
// app and hands it the notification's payload.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload = event.notification.data && event.notification.data.payload;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      let client = windows.find((c) => new URL(c.url).origin === self.location.origin);
      if (client) {
        await client.focus();
        client.postMessage({ type: 'quintaro-notification-tap', payload: payload ?? null });
        return;
      }
      // A new window has no listener yet: the payload travels in its address instead.
      const query = payload ? `?notification_tap=${encodeURIComponent(payload)}` : '';
      await self.clients.openWindow(`/${query}`);
    })(),
  );
});
