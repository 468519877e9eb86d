import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { connectivity } from '@/platform/connectivity';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { DEMO_PHONES } from '../../../dev-backend/core/tenant.ts';
import { startLocalBackend, storeSignedInSession, type LocalBackend } from '@/test/localBackend';
import { AuthService } from '@/core/services/AuthService';
import { PreferencesService } from '@/core/services/PreferencesService';
import { earlyUrl } from './earlyGet';
import { ConnectivityCache } from './interceptors/RetryInterceptor';
import { ApiLoggingInterceptor } from './interceptors/ApiLoggingInterceptor';

// The HTTP library's chunk arrives only when a test lets it, as on a slow link at start-up.
const chunk = vi.hoisted(() => {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { gate, open: () => open() };
});
vi.mock('./httpClient', async (importOriginal) => {
  const real = await importOriginal<typeof import('./httpClient')>();
  await chunk.gate;
  return real;
});

const { ApiService } = await import('./ApiService');

let backend: LocalBackend;
let versions: string[];
/** Every "/api/shops" read the backend received, answered or not. */
let shopReads = 0;
let recorded: MockInstance<ApiLoggingInterceptor['onResponse']>;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  backend = await startLocalBackend((app) => {
    app.addHook('onRequest', async (request) => {
      if (request.method === 'GET' && request.url.startsWith('/api/shops')) shopReads += 1;
    });
    app.get('/api/test/versioned', async (_req, reply) =>
      reply.header('X-Min-App-Version', '3.1.0').send({ success: true, data: { ok: true } }),
    );
  });
});
afterAll(() => backend.close());
beforeEach(async () => {
  versions = [];
  shopReads = 0;
  recorded = vi.spyOn(ApiLoggingInterceptor.prototype, 'onResponse');
  connectivity.use(new FakeConnectivity());
  await backend.reset();
});

async function signedIn() {
  const auth = new AuthService(new FakeSecureStore(), await PreferencesService.getInstance());
  const api = new ApiService(auth, {
    baseUrl: backend.url,
    connectivityCache: new ConnectivityCache(),
    onVersionHeaders: (min) => versions.push(min),
  });
  const session = await storeSignedInSession(backend, auth, DEMO_PHONES.manager);
  return { api, auth, session };
}

describe('reads before the HTTP library has arrived', () => {
  it('answers them with the session headers, hands on version headers, and records them once the library is in', async () => {
    const { api } = await signedIn();
    const [shops, versioned] = await Promise.all([
      api.get<unknown[]>('/api/shops', {
        fromJson: (json): unknown[] => (Array.isArray(json) ? (json as unknown[]) : []),
      }),
      api.get('/api/test/versioned'),
    ]);
    expect(shops.isSuccess).toBe(true);
    expect(shops.data?.length).toBeGreaterThan(0);
    expect(versioned.isSuccess).toBe(true);
    expect(versions).toEqual(['3.1.0']);
    expect(recorded).not.toHaveBeenCalled();

    chunk.open();
    await vi.waitFor(() => expect(recorded).toHaveBeenCalledTimes(2), { timeout: 10_000 });
    const urls = recorded.mock.calls.map(([response]) => response.request.url);
    expect(urls).toEqual(expect.arrayContaining([expect.stringContaining('/api/shops')]));
    // Once the library is in, reads go through it: no second early way.
    await api.get('/api/shops');
    await vi.waitFor(() => expect(recorded).toHaveBeenCalledTimes(3), { timeout: 10_000 });
  });

  it("takes an early read's 401 to one token refresh and a replay", async () => {
    chunk.open();
    const { api, auth, session } = await signedIn();
    await backend.faults({ expireAccessTokens: true });
    const answer = await api.get('/api/shops');
    expect(answer.isSuccess).toBe(true);
    expect(backend.requests).toEqual(['GET /api/shops', 'POST /api/auth/refresh', 'GET /api/shops']);
    expect(await auth.getToken()).not.toBe(session.token);
  });

  it('makes a read whose early exchange failed through the library, with its retries', async () => {
    chunk.open();
    const { api } = await signedIn();
    await backend.faults({ dropAnswerCount: 1 });
    const answer = await api.get('/api/shops');
    expect(answer.isSuccess).toBe(true);
    expect(shopReads).toBe(2);
  });
});

describe('the early address', () => {
  it.each([
    ['no query', undefined, 'http://h/api/x'],
    [
      'absent values left out',
      { a: 'b c', n: 2, u: undefined, z: null, f: false },
      'http://h/api/x?a=b+c&n=2&f=false',
    ],
    ['a list is the library’s own form', { ids: ['1', '2'] }, undefined],
  ])('%s', (_name, query, url) => {
    expect(earlyUrl('http://h', '/api/x', query)).toBe(url);
  });
});
