// Imported by the generated service worker: a tap on one of the app's notifications focuses (or opens) the
// app and hands it the notification's payload. Cloud messages (web pushes of the vendor's messaging, the only
// pushes this worker is subscribed to) go to a visible window; with none visible, the worker shows their
// notification part and a tap on it reaches the app as a message that opened it. Calls ring here too when no
// window is visible, with the answer given on the notification handed to the app.

const CALL_KINDS = ['incoming_call', 'missed_call', 'answered_elsewhere', 'cancel', 'call_cancelled'];
// As long as the app's own ringing screen rings.
const RINGING_MS = 38000;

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
      const data = message.data && typeof message.data === 'object' ? message.data : {};
      const kind = String(data.kind ?? '');
      // A call that stopped ringing takes its notification along, whoever else hears of it.
      if (kind !== 'incoming_call' && CALL_KINDS.includes(kind)) await closeCallNotifications(data.call_id);
      const visible = (await appWindows()).filter((c) => c.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const client of visible) client.postMessage({ type: 'quintaro-push-message', payload: message });
        return;
      }
      if (CALL_KINDS.includes(kind)) {
        await showCallPush(message, data);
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

function callTag(callId) {
  return `call-${callId}`;
}

async function closeCallNotifications(id) {
  const callId = String(id ?? '');
  const shown = await self.registration.getNotifications();
  for (const n of shown) {
    const tag = n.tag || '';
    if (callId ? tag === callTag(callId) : tag.startsWith('call-')) n.close();
  }
}

// With no window visible the worker rings itself: the notification of an incoming call with Accept and
// Decline, withdrawn when the call is cancelled or answered elsewhere, or when it rang out.
async function showCallPush(message, data) {
  const callId = String(data.call_id ?? '');
  switch (data.kind) {
    case 'incoming_call': {
      if (!callId) return;
      const tag = callTag(callId);
      await self.registration.showNotification(data.caller_name || 'Incoming call', {
        body: 'Incoming call',
        icon: '/icon.svg',
        badge: '/icon.svg',
        tag,
        renotify: true,
        requireInteraction: true,
        vibrate: [500, 500, 500, 500],
        actions: [
          { action: 'accept', title: 'Accept' },
          { action: 'decline', title: 'Decline' },
        ],
        data: { call: message },
      });
      await new Promise((resolve) => setTimeout(resolve, RINGING_MS));
      for (const n of await self.registration.getNotifications({ tag })) n.close();
      return;
    }
    case 'missed_call':
      await self.registration.showNotification(data.caller_name || 'Missed call', {
        body: 'Missed call',
        icon: '/icon.svg',
        badge: '/icon.svg',
        tag: `missed-${callId}`,
        data: {},
      });
      return;
  }
}

// The answer travels to the app as the tapped message with the answer in its data; a plain tap on the
// notification brings the app up ringing.
async function answerCall(call, action) {
  const answered =
    action === 'accept' || action === 'decline'
      ? { ...call, data: { ...call.data, call_action: action } }
      : call;
  const client = (await appWindows())[0];
  if (client) {
    if (action !== 'decline') await client.focus();
    client.postMessage({ type: 'quintaro-push-opened', payload: answered });
    return;
  }
  // Without a window a decline cannot be signed: the call rings out on the backend instead.
  if (action === 'decline') return;
  await self.clients.openWindow(`/?push_opened=${encodeURIComponent(JSON.stringify(answered))}`);
}

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    (async () => {
      for (const client of await appWindows())
        client.postMessage({ type: 'quintaro-push-subscription-change' });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  if (data.call) {
    event.waitUntil(answerCall(data.call, event.action));
    return;
  }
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
