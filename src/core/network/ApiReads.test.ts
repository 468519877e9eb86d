/*
 * Runs the REST client's reads against a test backend that records the requests it receives, so
 * the tests can tell a shared answer from a second call. The first group covers which reads are
 * shared, how long a cached token is kept, and what happens to a call without a session or an
 * answer with version headers. The second holds back the browser's turn by hand to see when an
 * answer is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_PHONES } from '../../../dev-backend/core/tenant.ts';
import { backend, client, signedIn, startRestClientBackend } from '@/test/restClientBackend';

startRestClientBackend();

describe('sharing and headers', () => {
  it('shares identical GETs in flight and sends a new one after the answer', async () => {
    const { api } = await signedIn();
    const [a, b] = await Promise.all([api.get('/api/test/slow'), api.get('/api/test/slow')]);
    expect(a.isSuccess && b.isSuccess).toBe(true);
    expect(a.data).toEqual(b.data);
    expect(backend.requests).toEqual(['GET /api/test/slow']);
    // The pending entry is dropped once its answer has settled, so this read goes out again;
    // sharing is not a cache.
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
    // Two requests come from the first group, where sorted keys make the two reads of shop 1 one,
    // and one from the second, where an empty map gives the bare path as its key.
    expect(backend.requests).toHaveLength(3);
  });

  it('reads the shops with the session headers and picks up a newly stored token after 30 seconds', async () => {
    const { api, secure } = await signedIn();
    const shops = await api.get<{ id: string }[]>('/api/shops');
    expect(shops.data?.map((s) => s.id)).toEqual(['1', '2']);
    expect(api.cachedTenantId).toBe('1');

    // Only the date is faked. Real timers keep running, so the requests to the backend can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Written straight into the store, so the client cannot learn of it until its cached token
      // is over 30 seconds old.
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

describe('reading the answer', () => {
  it('reads a shared answer for each caller only after the browser has had its turn', async () => {
    const { api } = await signedIn();
    const turns: (() => void)[] = [];
    const yieldTurn = () => new Promise<void>((resolve) => turns.push(resolve));
    // Each pause now lasts until the test calls the resolver it stored in turns.
    vi.stubGlobal('scheduler', { yield: yieldTurn });
    try {
      const read = vi.fn((json: unknown) => json);
      const answers = Promise.all([
        api.get('/api/test/slow', { fromJson: read }),
        api.get('/api/test/slow', { fromJson: read }),
      ]);
      // Two pauses for one shared request: every caller waits for its own turn, then runs its own
      // fromJson on the answer.
      await vi.waitFor(() => expect(turns).toHaveLength(2));
      expect(read).not.toHaveBeenCalled();
      for (const turn of turns) turn();
      const [a, b] = await answers;
      expect(a.isSuccess && b.isSuccess).toBe(true);
      expect(read).toHaveBeenCalledTimes(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
