/*
 * Holds the guarantee table against the clients themselves. Each test first pins the table's
 * entry, then makes calls that cannot get through and looks at three things: the envelope or
 * error, the key, and what the offline queue's box holds. An edited entry fails the first check, a
 * changed client the later ones. The box and the simulated network are shared by the tests, so
 * both are reset before each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boxStore } from '@/platform/boxStore';
import { WebBoxStore } from '@/platform/boxStore/web';
import { OfflineQueueService } from '@/core/services/OfflineQueueService';
import { client, net, startRestClientBackend } from '@/test/restClientBackend';
import { CLIENT_GUARANTEES } from './clientGuarantees';
import { PlainHttpClient } from './PlainHttpClient';

startRestClientBackend();

// The table is read by whoever picks a client for a new call: each claim it makes about the offline queue and
// the keys is held against what the client does with the device offline.
describe('the clients keep the guarantees their table gives', () => {
  let queueBox: Awaited<ReturnType<WebBoxStore['openBox']>>;

  beforeEach(async () => {
    boxStore.use(new WebBoxStore());
    // Opened under the queue service's own name, so the tests read the box that the service writes
    // to.
    queueBox = await boxStore.get().openBox(OfflineQueueService.boxName);
    await queueBox.clear();
    net.kinds = ['none'];
    net.addresses = [];
  });
  afterEach(() => queueBox.clear());

  // Called inside each test, so the client is made after `beforeEach` has installed the new store
  // and set the network state.
  async function unreachable() {
    const made = await client({ baseUrl: 'http://127.0.0.1:9' });
    made.secure.values.set('auth_token', 'at_1');
    return made.api;
  }

  it('ApiService queues a JSON write offline, under a key, and leaves a write that must not queue', async () => {
    expect(CLIENT_GUARANTEES.ApiService.offlineQueue).toBe('json-writes');
    const api = await unreachable();
    expect((await api.post('/api/finance/expenses', { amount: 450 })).queued).toBe(true);
    // Sent under the same conditions as the write above, so `neverQueue` is what keeps this one
    // out of the queue.
    expect((await api.post('/api/tips', { amount: 120 }, { neverQueue: true })).queued).toBe(false);
    // The box holds each write as JSON text, so it is parsed before its fields can be compared.
    const held = (await queueBox.values()).map((v) => JSON.parse(v) as Record<string, unknown>);
    // One entry for two writes shows that the second left nothing behind, beyond what its `queued`
    // flag says.
    expect(held).toHaveLength(1);
    expect(held[0]).toMatchObject({ endpoint: '/api/finance/expenses', idempotency_key: expect.any(String) });
  });

  it("an upload is never queued: the file is the user's to pick again", async () => {
    expect(CLIENT_GUARANTEES.uploads).toMatchObject({ offlineQueue: 'never', idempotencyKey: 'caller-only' });
    const api = await unreachable();
    // The envelope must report a plain failure: with `queued` set, the user would be told that the
    // file is waiting to be sent.
    const answer = await api.uploadFile('/api/finance/cash/upload-receipt', new Blob(['x']));
    expect(answer).toMatchObject({ succeeded: false, queued: false });
    expect(await queueBox.values()).toEqual([]);
  });

  it('PlainHttpClient keys a JSON write, leaves a form without a key, and queues nothing', async () => {
    expect(CLIENT_GUARANTEES.PlainHttpClient).toMatchObject({
      offlineQueue: 'never',
      idempotencyKey: 'per-change',
    });
    const keys: (string | undefined)[] = [];
    const http = new PlainHttpClient(
      { getToken: async () => 'token', getTenantId: async () => '1' },
      {
        baseUrl: () => 'http://127.0.0.1:9',
        fetch: async (_url, init) => {
          // The header is noted before the throw, so the key can be checked although both sends
          // reject.
          keys.push(((init?.headers ?? {}) as Record<string, string>)['Idempotency-Key']);
          throw new TypeError('fetch failed');
        },
      },
    );
    await expect(http.send({ method: 'POST', path: '/api/tips', body: { amount: 1 } })).rejects.toThrow();
    await expect(http.send({ method: 'POST', path: '/api/uploads', body: new FormData() })).rejects.toThrow();
    // 36 characters is the length of a UUID's text: 32 hex digits and 4 hyphens.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBeUndefined();
    expect(await queueBox.values()).toEqual([]);
  });
});
