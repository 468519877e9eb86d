/*
 * Drives an ApiService against a local backend and tells from the backend's request log whether a
 * screen's read was served by an earlier `prime` or sent anew. `signedIn` gives every service test
 * its own client and session, and the backend is reset before each test so that the counts start
 * fresh. The last block uses PrimedReads alone and passes the times in as plain numbers, so no
 * clock is involved.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from '@/platform/connectivity';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { DEMO_PHONES } from '../../../dev-backend/core/tenant.ts';
import { startLocalBackend, storeSignedInSession, type LocalBackend } from '@/test/localBackend';
import { AuthService } from '@/core/services/AuthService';
import { PreferencesService } from '@/core/services/PreferencesService';
import { ApiService } from './ApiService';
import { ConnectivityCache } from './interceptors/RetryInterceptor';
import { PrimedReads } from './primedReads';

let backend: LocalBackend;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  connectivity.use(new FakeConnectivity());
  await backend.reset();
});

/**
 * The AuthService is returned beside the client so that a test can store another user's session
 * under the same client.
 */
async function signedIn(phone: string = DEMO_PHONES.manager) {
  const auth = new AuthService(new FakeSecureStore(), await PreferencesService.getInstance());
  const api = new ApiService(auth, { baseUrl: backend.url, connectivityCache: new ConnectivityCache() });
  await storeSignedInSession(backend, auth, phone);
  return { api, auth };
}

/**
 * A body that is not an array gives an empty list, so the length checks below fail on an
 * unexpected answer instead of passing by accident.
 */
const shopNames = (json: unknown): string[] =>
  (Array.isArray(json) ? json : []).map((shop: { name?: unknown }) => String(shop.name));

/** The backend's requests of one path, without the sign-in's. */
const readsOf = (path: string) => backend.requests.filter((line) => line.startsWith(`GET ${path}`));

describe('a start-up read handed to the first screen that asks for it', () => {
  it('is taken by the first ask of the same read, and a later ask goes to the server', async () => {
    const { api } = await signedIn();
    api.prime('/api/shops');
    const first = await api.get('/api/shops', { fromJson: shopNames });
    expect(first.isSuccess).toBe(true);
    expect(first.data?.length).toBeGreaterThan(0);
    // The `prime` and the `get` together made one request, so the `get` sent none of its own.
    expect(readsOf('/api/shops')).toHaveLength(1);
    await api.get('/api/shops');
    expect(readsOf('/api/shops')).toHaveLength(2);
  });

  it('is taken while it is still on its way', async () => {
    const { api } = await signedIn();
    // The delay keeps the primed read unanswered while both `get` calls start. Their sharing of
    // one request is what the count of 1 below shows.
    await backend.faults({ latencyMs: 300 });
    api.prime('/api/shops');
    const [one, two] = await Promise.all([api.get('/api/shops'), api.get('/api/shops')]);
    expect([one.isSuccess, two.isSuccess]).toEqual([true, true]);
    expect(readsOf('/api/shops')).toHaveLength(1);
  });

  it('is not taken by a read of another query (another shop)', async () => {
    const { api } = await signedIn();
    api.prime('/api/sales/dashboard/summary', { date_filter: 'yesterday' });
    await api.get('/api/sales/dashboard/summary', {
      queryParams: { date_filter: 'yesterday', shop_id: '2' },
    });
    // Nothing awaits the primed read here, so its request may be logged after the `get` has
    // answered. Hence the wait, and the sort that makes the order of arrival irrelevant.
    await vi.waitFor(() =>
      expect(readsOf('/api/sales/dashboard/summary').sort()).toEqual([
        'GET /api/sales/dashboard/summary?date_filter=yesterday',
        'GET /api/sales/dashboard/summary?date_filter=yesterday&shop_id=2',
      ]),
    );
  });

  it('is dropped when another user is signed in by the time it is asked for', async () => {
    const { api, auth } = await signedIn(DEMO_PHONES.manager);
    api.prime('/api/shops');
    // The primed request must have reached the backend before the next sign-in restarts the log.
    // Arriving later, it would be counted with the second user's reads.
    await vi.waitFor(() => expect(readsOf('/api/shops')).toHaveLength(1));
    // The backend's log starts again with this sign-in.
    await storeSignedInSession(backend, auth, DEMO_PHONES.salesman);
    // Storing a session changes only what AuthService holds; this call makes the client reload its
    // token from there.
    await api.forceRefreshToken();
    const answer = await api.get('/api/shops', { fromJson: shopNames });
    // The one request since the log restarted is this `get`'s own, so the first user's primed
    // answer was not handed over.
    expect(readsOf('/api/shops')).toHaveLength(1);
    const direct = await api.get('/api/shops', { fromJson: shopNames });
    expect(answer.data).toEqual(direct.data);
  });

  it('is dropped at sign-out', async () => {
    const { api } = await signedIn();
    api.prime('/api/shops');
    api.clearHttpCache();
    await api.get('/api/shops');
    // Dropping the read does not take back its request: one line is from the `prime`, the other
    // from the `get`.
    await vi.waitFor(() => expect(readsOf('/api/shops')).toHaveLength(2));
  });

  it('falls back to a read of its own when the start-up read failed', async () => {
    const { api } = await signedIn();
    // The single 503 is used up by the primed read, so the read that follows it can succeed.
    await backend.faults({ serverErrorCount: 1, serverErrorStatus: 503, pathPrefix: '/api/shops' });
    api.prime('/api/shops');
    const answer = await api.get('/api/shops', { fromJson: shopNames });
    expect(answer.isSuccess).toBe(true);
    expect(answer.data?.length).toBeGreaterThan(0);
  });

  it("takes the start-up read's 401 to the one token refresh, and the screen gets the replayed answer", async () => {
    const { api } = await signedIn();
    await backend.faults({ expireAccessTokens: true });
    api.prime('/api/shops');
    api.prime('/api/sdui/config');
    const [shops, config] = await Promise.all([api.get('/api/shops'), api.get('/api/sdui/config')]);
    expect([shops.isSuccess, config.isSuccess]).toEqual([true, true]);
    expect(backend.requests.filter((line) => line === 'POST /api/auth/refresh')).toHaveLength(1);
    // Two requests are the refused start-up read and its replay; the screen's `get` adds no third.
    expect(readsOf('/api/shops')).toHaveLength(2);
  });
});

describe('how long a start-up read waits', () => {
  // The answer is put at time 0 and taken at the given time. The limit is inclusive: 30,000 still
  // gives the answer, 30,001 gives undefined.
  it.each([
    ['within its wait', 1_000, 'answer'],
    ['at the end of its wait', 30_000, 'answer'],
    ['after it', 30_001, undefined],
  ])('%s', async (_name, after, expected) => {
    const reads = new PrimedReads<string>();
    reads.put('k', Promise.resolve('answer'), 0);
    expect(await reads.take('k', after)).toBe(expected);
    // The second take finds nothing in all three rows, since an answer is handed out once at most.
    expect(reads.take('k', after)).toBeUndefined();
  });
});
