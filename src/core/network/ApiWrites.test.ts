/*
 * Exercises the REST client's writes in two halves. The first counts how often the test backend
 * did the work when a POST is repeated; the second points the client at a port where nothing
 * listens and reads back what the offline queue stored. Whether a failed write is queued hangs on
 * the transport error and on the shared `net` fake, which says what links and addresses the device
 * has. The queue's box is emptied around each hand-off test, because the assertions compare its
 * whole content.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boxStore } from '@/platform/boxStore';
import { WebBoxStore } from '@/platform/boxStore/web';
import { DEMO_PHONES } from '../../../dev-backend/core/tenant.ts';
import { OfflineQueueService } from '@/core/services/OfflineQueueService';
import { ApiService } from './ApiService';
import { client, net, registersMade, signedIn, startRestClientBackend } from '@/test/restClientBackend';

startRestClientBackend();

describe('idempotent POST retry', () => {
  it('retries a timed-out POST with its key and the server does the work once', async () => {
    // An answer later than 150 ms counts as lost to the client although the backend may have done
    // the work, so a count of 1 below shows that the repeat was recognised by its key.
    const { api } = await signedIn({ receiveTimeoutMs: 150 });
    const answer = await api.post<{ id: number }>(
      '/api/test/registers',
      { total: 500 },
      { idempotencyKey: 'k-1' },
    );
    expect(answer).toMatchObject({ succeeded: true, data: { id: 1, total: 500 } });
    expect(registersMade).toBe(1);
  });

  it('gives a POST without a caller key its own key: the retry is done once, a press after the answer anew', async () => {
    const { api } = await signedIn({ receiveTimeoutMs: 150 });
    const answer = await api.post('/api/test/registers', { total: 500 });
    expect(answer.succeeded).toBe(true);
    // The answer above settled the change and retired its key, so this equal body goes out under a
    // new one: one register per press, 2 in all.
    const pressedAgain = await api.post('/api/test/registers', { total: 500 });
    expect(pressedAgain.succeeded).toBe(true);
    expect(registersMade).toBe(2);
  });
});

describe('offline hand-off', () => {
  let queueBox: Awaited<ReturnType<WebBoxStore['openBox']>>;

  beforeEach(async () => {
    boxStore.use(new WebBoxStore());
    // Opening the box under the service's own name lets the tests read the very entries the
    // service writes.
    queueBox = await boxStore.get().openBox(OfflineQueueService.boxName);
    await queueBox.clear();
    // Both settings are needed to be offline: with 'none' as the link, `hasConnection` still tries
    // a name lookup, and one resolved address would make it answer true and stop the hand-off.
    net.kinds = ['none'];
    net.addresses = [];
  });
  afterEach(() => queueBox.clear());

  /** A client whose backend is unreachable (nothing listens on the port). */
  async function unreachable() {
    const made = await client({ baseUrl: 'http://127.0.0.1:9' });
    made.secure.values.set('auth_token', 'at_1');
    return made;
  }

  async function stored() {
    return (await queueBox.values()).map((v) => JSON.parse(v) as Record<string, unknown>);
  }

  it('queues a POST with its body and key and says so only once it is stored', async () => {
    const { api } = await unreachable();
    const answer = await api.post(
      '/api/finance/cash/requests',
      { amount: 500 },
      { idempotencyKey: 'key-42' },
    );
    expect(answer).toMatchObject({
      succeeded: false,
      message: 'No connection. Request queued for automatic retry.',
      statusCode: undefined,
    });
    const [record, ...rest] = await stored();
    expect(rest).toEqual([]);
    // Method, endpoint, body and key are passed on by `post`; the retry count, priority and type
    // are not, so they are the queue's own defaults.
    expect(record).toMatchObject({
      method: 'POST',
      endpoint: '/api/finance/cash/requests',
      body: { amount: 500 },
      query_params: null,
      retry_count: 0,
      priority: 1,
      last_attempt: null,
      type: 'RequestType.normal',
      idempotency_key: 'key-42',
    });
    expect(await queueBox.keys()).toEqual([record?.id]);
  });

  it.each([
    ['put', (api: ApiService) => api.put('/api/admin/shops/1', { body: { name: 'A' } }), 'PUT'],
    ['delete', (api: ApiService) => api.delete('/api/admin/shops/1'), 'DELETE'],
  ])('queues a %s', async (_label, call, method) => {
    const { api } = await unreachable();
    expect((await call(api)).message).toBe('No connection. Request queued for automatic retry.');
    expect((await stored()).map((r) => r.method)).toEqual([method]);
  });

  // A replay must not be stored again, since its entry came from the queue. The array is refused
  // because `post` hands over JSON objects only, and a GET does not pass through the write path.
  it.each([
    [
      'a replay of a queued entry',
      (api: ApiService) => api.post('/api/x', { a: 1 }, { offlineReplay: true }),
    ],
    ['a replayed delete', (api: ApiService) => api.delete('/api/x/1', { offlineReplay: true })],
    [
      'a write marked never to queue',
      (api: ApiService) => api.post('/api/x', { a: 1 }, { neverQueue: true }),
    ],
    [
      'a put marked never to queue',
      (api: ApiService) => api.put('/api/x', { body: { a: 1 }, neverQueue: true }),
    ],
    ['a POST whose body is not an object', (api: ApiService) => api.post('/api/x', [1, 2])],
    ['a GET', (api: ApiService) => api.get('/api/x')],
  ])('never queues %s', async (_label, call) => {
    const { api } = await unreachable();
    expect((await call(api)).message).toBe(
      'Could not connect to server. Please check your internet connection.',
    );
    expect(await stored()).toEqual([]);
  });

  it('answers the connection error when the device still reports a connection', async () => {
    // A reported link makes `hasConnection` true without a lookup, so the hand-off stops before
    // the queue is touched.
    net.kinds = ['wifi'];
    const { api } = await unreachable();
    expect((await api.post('/api/x', { a: 1 })).message).toBe(
      'Could not connect to server. Please check your internet connection.',
    );
    expect(await stored()).toEqual([]);
  });

  it('does not claim a request is queued when the queue cannot store it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The queue given here takes precedence over the service's instance, and its rejection makes
    // the hand-off return undefined, which leads back to the plain connection error.
    const { api } = await client({
      baseUrl: 'http://127.0.0.1:9',
      offlineQueue: { enqueue: () => Promise.reject(new Error('QuotaExceededError')) },
    });
    const answer = await api.post('/api/auth/send-otp', { mobile: DEMO_PHONES.manager });
    expect(answer.message).toBe('Could not connect to server. Please check your internet connection.');
  });
});
