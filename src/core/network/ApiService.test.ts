import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { boxStore } from '@/platform/boxStore';
import { WebBoxStore } from '@/platform/boxStore/web';
import { connectivity } from '@/platform/connectivity';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeFileStore } from '@/platform/fileStore/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { DEMO_PHONES } from '../../../dev-backend/core/tenant.ts';
import { startLocalBackend, storeSignedInSession, type LocalBackend } from '@/test/localBackend';
import { AuthService } from '@/core/services/AuthService';
import { OfflineQueueService } from '@/core/services/OfflineQueueService';
import { PreferencesService } from '@/core/services/PreferencesService';
import { ApiService, blobText, type ApiServiceOptions } from './ApiService';
import { ConnectivityCache } from './interceptors/RetryInterceptor';
import type { TabLock } from './TokenRefresher';

let backend: LocalBackend;
let registersMade = 0;
let net: FakeConnectivity;
/** Requests (by "METHOD /path" and number, from 1) whose connection the backend drops without an answer. */
let drops: Map<string, number[]>;
const seen = new Map<string, number>();
let staleToken: string | undefined;
/** An answer the backend gives to the next token refresh in place of its own. */
let refreshAnswer: { status: number; body: unknown } | undefined;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  backend = await startLocalBackend((app) => {
    app.addHook('onRequest', async (request, reply) => {
      const line = `${request.method} ${request.url.split('?')[0] ?? ''}`;
      const n = (seen.get(line) ?? 0) + 1;
      seen.set(line, n);
      if (drops.get(line)?.includes(n)) {
        request.raw.socket.destroy();
        return reply.hijack();
      }
      if (line === 'POST /api/auth/refresh' && refreshAnswer) {
        const { status, body } = refreshAnswer;
        refreshAnswer = undefined;
        return reply.code(status).send(body);
      }
    });
    app.get('/api/test/late', async (request, reply) => {
      await new Promise((r) => setTimeout(r, 300));
      if (request.headers.authorization === `Bearer ${staleToken}`) {
        return reply.code(401).send({ success: false, message: 'Token expired' });
      }
      return { success: true, data: { late: true } };
    });
    app.addContentTypeParser('multipart/form-data', { parseAs: 'string' }, (_req, body, done) =>
      done(null, body),
    );
    app.get('/api/test/slow', async () => {
      await new Promise((r) => setTimeout(r, 80));
      return { success: true, data: { at: Date.now() } };
    });
    app.get('/api/test/outdated', async (_req, reply) =>
      reply.code(500).header('X-Min-App-Version', '2.0.0').send({ error: 'Upgrade' }),
    );
    app.post('/api/admin/validate/phone', async (_req, reply) =>
      reply.code(401).send({ message: 'Bad code' }),
    );
    app.post<{ Body: { total?: number } }>('/api/test/registers', async (request) => {
      registersMade += 1;
      const id = registersMade;
      await new Promise((r) => setTimeout(r, 300));
      return { success: true, data: { id, total: request.body?.total } };
    });
    app.get('/api/test/template', async (_req, reply) =>
      reply.header('content-type', 'application/octet-stream').send(Buffer.from('PK-sheet-bytes')),
    );
    app.get('/api/test/missing-template', async (_req, reply) =>
      reply.code(404).send({ error: 'Template not found' }),
    );
    app.post('/api/test/upload', async (request) => ({ success: true, data: { raw: request.body } }));
  });
});
afterAll(() => backend.close());
beforeEach(async () => {
  registersMade = 0;
  drops = new Map();
  seen.clear();
  net = new FakeConnectivity();
  connectivity.use(net);
  await backend.reset();
});

async function client(options: ApiServiceOptions = {}) {
  const secure = new FakeSecureStore();
  const auth = new AuthService(secure, await PreferencesService.getInstance());
  const api = new ApiService(auth, {
    baseUrl: backend.url,
    connectivityCache: new ConnectivityCache(),
    ...options,
  });
  return { secure, auth, api };
}

async function signedIn(options: ApiServiceOptions = {}) {
  const made = await client(options);
  const session = await storeSignedInSession(backend, made.auth, DEMO_PHONES.manager);
  return { ...made, session };
}

const count = (line: string) => backend.requests.filter((r) => r.startsWith(line)).length;

describe('sharing and headers', () => {
  it('shares identical GETs in flight and sends a new one after the answer', async () => {
    const { api } = await signedIn();
    const [a, b] = await Promise.all([api.get('/api/test/slow'), api.get('/api/test/slow')]);
    expect(a.isSuccess && b.isSuccess).toBe(true);
    expect(a.data).toEqual(b.data);
    expect(backend.requests).toEqual(['GET /api/test/slow']);
    await api.get('/api/test/slow');
    expect(backend.requests).toHaveLength(2);
  });

  it('shares GETs whose query maps differ only in order, and an empty map with none', async () => {
    const { api } = await signedIn();
    await Promise.all([
      api.get('/api/test/slow', { queryParams: { shop_id: 1, date: '2024-01-15' } }),
      api.get('/api/test/slow', { queryParams: { date: '2024-01-15', shop_id: 1 } }),
      api.get('/api/test/slow', { queryParams: { shop_id: 2, date: '2024-01-15' } }),
    ]);
    await Promise.all([api.get('/api/test/slow'), api.get('/api/test/slow', { queryParams: {} })]);
    expect(backend.requests).toHaveLength(3);
  });

  it('reads the shops with the session headers and picks up a newly stored token after 30 seconds', async () => {
    const { api, secure } = await signedIn();
    const shops = await api.get<{ id: string }[]>('/api/shops');
    expect(shops.data?.map((s) => s.id)).toEqual(['1', '2']);
    expect(api.cachedTenantId).toBe('1');

    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      secure.values.set('auth_token', 'at_other');
      await api.get('/api/shops');
      expect(api.cachedToken).not.toBe('at_other');
      vi.setSystemTime(Date.now() + 30_001);
      await api.get('/api/app/version-check');
      expect(api.cachedToken).toBe('at_other');
    } finally {
      vi.useRealTimers();
    }
  });

  it('blocks a call without a token before it is sent, and sends public calls without one', async () => {
    const { api } = await client();
    const answer = await api.get('/api/shops');
    expect(answer).toMatchObject({
      succeeded: false,
      message: 'Request was cancelled',
      statusCode: undefined,
    });
    expect(backend.requests).toEqual([]);
    expect((await api.post('/api/auth/send-otp', { mobile: DEMO_PHONES.salesman })).isSuccess).toBe(true);
  });

  it('hands version headers of any answer to the version gate and does not retry a 500', async () => {
    const versions: [string, string | undefined][] = [];
    const { api } = await signedIn({ onVersionHeaders: (min, latest) => versions.push([min, latest]) });
    const answer = await api.get('/api/test/outdated');
    expect(answer).toMatchObject({ succeeded: false, message: 'Upgrade', statusCode: 500 });
    expect(versions).toEqual([['2.0.0', undefined]]);
    expect(backend.requests).toHaveLength(1);
  });
});

describe('expired access tokens', () => {
  it('refreshes once for three concurrent 401s and replays all three with the new token', async () => {
    const { api, auth, session } = await signedIn();
    await backend.faults({ unauthorizedCount: 3 });
    const answers = await Promise.all(
      ['a', 'b', 'c'].map((q) => api.get('/api/shops', { queryParams: { q } })),
    );
    expect(answers.map((a) => a.isSuccess)).toEqual([true, true, true]);
    expect(count('POST /api/auth/refresh')).toBe(1);
    expect(count('GET /api/shops')).toBe(6);
    expect(await auth.getToken()).not.toBe(session.token);
    expect(await auth.getRefreshToken()).not.toBe(session.refresh_token);
  });

  it('recovers from expired access tokens with one refresh and a replay', async () => {
    const { api, auth, session } = await signedIn();
    await backend.faults({ expireAccessTokens: true });
    const answer = await api.get<{ id: string }[]>('/api/shops');
    expect(answer.isSuccess).toBe(true);
    expect(backend.requests).toEqual(['GET /api/shops', 'POST /api/auth/refresh', 'GET /api/shops']);
    expect(await auth.getToken()).not.toBe(session.token);
  });

  it('ends in exactly one session expiry when the refresh fails, removing both tokens', async () => {
    const onSessionExpired = vi.fn();
    const { api, auth, secure } = await signedIn({ onSessionExpired });
    secure.values.set('refresh_token', 'rt_revoked');
    await backend.faults({ unauthorizedCount: 3 });
    const answers = await Promise.all(
      ['a', 'b', 'c'].map((q) => api.get('/api/shops', { queryParams: { q } })),
    );
    expect(answers.map((a) => [a.succeeded, a.statusCode])).toEqual([
      [false, 401],
      [false, 401],
      [false, 401],
    ]);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    expect(count('POST /api/auth/refresh')).toBe(1);
    expect(await auth.getToken()).toBeUndefined();
    expect(await auth.getRefreshToken()).toBeUndefined();
    expect(await auth.getUserId()).toBeUndefined();
    expect(api.cachedToken).toBeUndefined();
  });

  it('ends the session when the replay is refused again, without a second refresh', async () => {
    const onSessionExpired = vi.fn();
    const { api } = await signedIn({ onSessionExpired });
    await backend.faults({ unauthorizedCount: 2 });
    expect((await api.get('/api/shops')).statusCode).toBe(401);
    expect(count('POST /api/auth/refresh')).toBe(1);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
  });

  it('announces the expiry again after a new sign-in re-arms it', async () => {
    const onSessionExpired = vi.fn();
    const onSessionRearmed = vi.fn();
    const first = await signedIn({ onSessionExpired, onSessionRearmed });
    first.secure.values.set('refresh_token', 'rt_revoked');
    await backend.faults({ unauthorizedCount: 1 });
    await first.api.get('/api/shops');

    const again = await backend.signIn(DEMO_PHONES.admin);
    await first.auth.saveAuthData({
      token: again.token,
      refreshToken: 'rt_revoked',
      userId: again.user.id,
      userName: 'Rajesh Kumar',
      email: 'rajesh@quintaro-demo.in',
      role: 'admin',
    });
    await first.api.forceRefreshToken();
    expect(onSessionRearmed).toHaveBeenCalledTimes(1);
    expect(first.api.cachedToken).toBe(again.token);
    await backend.faults({ unauthorizedCount: 1 });
    await first.api.get('/api/shops');
    expect(onSessionExpired).toHaveBeenCalledTimes(2);
  });

  it('replays a late 401 for a replaced token with the new token, without a second refresh', async () => {
    const { api, session } = await signedIn();
    staleToken = session.token;
    const late = api.get<{ late: boolean }>('/api/test/late');
    await backend.faults({ unauthorizedCount: 1, pathPrefix: '/api/shops' });
    expect((await api.get('/api/shops')).isSuccess).toBe(true);
    expect(await late).toMatchObject({ succeeded: true, data: { late: true } });
    expect(count('POST /api/auth/refresh')).toBe(1);
    expect(count('GET /api/test/late')).toBe(2);
  });

  it('passes a 401 of a public path on with the server message, without refresh or expiry', async () => {
    const onSessionExpired = vi.fn();
    const { api } = await signedIn({ onSessionExpired });
    const answer = await api.post('/api/admin/validate/phone', { phone: '+919800000009' });
    expect(answer).toMatchObject({ succeeded: false, message: 'Bad code', statusCode: 401 });
    expect(count('POST /api/auth/refresh')).toBe(0);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });
});

/** A lock as the browser keeps one across tabs: one holder at a time, in the order asked. */
function oneAtATime(): TabLock {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };
}

describe('a refresh that cannot be done now', () => {
  const CONNECTION_FAILURE = 'Could not connect to server. Please check your internet connection.';

  it.each([
    ['answered 503', { serverErrorStatus: 503, serverErrorCount: 1, pathPrefix: '/api/auth/refresh' }, []],
    ['timed out', { hangCount: 1, pathPrefix: '/api/auth/refresh' }, []],
    ['cut off by the network', {}, [1]],
  ])(
    'keeps the session when the refresh is %s, and the next call refreshes again',
    async (_label, fault: Record<string, unknown>, refreshDrops: number[]) => {
      const onSessionExpired = vi.fn();
      const { api, auth, session } = await signedIn({ onSessionExpired, refreshTimeoutMs: 300 });
      await backend.faults({ expireAccessTokens: true, ...fault });
      drops.set('POST /api/auth/refresh', refreshDrops);
      const [first, second] = await Promise.all([
        api.get('/api/shops'),
        api.get('/api/shops', { queryParams: { q: 'b' } }),
      ]);
      for (const answer of [first, second]) {
        expect(answer).toMatchObject({
          succeeded: false,
          message: CONNECTION_FAILURE,
          statusCode: undefined,
        });
      }
      expect(onSessionExpired).not.toHaveBeenCalled();
      expect(await auth.getToken()).toBe(session.token);
      expect(await auth.getRefreshToken()).toBe(session.refresh_token);

      expect((await api.get('/api/shops')).isSuccess).toBe(true);
      expect(onSessionExpired).not.toHaveBeenCalled();
      expect(await auth.getToken()).not.toBe(session.token);
    },
  );

  it.each([
    ['401', 401, { success: false, message: 'Token expired' }],
    ['403', 403, { success: false, message: 'Forbidden' }],
    ['400 with the invalid refresh token answer', 400, { success: false, error: 'Invalid refresh token' }],
  ])('ends the session when the refresh is refused with %s', async (_label, status, body) => {
    const onSessionExpired = vi.fn();
    const { api, auth } = await signedIn({ onSessionExpired });
    refreshAnswer = { status, body };
    await backend.faults({ expireAccessTokens: true });
    expect((await api.get('/api/shops')).statusCode).toBe(401);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    expect(await auth.getRefreshToken()).toBeUndefined();
  });

  it('two tabs that meet an expired token together refresh once and both go on', async () => {
    const onSessionExpired = vi.fn();
    const refreshLock = oneAtATime();
    const first = await signedIn({ onSessionExpired, refreshLock });
    // The second tab shares the first one's session store and the lock across tabs.
    const second = new ApiService(first.auth, {
      baseUrl: backend.url,
      connectivityCache: new ConnectivityCache(),
      onSessionExpired,
      refreshLock,
    });
    await backend.faults({ expireAccessTokens: true, latencyMs: 30 });
    const answers = await Promise.all([first.api.get('/api/shops'), second.get('/api/shops')]);
    expect(answers.map((a) => a.isSuccess)).toEqual([true, true]);
    expect(count('POST /api/auth/refresh')).toBe(1);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it('keeps the session when the replay after a good refresh is cut off', async () => {
    const onSessionExpired = vi.fn();
    const { api, auth } = await signedIn({ onSessionExpired });
    await backend.faults({ expireAccessTokens: true });
    drops.set('GET /api/shops', [2]);
    expect((await api.get('/api/shops')).message).toBe(CONNECTION_FAILURE);
    expect(onSessionExpired).not.toHaveBeenCalled();
    expect(await auth.getRefreshToken()).toBeDefined();
    expect((await api.get('/api/shops')).isSuccess).toBe(true);
    expect(count('POST /api/auth/refresh')).toBe(1);
  });
});

describe('idempotent POST retry', () => {
  it('retries a timed-out POST with its key and the server does the work once', async () => {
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
    const pressedAgain = await api.post('/api/test/registers', { total: 500 });
    expect(pressedAgain.succeeded).toBe(true);
    expect(registersMade).toBe(2);
  });
});

describe('offline hand-off', () => {
  let queueBox: Awaited<ReturnType<WebBoxStore['openBox']>>;

  beforeEach(async () => {
    boxStore.use(new WebBoxStore());
    queueBox = await boxStore.get().openBox(OfflineQueueService.boxName);
    await queueBox.clear();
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
    net.kinds = ['wifi'];
    const { api } = await unreachable();
    expect((await api.post('/api/x', { a: 1 })).message).toBe(
      'Could not connect to server. Please check your internet connection.',
    );
    expect(await stored()).toEqual([]);
  });

  it('does not claim a request is queued when the queue cannot store it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { api } = await client({
      baseUrl: 'http://127.0.0.1:9',
      offlineQueue: { enqueue: () => Promise.reject(new Error('QuotaExceededError')) },
    });
    const answer = await api.post('/api/auth/send-otp', { mobile: DEMO_PHONES.manager });
    expect(answer.message).toBe('Could not connect to server. Please check your internet connection.');
  });
});

describe('files', () => {
  it('saves a 2xx download and removes the file on any other answer', async () => {
    const files = new FakeFileStore();
    const { api } = await signedIn({ fileStore: files });
    const saved = await api.downloadFile('/api/test/template', 'tmp/template.xlsx');
    expect(saved).toMatchObject({
      succeeded: true,
      message: 'File downloaded successfully',
      data: 'tmp/template.xlsx',
      statusCode: 200,
    });
    expect(await blobText(files.files.get('tmp/template.xlsx')!)).toBe('PK-sheet-bytes');

    const missing = await api.downloadFile('/api/test/missing-template', 'tmp/template.xlsx');
    expect(missing).toMatchObject({ succeeded: false, message: 'Template not found', statusCode: 404 });
    expect(files.files.has('tmp/template.xlsx')).toBe(false);
  });

  it('reports a file that cannot be written as a download error and leaves no file', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const files = new FakeFileStore();
    files.failWrites = true;
    const { api } = await signedIn({ fileStore: files });
    const answer = await api.downloadFile('/api/test/template', 'tmp/template.xlsx');
    expect(answer).toMatchObject({ succeeded: false, message: 'Download error: No space left on device' });
    expect(files.files.size).toBe(0);
  });

  it('uploads the file under its field name with the extra form fields', async () => {
    const { api } = await signedIn();
    const file = new File(['jpeg-bytes'], 'receipt.jpg', { type: 'image/jpeg' });
    const answer = await api.uploadFile<{ raw: string }>('/api/test/upload', file, {
      fileFieldName: 'receipt',
      additionalData: { shop_id: 1, note: 'cash' },
    });
    expect(answer.succeeded).toBe(true);
    const raw = answer.data?.raw ?? '';
    expect(raw).toContain('name="receipt"; filename="receipt.jpg"');
    expect(raw).toContain('jpeg-bytes');
    expect(raw).toMatch(/name="shop_id"\r\n\r\n1\r\n/);
    expect(raw).toMatch(/name="note"\r\n\r\ncash\r\n/);
  });

  it('reports a fromJson that throws as an unexpected error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { api } = await signedIn();
    const answer = await api.get('/api/shops', {
      fromJson: () => {
        throw new Error('shop list is not readable');
      },
    });
    expect(answer).toMatchObject({
      succeeded: false,
      message: 'Unexpected error: shop list is not readable',
      statusCode: undefined,
    });
  });
});
