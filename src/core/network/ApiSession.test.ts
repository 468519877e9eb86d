/*
 * Follows a refused access token through ApiSession: one refresh shared by the waiting callers,
 * then either a replay with the new token or the end of the session. The dividing rule is that a
 * refresh the server refuses ends the session, while one that could not be done now leaves both
 * tokens in place. Tests set faults on the backend before the calls, then count the logged
 * requests and the calls of `onSessionExpired`.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  answerNextRefresh,
  backend,
  count,
  drops,
  signedIn,
  treatAsStale,
  startRestClientBackend,
} from '@/test/restClientBackend';
import { DEMO_PHONES } from '../../../dev-backend/core/tenant.ts';
import { ApiService } from './ApiService';
import { ConnectivityCache } from './interceptors/RetryInterceptor';
import type { TabLock } from './TokenRefresher';

startRestClientBackend();

describe('expired access tokens', () => {
  it('refreshes once for three concurrent 401s and replays all three with the new token', async () => {
    const { api, auth, session } = await signedIn();
    await backend.faults({ unauthorizedCount: 3 });
    // The different `q` values make these three separate reads, so that each one meets its own
    // 401.
    const answers = await Promise.all(
      ['a', 'b', 'c'].map((q) => api.get('/api/shops', { queryParams: { q } })),
    );
    expect(answers.map((a) => a.isSuccess)).toEqual([true, true, true]);
    expect(count('POST /api/auth/refresh')).toBe(1);
    // Three refused requests and three replays make six.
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

  // A plain request's 401 asks for the refresh before this client has sent anything of its own: the stored
  // token is then the refused one, not a token another tab put there.
  it('refreshes for real when asked before its first call of its own', async () => {
    const { api, auth, session } = await signedIn();
    await backend.faults({ expireAccessTokens: true });
    // `recoverSession` goes straight to the refresh without loading the HTTP client, and answers
    // true only when new tokens were obtained.
    expect(await api.recoverSession()).toBe(true);
    expect(count('POST /api/auth/refresh')).toBe(1);
    expect(await auth.getToken()).not.toBe(session.token);
    expect((await api.get('/api/shops')).isSuccess).toBe(true);
  });

  it('ends in exactly one session expiry when the refresh fails, removing both tokens', async () => {
    const onSessionExpired = vi.fn();
    const { api, auth, secure } = await signedIn({ onSessionExpired });
    // Only the stored refresh token is replaced. The access token stays as it was, so the 401s
    // come from the fault below and the refusal from the refresh itself.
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
    // The callers share one refused refresh, and `expireSession` sets its flag before it awaits
    // the logout, so the callers that come after the first return at once.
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
    // The first 401 meets the request and the second its replay. A replay is marked with
    // `isAuthReplay`, and its refusal ends the session instead of asking for another refresh.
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
    // The new session gets the revoked refresh token as well, so that its first 401 ends it too.
    await first.auth.saveAuthData({
      token: again.token,
      refreshToken: 'rt_revoked',
      userId: again.user.id,
      userName: 'Rajesh Kumar',
      email: 'rajesh@quintaro-demo.in',
      role: 'admin',
    });
    // This clears the expired flag. Without it `expireSession` would return at its first check and
    // the second expiry would not be announced.
    await first.api.forceRefreshToken();
    expect(onSessionRearmed).toHaveBeenCalledTimes(1);
    expect(first.api.cachedToken).toBe(again.token);
    await backend.faults({ unauthorizedCount: 1 });
    await first.api.get('/api/shops');
    expect(onSessionExpired).toHaveBeenCalledTimes(2);
  });

  it('replays a late 401 for a replaced token with the new token, without a second refresh', async () => {
    const { api, session } = await signedIn();
    treatAsStale(session.token);
    // Not awaited, so this request is already out with the old token while the shops call below
    // brings in the new one.
    const late = api.get<{ late: boolean }>('/api/test/late');
    // The path prefix keeps the single 401 for the shops call; the late request must not use it
    // up.
    await backend.faults({ unauthorizedCount: 1, pathPrefix: '/api/shops' });
    expect((await api.get('/api/shops')).isSuccess).toBe(true);
    expect(await late).toMatchObject({ succeeded: true, data: { late: true } });
    expect(count('POST /api/auth/refresh')).toBe(1);
    expect(count('GET /api/test/late')).toBe(2);
  });

  // The account's deletion holds the session's end: a background request that meets the gone account's 401
  // before the deletion's answer is back must not sign out before the deletion is told.
  it.each([
    { work: 'ends the session quietly', quiet: true, expiries: 0 },
    { work: 'fails', quiet: false, expiries: 1 },
  ])(
    'a refused refresh while the session end is held, and the held work $work, expires $expiries times',
    async ({ quiet, expiries }) => {
      const onSessionExpired = vi.fn();
      const { api, auth, secure, session } = await signedIn({ onSessionExpired });
      secure.values.set('refresh_token', 'rt_revoked');
      // While the hold is on, `expireSession` only notes that an end is waiting and returns,
      // without logout or announcement. When the last hold is released, `holdingSessionEnd`
      // carries out the waiting end.
      const held = api.holdingSessionEnd(async () => {
        await backend.faults({ unauthorizedCount: 1 });
        expect((await api.get('/api/shops')).statusCode).toBe(401);
        expect(onSessionExpired).not.toHaveBeenCalled();
        // The held work still has the token it had.
        expect(api.cachedToken).toBe(session.token);
        expect(await auth.getToken()).toBe(session.token);
        // Ending quietly sets the expired flag itself, so the waiting end finds the session
        // already over and announces nothing: 0 expiries, against 1 without this call.
        if (quiet) api.endSessionQuietly();
        return 'settled';
      });
      // The waiting end is awaited before the held promise settles, so the expiries can be counted
      // straight after this line.
      expect(await held).toBe('settled');
      expect(onSessionExpired).toHaveBeenCalledTimes(expiries);
      expect(count('POST /api/auth/refresh')).toBe(1);
    },
  );

  it('passes a 401 of a public path on with the server message, without refresh or expiry', async () => {
    const onSessionExpired = vi.fn();
    const { api } = await signedIn({ onSessionExpired });
    // This path is public, so its 401 is an answer to the request and says nothing about the
    // session.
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
    // The next work starts once the run before it has settled, whether it succeeded or failed.
    const run = tail.then(work, work);
    // The queue keeps a copy with the failure caught, so a failed run leaves no unhandled
    // rejection behind. The caller still sees the failure through `run`.
    tail = run.catch(() => undefined);
    return run;
  };
}

describe('a refresh that cannot be done now', () => {
  const CONNECTION_FAILURE = 'Could not connect to server. Please check your internet connection.';

  // Each row gives a label, the backend's fault, and which refresh requests are cut off by their
  // order. The empty lists cut none; `[1]` cuts the first.
  it.each([
    ['answered 503', { serverErrorStatus: 503, serverErrorCount: 1, pathPrefix: '/api/auth/refresh' }, []],
    ['timed out', { hangCount: 1, pathPrefix: '/api/auth/refresh' }, []],
    ['cut off by the network', {}, [1]],
  ])(
    'keeps the session when the refresh is %s, and the next call refreshes again',
    async (_label, fault: Record<string, unknown>, refreshDrops: number[]) => {
      const onSessionExpired = vi.fn();
      // The short time-out lets the hanging refresh fail after 300 ms instead of the default 12
      // seconds.
      const { api, auth, session } = await signedIn({ onSessionExpired, refreshTimeoutMs: 300 });
      await backend.faults({ expireAccessTokens: true, ...fault });
      drops.set('POST /api/auth/refresh', refreshDrops);
      const [first, second] = await Promise.all([
        api.get('/api/shops'),
        api.get('/api/shops', { queryParams: { q: 'b' } }),
      ]);
      // Both callers fail although the fault strikes only once, which shows that they waited for
      // the same refresh. The answer has no status, because to the caller this is a failed
      // connection and not a 401.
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

      // The fault is used up by now, so this call's 401 leads to a second refresh that succeeds
      // and replaces the kept token.
      expect((await api.get('/api/shops')).isSuccess).toBe(true);
      expect(onSessionExpired).not.toHaveBeenCalled();
      expect(await auth.getToken()).not.toBe(session.token);
    },
  );

  // A 400 with this error text counts as a refusal just like 401 and 403, unlike the 503 in the
  // table above.
  it.each([
    ['401', 401, { success: false, message: 'Token expired' }],
    ['403', 403, { success: false, message: 'Forbidden' }],
    ['400 with the invalid refresh token answer', 400, { success: false, error: 'Invalid refresh token' }],
  ])('ends the session when the refresh is refused with %s', async (_label, status, body) => {
    const onSessionExpired = vi.fn();
    const { api, auth } = await signedIn({ onSessionExpired });
    answerNextRefresh({ status, body });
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
    // The latency lets both tabs send their request with the expired token before either one has
    // an answer.
    await backend.faults({ expireAccessTokens: true, latencyMs: 30 });
    const answers = await Promise.all([first.api.get('/api/shops'), second.get('/api/shops')]);
    expect(answers.map((a) => a.isSuccess)).toEqual([true, true]);
    // The second tab waits for the lock and then goes on with the tokens the first one stored, so
    // it sends no refresh of its own.
    expect(count('POST /api/auth/refresh')).toBe(1);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it('keeps the session when the replay after a good refresh is cut off', async () => {
    const onSessionExpired = vi.fn();
    const { api, auth } = await signedIn({ onSessionExpired });
    await backend.faults({ expireAccessTokens: true });
    // The first shops request is the one refused with 401 and the second is its replay, so `[2]`
    // cuts off the replay after the refresh has already succeeded.
    drops.set('GET /api/shops', [2]);
    expect((await api.get('/api/shops')).message).toBe(CONNECTION_FAILURE);
    expect(onSessionExpired).not.toHaveBeenCalled();
    expect(await auth.getRefreshToken()).toBeDefined();
    expect((await api.get('/api/shops')).isSuccess).toBe(true);
    // The count stays at 1 because the new token was stored before the replay failed, and the next
    // call simply uses it.
    expect(count('POST /api/auth/refresh')).toBe(1);
  });
});
