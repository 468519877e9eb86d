// Imported by the generated service worker: a tap on one of the app's notifications focuses (or opens) the
// app and hands it the notification's payload. Cloud messages (web pushes of the vendor's messaging, the only
// pushes this worker is subscribed to) go to a visible window; with none visible, the worker shows their
// notification part and a tap on it reaches the app as a message that opened it.

async function appWindows() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.filter((c) => new URL(c.url).origin === self.location.origin);
}

self.addEventListener('push', (event) => {
  let message = null;
  try {
    message = event.data ? event.data.json() : null;
  } catch {
    message = null;
  }
  if (!message || typeof message !== 'object') return;
  event.waitUntil(
    (async () => {
      const visible = (await appWindows()).filter((c) => c.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const client of visible) client.postMessage({ type: 'quintaro-push-message', payload: message });
        return;
      }
      const part = message.notification;
      if (!part || typeof part !== 'object') return;
      await self.registration.showNotification(part.title || 'Quintaro', {
        body: part.body || '',
        icon: '/icon.svg',
        badge: '/icon.svg',
        data: { push: message },
      });
    })(),
  );
});

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    (async () => {
      for (const client of await appWindows()) client.postMessage({ type: 'quintaro-push-subscription-change' });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  const push = data.push;
  const payload = data.payload;
  event.waitUntil(
    (async () => {
      const client = (await appWindows())[0];
      if (client) {
        await client.focus();
        client.postMessage(
          push
            ? { type: 'quintaro-push-opened', payload: push }
            : { type: 'quintaro-notification-tap', payload: payload ?? null },
        );
        return;
      }
      // A new window has no listener yet: the payload travels in its address instead.
      const query = push
        ? `?push_opened=${encodeURIComponent(JSON.stringify(push))}`
        : payload
          ? `?notification_tap=${encodeURIComponent(payload)}`
          : '';
      await self.clients.openWindow(`/${query}`);
    })(),
  );
});
