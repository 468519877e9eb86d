/*
 * Runs ApiService against a scripted transport and a fake clock to pin down when a failed request
 * is sent again. makeApi builds a client with stored tokens; each request takes the next step of
 * the script and is logged with its time, headers and retry count, and the tests read that log.
 * Calls that have to pause are started without await, the clock is moved, and only then is the
 * result awaited; awaiting first would hang, since fake timers stand still. The last group scripts
 * 401 answers to check the shared token refresh.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from '@/platform/connectivity';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { AuthService } from '@/core/services/AuthService';
import { PreferencesService } from '@/core/services/PreferencesService';
import { ApiService } from '@/core/network/ApiService';
import { HttpFailure, HttpHeaders, type HttpTransport } from '@/core/network/HttpExchange';
import { ConnectivityCache } from './RetryInterceptor';

/**
 * The two words reject as a transport does when no answer came; an object resolves as an answer,
 * even with status 401 or 500.
 */
type Step = 'timeout' | 'connection' | { status: number; data?: unknown };

interface Sent {
  method: string;
  url: string;
  at: number;
  headers: HttpHeaders;
  retryCount: number | undefined;
}

/** A network that answers each request with the next scripted step. */
function scriptedNetwork(steps: Step[]) {
  const sent: Sent[] = [];
  const transport: HttpTransport = (request) => {
    sent.push({
      method: request.method.toUpperCase(),
      url: request.url,
      at: Date.now(),
      headers: new HttpHeaders(request.headers),
      retryCount: request.retryCount,
    });
    // An exhausted script answers with success, so a surplus request would not fail by itself; the
    // tests catch it by counting what was sent.
    const step = steps.shift() ?? { status: 200, data: { success: true } };
    if (step === 'timeout') {
      return Promise.reject(new HttpFailure('timeout of 20000ms exceeded', 'ETIMEDOUT', request));
    }
    if (step === 'connection')
      return Promise.reject(new HttpFailure('Network Error', 'ERR_NETWORK', request));
    return Promise.resolve({ data: step.data, status: step.status, headers: {} });
  };
  return { transport, sent };
}

let net: FakeConnectivity;

// The REST client loads its HTTP library with the first request; loading it here keeps that real-time
// module load out of the fake clock's pauses.
beforeAll(async () => {
  await import('@/core/network/httpClient');
});
beforeEach(() => {
  // Replaces Date along with the timers, so the retry pauses and the 5-second age of a
  // connectivity probe run on the same clock.
  vi.useFakeTimers();
  net = new FakeConnectivity();
  connectivity.use(net);
});
afterEach(() => {
  vi.useRealTimers();
});

async function makeApi(steps: Step[]) {
  const network = scriptedNetwork(steps);
  const secure = new FakeSecureStore();
  secure.values.set('auth_token', 'at_1');
  secure.values.set('refresh_token', 'rt_1');
  const auth = new AuthService(secure, await PreferencesService.getInstance());
  // A connectivity cache of its own keeps a probe made in one test from answering for another.
  const api = new ApiService(auth, {
    baseUrl: 'http://backend.test',
    transport: network.transport,
    connectivityCache: new ConnectivityCache(),
  });
  return { api, sent: network.sent };
}

describe('retry of time-outs', () => {
  it('answers the fourth attempt of a GET after pauses of 1, 2 and 4 seconds', async () => {
    const { api, sent } = await makeApi([
      'timeout',
      'timeout',
      'timeout',
      { status: 200, data: { data: 'ok' } },
    ]);
    const start = Date.now();
    let settled = false;
    const call = api.get<string>('/api/shops').finally(() => {
      settled = true;
    });
    // The pauses add up to 1000 + 2000 + 4000 = 7000 ms, so at 6999 the fourth attempt has not
    // gone out and the call must still be open.
    await vi.advanceTimersByTimeAsync(6999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const answer = await call;
    expect(answer).toMatchObject({ succeeded: true, data: 'ok' });
    expect(sent.map((s) => s.at - start)).toEqual([0, 1000, 3000, 7000]);
    // The first send carries no count; each failure then picks its pause by the count so far (0,
    // 1, 2) and passes on count + 1.
    expect(sent.map((s) => s.retryCount)).toEqual([undefined, 1, 2, 3]);
    expect(sent.every((s) => s.headers.get('Authorization') === 'Bearer at_1')).toBe(true);
  });

  it('gives up after three retries with the time-out message', async () => {
    // The fourth time-out arrives with retryCount 3, which equals maxRetries, so it is thrown on
    // and the 200 stays unused.
    const { api, sent } = await makeApi(['timeout', 'timeout', 'timeout', 'timeout', { status: 200 }]);
    const call = api.get('/api/shops');
    await vi.advanceTimersByTimeAsync(8000);
    expect(await call).toMatchObject({
      succeeded: false,
      message: 'Connection timeout. Please check your internet connection.',
    });
    expect(sent).toHaveLength(4);
  });

  it.each([
    [
      'a connection error',
      'connection' as const,
      'Could not connect to server. Please check your internet connection.',
    ],
    ['a 500 answer', { status: 500, data: { error: 'down' } }, 'down'],
  ])('does not retry %s', async (_label, step, message) => {
    // The spare 200 would turn an unwanted retry into a success, so both the message and the count
    // would show it.
    const { api, sent } = await makeApi([step, { status: 200 }]);
    const call = api.get('/api/shops');
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await call).message).toBe(message);
    expect(sent).toHaveLength(1);
  });

  it('does not retry while offline, and probes once for failures within 5 seconds', async () => {
    net.kinds = ['none'];
    net.addresses = [];
    const { api, sent } = await makeApi(['timeout', 'timeout', { status: 200 }]);
    expect((await api.get('/api/a')).message).toBe(
      'Connection timeout. Please check your internet connection.',
    );
    // 4000 ms is below the 5000 ms cache age, so the second failure reuses the stored offline
    // result instead of probing again.
    await vi.advanceTimersByTimeAsync(4000);
    expect((await api.get('/api/b')).succeeded).toBe(false);
    expect(sent).toHaveLength(2);
    expect(net.checks).toBe(1);
  });

  it("retries a POST under its key: the caller's own, else the one the port made for the change", async () => {
    // POST is not in SAFE_TO_REPEAT; the Idempotency-Key header is what lets its time-out be
    // retried.
    const bare = await makeApi(['timeout', { status: 201, data: { data: { id: 1 } } }]);
    const unkeyed = bare.api.post('/api/sales/daily-sales', { total: 10 });
    await vi.advanceTimersByTimeAsync(1000);
    expect((await unkeyed).succeeded).toBe(true);
    const portKeys = bare.sent.map((s) => s.headers.get('Idempotency-Key'));
    expect(portKeys).toHaveLength(2);
    expect(portKeys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // A new key on the repeat would look like a second change to the server, so the retry has to
    // carry the first one's header along.
    expect(portKeys[1]).toBe(portKeys[0]);

    const keyed = await makeApi(['timeout', { status: 201, data: { data: { id: 1 } } }]);
    const call = keyed.api.post('/api/sales/daily-sales', { total: 10 }, { idempotencyKey: 'key-1' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(await call).toMatchObject({ succeeded: true, data: { id: 1 } });
    expect(keyed.sent.map((s) => s.headers.get('Idempotency-Key'))).toEqual(['key-1', 'key-1']);
  });

  it.each(['put', 'delete'] as const)('retries a %s time-out', async (method) => {
    const { api, sent } = await makeApi(['timeout', { status: 200 }]);
    const call = api[method]('/api/admin/shops/1', { body: { name: 'x' } });
    await vi.advanceTimersByTimeAsync(1000);
    expect((await call).succeeded).toBe(true);
    expect(sent).toHaveLength(2);
  });
});

describe('token refresh without a server', () => {
  it('refreshes once for three concurrent 401s and replays each with the new token', async () => {
    // Steps are handed out by order of arrival, not by path: three 401s, one refresh answer, then
    // three replays. The script fits only if all three calls go out before the refresh does.
    const steps: Step[] = [
      { status: 401 },
      { status: 401 },
      { status: 401 },
      { status: 200, data: { token: 'at_2' } },
      { status: 200, data: { data: 'a' } },
      { status: 200, data: { data: 'b' } },
      { status: 200, data: { data: 'c' } },
    ];
    const { api, sent } = await makeApi(steps);
    const prefs = await PreferencesService.getInstance();
    await prefs.setString('user_id', '4');
    const secureAnswers = await Promise.all([api.get('/api/a'), api.get('/api/b'), api.get('/api/c')]);
    expect(secureAnswers.map((a) => a.succeeded)).toEqual([true, true, true]);
    expect(sent.filter((s) => s.url === '/api/auth/refresh')).toHaveLength(1);
    // Entries 0 to 2 are the refused calls and 3 is the refresh, so the replays start at 4.
    expect(sent.slice(4).map((s) => s.headers.get('Authorization'))).toEqual([
      'Bearer at_2',
      'Bearer at_2',
      'Bearer at_2',
    ]);
  });
});
