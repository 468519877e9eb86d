/*
 * Runs the local push client against a test backend and checks that one subscription survives a
 * dropped socket. Messages are posted over HTTP to the client's token and come back over its
 * websocket, so both posts use the same token and listener.
 */
import { startLocalBackend, type LocalBackend } from '@/test/localBackend';
import type { PushMessage } from './index';
import { LocalPushMessaging } from './local';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());

/** Posts to the stream's token until an open socket of it takes the message. */
async function postUntilDelivered(token: string, messageId: string): Promise<void> {
  // At most 60 tries 100 ms apart, about six seconds plus request time, which outlasts the
  // client's first reconnect pause of 1000 ms.
  for (let attempt = 0; attempt < 60; attempt += 1) {
    const res = await fetch(`${backend.url}/__control/notifications/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, message_id: messageId, data: { type: 'low_stock' } }),
    });
    if (((await res.json()) as { sockets: number }).sockets > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no stream of ${token} opened`);
}

describe('the local push stream', () => {
  it('opens its stream again after the backend drops every socket', async () => {
    // Only the first "http" is replaced, so http becomes ws and https would become wss.
    const messaging = new LocalPushMessaging(`${backend.url.replace('http', 'ws')}/ws`);
    const received: PushMessage[] = [];
    const stop = messaging.onMessage((message) => received.push(message));
    const token = (await messaging.getToken()) ?? '';
    await postUntilDelivered(token, 'before');
    await backend.faults({ dropSockets: true });
    await postUntilDelivered(token, 'after');
    await vi.waitFor(() => expect(received.map((m) => m.messageId)).toEqual(['before', 'after']));
    stop();
  });
});
