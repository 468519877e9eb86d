import { AuthService } from '@/core/services/AuthService';
import { PreferencesService } from '@/core/services/PreferencesService';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { DeviceLimitException } from '@/features/auth/models/DeviceLimitError';
import { FakeRestClient, type FakeAnswer } from '@/test/FakeRestClient';
import { WriteIntent } from '@/core/network/WriteIntent';
import { testPhone } from '@/test/deviceFixtures';
import { AuthProvider } from './AuthProvider';
import type { AuthPlatform } from './authPlatform';
import { BroadcastSessionTabs, noOtherTabs } from '@/features/auth/services/SessionTabs';
import { loadSignInCode } from './signInCode';

// The real download unless a test makes it fail: the ways in come as code of their own.
vi.mock('./signInCode', async (importOriginal) => {
  const real = await importOriginal<typeof import('./signInCode')>();
  return { loadSignInCode: vi.fn(real.loadSignInCode) };
});

function jwt(payload: Record<string, unknown>): string {
  const part = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, '');
  return `${part({ alg: 'HS256' })}.${part(payload)}.sig`;
}

const serverUser = {
  id: '7',
  username: 'ravi.yadav',
  email: 'ravi@quintaro-demo.in',
  first_name: 'Ravi',
  last_name: 'Yadav',
  role: 'salesman',
  phone: '+919800000007',
};

async function setup(tabs: AuthPlatform['tabs'] = noOtherTabs) {
  const api = new FakeRestClient();
  api.fallback = { status: 200, data: {} };
  const secure = new FakeSecureStore();
  const store = new AuthService(secure, await PreferencesService.getInstance());
  const events: string[] = [];
  const platform: AuthPlatform = {
    deviceInfo: () => Promise.resolve(testPhone),
    isTokenExpired: (token) => (token.includes('.') ? isExpired(token) : false),
    signedIn: (user, method) => events.push(`in:${method}:${user.id}`),
    restored: (user) => events.push(`restored:${user.id}`),
    signedOut: () => events.push('out'),
    tabs,
  };
  const provider = new AuthProvider(api, store, platform);
  let notifications = 0;
  provider.addListener(() => (notifications += 1));
  return { api, secure, store, provider, events, notified: () => notifications };
}

function isExpired(token: string): boolean {
  const payload = JSON.parse(atob(token.split('.')[1] ?? '')) as { exp?: number };
  return payload.exp !== undefined && payload.exp * 1000 - 60_000 < Date.now();
}

describe('AuthProvider sign-in', () => {
  it('stores a backend-code sign-in with the typed phone and the session, without notifying', async () => {
    const { api, store, provider, events, notified } = await setup();
    api.answers.set('POST /api/auth/verify-otp', {
      status: 200,
      data: {
        token: 'at',
        refresh_token: 'rt',
        session_id: 'sess-1',
        user: { ...serverUser, phone: null },
        tenant: { id: 42, name: 'Sai' },
      },
    });
    const answer = await provider.verifyOtp('+919800000007', '123456', 'otp-session');
    expect(answer?.isSignedIn).toBe(true);
    expect(api.requests[0]?.body).toEqual({
      mobile: '+919800000007',
      otp: '123456',
      session_id: 'otp-session',
      ...testPhone.toJson(),
    });
    expect(await store.getToken()).toBe('at');
    expect(await store.getUserPhone()).toBe('+919800000007');
    expect(await store.getSessionId()).toBe('sess-1');
    expect(await store.getTenantId()).toBe('42');
    expect(await store.getUserName()).toBe('Ravi Yadav');
    expect(provider.user?.phone).toBe('+919800000007');
    expect(provider.user?.tenantName).toBe('Sai');
    expect([api.refreshes, notified()]).toEqual([1, 0]);
    expect(events).toEqual(['in:phone_otp:7']);
  });

  it.each([
    ['registration needed', { purpose: 'registration', registration_token: 'reg' }],
    ['second factor needed', { requires_2fa: true, pending_token: 'pend' }],
  ])('returns a %s answer untouched and stores nothing', async (_label, data) => {
    const { api, store, provider } = await setup();
    api.answers.set('POST /api/auth/verify-otp', { status: 200, data });
    const answer = await provider.verifyOtp('+919800000007', '123456');
    expect(answer).toBeDefined();
    expect(await store.getToken()).toBeUndefined();
    expect(provider.user).toBeUndefined();
  });

  it('throws the device limit only for the backend device-limit answer', async () => {
    const { api, provider } = await setup();
    api.answers.set('POST /api/auth/verify-otp', {
      status: 409,
      message: 'Limit',
      data: { error: 'device_limit_reached', active_sessions: [{ session_id: 's1' }] },
    });
    const failure = await provider.verifyOtp('+919800000007', '123456').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DeviceLimitException);
    expect((failure as DeviceLimitException).deviceLimitError.activeDevices[0]?.id).toBe('s1');
    expect(provider.error).toBeUndefined();

    api.answers.set('POST /api/auth/verify-otp', { status: 409, message: 'Conflict', data: {} });
    await expect(provider.verifyOtp('+919800000007', '123456')).resolves.toBeUndefined();
    expect(provider.error).toBe('Conflict');
  });

  it('fails a signed-in answer whose user cannot be read, storing nothing', async () => {
    const { api, store, provider } = await setup();
    const { email: _email, ...withoutEmail } = serverUser;
    api.answers.set('POST /api/auth/verify-otp', { status: 200, data: { token: 'at', user: withoutEmail } });
    expect(await provider.verifyOtp('+919800000007', '123456')).toBeUndefined();
    expect(provider.error).toMatch(/email/);
    expect(await store.getToken()).toBeUndefined();
  });

  it('uses the fallback text for a failure without a message', async () => {
    const { api, provider } = await setup();
    api.answers.set('POST /api/auth/verify-otp', { status: 400 });
    await provider.verifyOtp('+919800000007', '000000');
    expect(provider.error).toBe('Invalid OTP');
  });

  it('a forced sign-in stores the full session, the phone and the session id', async () => {
    const { api, store, provider } = await setup();
    api.answers.set('POST /api/auth/force-login-otp', {
      status: 200,
      data: { token: 'at2', session_id: 'sess-2', user: serverUser },
    });
    await provider.forceLoginOtp('+919800000007', '123456', 'otp-s', 'old-s');
    expect(api.requests[0]?.body).toMatchObject({
      session_id: 'otp-s',
      session_id_to_remove: 'old-s',
      device_id: 'dev-1',
    });
    expect([await store.getSessionId(), await store.getUserPhone(), api.refreshes]).toEqual([
      'sess-2',
      '+919800000007',
      1,
    ]);
  });

  it('a forced sign-in on the cloud path sends the first token with the session to remove', async () => {
    const { api, provider } = await setup();
    api.answers.set('POST /api/auth/verify-firebase-token', {
      status: 200,
      data: { token: 'at', user: serverUser },
    });
    await provider.verifyFirebaseToken('id-token', 'old-s');
    expect(api.requests[0]?.body).toMatchObject({
      firebase_id_token: 'id-token',
      session_id_to_remove: 'old-s',
    });
    expect(provider.user?.phone).toBe('+919800000007');
  });

  it('a two-factor exception shows the fixed text', async () => {
    const { api, provider } = await setup();
    api.answers.set('POST /api/auth/verify-2fa', new Error('socket hang up'));
    expect(await provider.completeTwoFactorLogin('123456', 'p')).toBeUndefined();
    expect(provider.error).toBe('Invalid two-factor code');
  });
});

describe('AuthProvider ways in whose code cannot be downloaded', () => {
  const offline = () => new TypeError('Failed to fetch dynamically imported module');
  it.each([
    ['sendOtp', (p: AuthProvider) => p.sendOtp('+919800000007')],
    ['checkUser', (p: AuthProvider) => p.checkUser('+919800000007')],
    ['verifyOtp', (p: AuthProvider) => p.verifyOtp('+919800000007', '123456', 'otp-session')],
    ['completeTwoFactorLogin', (p: AuthProvider) => p.completeTwoFactorLogin('123456', 'pending')],
  ] as const)(
    '%s answers as a call that did not get through, sends nothing, and works once the code comes',
    async (_name, call) => {
      const { api, provider } = await setup();
      vi.mocked(loadSignInCode).mockRejectedValueOnce(offline());
      await expect(call(provider)).resolves.toBeUndefined();
      expect(provider.error).toBe('Failed to fetch dynamically imported module');
      expect(api.requests).toHaveLength(0);
      await call(provider);
      expect(api.requests).toHaveLength(1);
      expect(provider.error).not.toBe('Failed to fetch dynamically imported module');
    },
  );

  it('register answers failed, not done nor queued; a failed e-mail check is raised, never told as taken', async () => {
    const { api, provider } = await setup();
    vi.mocked(loadSignInCode).mockRejectedValueOnce(offline());
    const result = await provider.register({
      companyName: 'Sai Wines',
      email: 'ravi@quintaro-demo.in',
      firstName: 'Ravi',
      lastName: 'Yadav',
      phone: '+919800000007',
      registrationToken: 'reg',
      tenantName: 'Sai',
    });
    expect(result.outcome).toBe('failed');
    vi.mocked(loadSignInCode).mockRejectedValueOnce(offline());
    await expect(provider.validateEmail('ravi@quintaro-demo.in')).rejects.toThrow('Failed to fetch');
    expect(api.requests).toHaveLength(0);
  });
});

describe('AuthProvider session', () => {
  async function stored(token: string, name = 'Ravi Kumar Yadav') {
    const ctx = await setup();
    await ctx.store.saveAuthData({
      token,
      userId: '7',
      userName: name,
      email: 'ravi@x.in',
      role: 'salesman',
    });
    return ctx;
  }

  it('restores the user from the store, splitting the stored name at its first blank', async () => {
    const { provider, notified } = await stored(jwt({ sub: '7' }));
    await provider.loadCurrentUser();
    expect(provider.user).toMatchObject({ firstName: 'Ravi', lastName: 'Kumar Yadav', username: 'ravi' });
    expect(notified()).toBe(1);
  });

  it('signs out when the stored token expires within a minute', async () => {
    const { provider, store } = await stored(jwt({ exp: Math.floor(Date.now() / 1000) + 30 }));
    await provider.loadCurrentUser();
    expect(provider.user).toBeUndefined();
    expect(await store.getToken()).toBeUndefined();
  });

  it('logout keeps the error and clears the session id; clearSessionState keeps the session id', async () => {
    const { api, provider, store } = await setup();
    await store.saveSessionId('s1');
    await provider.loadCurrentSessionId();
    provider.clearSessionState();
    expect(provider.currentSessionId).toBe('s1');
    api.answers.set('POST /api/auth/send-otp', { status: 429, message: 'Please wait 20 seconds' });
    await provider.sendOtp('+91');
    await provider.logout();
    expect([provider.error, provider.currentSessionId, api.sessionResets]).toEqual([
      'Please wait 20 seconds',
      undefined,
      1,
    ]);
  });

  it('loads the stored session id once for the session list', async () => {
    const { api, provider, store } = await setup();
    await store.saveSessionId('s1');
    api.answers.set('GET /api/auth/sessions', { status: 200, data: { sessions: [{ id: 's1' }] } });
    await provider.getActiveSessions();
    await store.saveSessionId('s2');
    const answer = await provider.getActiveSessions();
    expect([provider.currentSessionId, answer.sessions.length]).toEqual(['s1', 1]);
  });

  it('raises the server message when the session list fails', async () => {
    const { api, provider } = await setup();
    api.answers.set('GET /api/auth/sessions', { status: 500, message: 'Boom' });
    await expect(provider.getActiveSessions()).rejects.toThrow('Boom');
  });

  it('counts a 204 logout of a device as done', async () => {
    const { api, provider } = await setup();
    api.answers.set('DELETE /api/auth/sessions/s%201', { status: 204 });
    expect(await provider.logoutDevice('s 1')).toBe(true);
  });
});

describe('AuthProvider registration and deletion', () => {
  it('validateEmail: available only for a JSON true, a failure of the check raises', async () => {
    const { api, provider } = await setup();
    const cases: [FakeAnswer, boolean | 'throws'][] = [
      [{ status: 200, data: { available: true } }, true],
      [{ status: 200, data: { available: 'true' } }, false],
      [{ status: 200 }, false],
      [{ status: 503, message: 'Down' }, 'throws'],
      [{ message: 'Could not connect to server.' }, 'throws'],
    ];
    for (const [answer, expected] of cases) {
      api.answers.set('GET /api/admin/validate/email', answer);
      const result = await provider.validateEmail('a@b.in').catch(() => 'throws' as const);
      expect(result).toBe(expected);
    }
    expect(provider.error).toBeUndefined();
  });

  it('register sends no password and stores the phone and session like a sign-in', async () => {
    const { api, provider, store, notified } = await setup();
    api.answers.set('POST /api/auth/register', {
      status: 201,
      data: {
        token: 'at',
        session_id: 'sess-r',
        user: { ...serverUser, role: 'owner' },
        tenant: { id: 't9', name: 'Royal Wines' },
      },
    });
    const done = await provider.register({
      companyName: 'Royal Wines',
      email: 'o@x.in',
      firstName: 'Asha',
      lastName: 'Rao',
      phone: '+919811111111',
      registrationToken: 'reg',
      tenantName: 'royal-wines',
    });
    expect(done.outcome).toBe('done');
    expect(api.requests[0]?.body).not.toHaveProperty('password');
    expect([await store.getUserPhone(), await store.getSessionId(), await store.getTenantId()]).toEqual([
      '+919811111111',
      'sess-r',
      't9',
    ]);
    expect([api.refreshes, notified()]).toEqual([1, 0]);
  });

  // One press of "Complete Registration" under the form's intent: what the form is told, and the keys sent.
  it.each([
    {
      name: 'a lost answer is sent once more under its key, and the owner is signed in',
      answers: [{}, { status: 201, data: { token: 'at', user: { ...serverUser, role: 'owner' } } }],
      told: { outcome: 'done' },
      sends: 2,
    },
    {
      name: 'an expired registration is told in the backend’s words, and not sent again',
      answers: [{ status: 401, message: 'Registration session expired. Please verify your phone again.' }],
      told: { outcome: 'failed', text: 'Registration session expired. Please verify your phone again.' },
      sends: 1,
    },
    {
      name: 'answers lost twice are told as failed',
      answers: [{ message: 'Could not connect to server.' }, { message: 'Could not connect to server.' }],
      told: { outcome: 'failed', text: 'Could not connect to server.' },
      sends: 2,
    },
  ])('register: $name', async ({ answers, told, sends }) => {
    const { api, provider } = await setup();
    const script = [...answers];
    api.answers.set('POST /api/auth/register', () => script.shift() ?? {});
    const result = await provider.register(
      {
        companyName: 'Royal Wines',
        email: 'o@x.in',
        firstName: 'Asha',
        lastName: 'Rao',
        phone: '+919811111111',
        registrationToken: 'reg',
        tenantName: 'royal-wines',
      },
      new WriteIntent({ newKey: () => 'form-key', pause: () => Promise.resolve() }),
    );
    expect(result).toMatchObject(told);
    const sent = api.requests.filter((r) => r.path === '/api/auth/register');
    expect(sent.map((r) => r.idempotencyKey)).toEqual(Array<string>(sends).fill('form-key'));
    expect(provider.error).toBe(result.outcome === 'failed' ? result.text : undefined);
  });

  it('deleteAccount runs the sign-out reset, erases the store and notifies', async () => {
    const { api, provider, store, secure, notified } = await setup();
    api.answers.set('POST /api/auth/verify-otp', { status: 200, data: { token: 'at', user: serverUser } });
    await provider.verifyOtp('+919800000007', '123456');
    await secure.write('device_id', 'dev-1');
    // The sign-out's own requests (the push token's removal) are refused once the account is gone.
    const quietWhenReset: number[] = [];
    const reset = vi.fn(() => {
      quietWhenReset.push(api.quietEnds);
      return Promise.resolve();
    });
    provider.useSignOutReset(reset);
    api.answers.set('POST /api/auth/account/delete', { status: 200, data: { deleted: true } });
    expect(await provider.deleteAccount('654321', 'del-s')).toEqual({
      outcome: 'done',
      text: 'Account Deleted',
      value: undefined,
    });
    expect(api.requests.at(-1)?.body).toEqual({
      mobile: '+919800000007',
      otp: '654321',
      session_id: 'del-s',
    });
    expect(reset).toHaveBeenCalledTimes(1);
    // A 401 of the deleted account, during the reset or late, is no session expiry to announce; the reset
    // re-arms the notice at its end, so the session is ended quietly again after it.
    expect([quietWhenReset, api.quietEnds]).toEqual([[1], 2]);
    expect([await store.getToken(), await secure.read('device_id'), provider.user]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(notified()).toBe(1);
  });

  it('deleteAccount under the screen intent sends the deletion once more under its key when the answer was lost', async () => {
    const { api, provider } = await setup();
    api.answers.set('POST /api/auth/verify-otp', { status: 200, data: { token: 'at', user: serverUser } });
    await provider.verifyOtp('+919800000007', '123456');
    let sent = 0;
    api.answers.set('POST /api/auth/account/delete', () =>
      (sent += 1) === 1
        ? { message: 'Could not connect to server.' }
        : { status: 200, data: { deleted: true } },
    );
    const intent = new WriteIntent({ pause: () => Promise.resolve() });
    expect(await provider.deleteAccount('654321', 'del-s', intent)).toMatchObject({ outcome: 'done' });
    const keys = api.requests
      .filter((r) => r.path === '/api/auth/account/delete')
      .map((r) => r.idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toEqual(expect.any(String));
    expect(provider.user).toBeUndefined();
  });

  it('deleteAccount refused keeps the user signed in and tells the reason as a failure', async () => {
    const { api, provider, store } = await setup();
    api.answers.set('POST /api/auth/verify-otp', { status: 200, data: { token: 'at', user: serverUser } });
    await provider.verifyOtp('+919800000007', '123456');
    api.answers.set('POST /api/auth/account/delete', { status: 400, message: 'Invalid OTP' });
    expect(await provider.deleteAccount('000000', 'del-s')).toEqual({
      outcome: 'failed',
      text: 'Invalid OTP',
    });
    expect([provider.error, provider.user?.phone, await store.getToken()]).toEqual([
      'Invalid OTP',
      '+919800000007',
      'at',
    ]);
  });

  it('requestDeleteAccountOtp without a phone sends nothing', async () => {
    const { api, provider } = await setup();
    expect(await provider.requestDeleteAccountOtp()).toBeUndefined();
    expect([provider.error, api.requests.length]).toEqual(['User phone not found', 0]);
  });
});

describe('AuthProvider profile', () => {
  async function signedIn() {
    const ctx = await setup();
    ctx.api.answers.set('POST /api/auth/verify-otp', {
      status: 200,
      data: { token: 'at', user: { ...serverUser, tenant_id: '1' } },
    });
    await ctx.provider.verifyOtp('+919800000007', '123456');
    return ctx;
  }

  it('sends the changes and takes the user as the backend kept it, for this run and the next', async () => {
    const { api, provider, store, notified } = await signedIn();
    api.answers.set('PUT /api/auth/profile', {
      status: 200,
      data: { ...serverUser, first_name: 'Ravindra', phone: '+919811122233', tenant_id: null },
    });
    expect(await provider.updateProfile({ firstName: ' Ravindra', phone: '+919811122233' })).toMatchObject({
      outcome: 'done',
      text: 'Profile updated successfully',
    });
    expect(api.requests.at(-1)).toMatchObject({
      method: 'PUT',
      path: '/api/auth/profile',
      body: { first_name: ' Ravindra', phone: '+919811122233' },
    });
    expect(provider.user).toMatchObject({ firstName: 'Ravindra', phone: '+919811122233', tenantId: '1' });
    expect([await store.getUserName(), await store.getUserPhone(), notified()]).toEqual([
      'Ravindra Yadav',
      '+919811122233',
      1,
    ]);
  });

  it('keeps the user and the store as they were when the backend refuses', async () => {
    const { api, provider, store, notified } = await signedIn();
    api.answers.set('PUT /api/auth/profile', { status: 409, message: 'Phone number already registered' });
    expect(await provider.updateProfile({ phone: '+919800000004' })).toMatchObject({ outcome: 'failed' });
    expect(provider.error).toBe('Phone number already registered');
    expect([provider.user?.phone, await store.getUserPhone(), notified()]).toEqual([
      '+919800000007',
      '+919800000007',
      0,
    ]);
  });
});

describe('AuthProvider session end across tabs', () => {
  const opened: BroadcastSessionTabs[] = [];
  afterEach(() => {
    for (const tabs of opened.splice(0)) tabs.close();
  });

  /** Two tabs of one origin, each with its provider, its sign-out reset and one shared channel name. */
  async function twoTabs() {
    const name = `session-test-${Math.random()}`;
    const tab = async () => {
      const tabs = new BroadcastSessionTabs(() => new BroadcastChannel(name));
      opened.push(tabs);
      const ctx = await setup(tabs);
      ctx.api.answers.set('POST /api/auth/verify-otp', {
        status: 200,
        data: { token: 'at', user: serverUser },
      });
      await ctx.provider.verifyOtp('+919800000007', '123456');
      const reset = vi.fn(() => ctx.provider.logout());
      ctx.provider.useSignOutReset(reset);
      return { ...ctx, reset };
    };
    return [await tab(), await tab()] as const;
  }

  // A sign-out reaches `logout` from the reset the user started; an expiry starts the reset itself.
  it.each([
    ['signs out', (provider: AuthProvider) => provider.logout(), 0],
    ['has its session expire', (provider: AuthProvider) => provider.clearSessionState(), 1],
  ])(
    'when one tab %s, the other runs the sign-out reset once and is signed out',
    async (_label, end: (provider: AuthProvider) => unknown, ownResets) => {
      const [first, second] = await twoTabs();
      await end(first.provider);
      await vi.waitFor(() => expect(second.reset).toHaveBeenCalledTimes(1));
      expect(second.provider.user).toBeUndefined();
      expect(first.provider.user).toBeUndefined();
      // Neither tab hears its own announcement, nor answers the other's with one of its own.
      await new Promise((r) => setTimeout(r, 150));
      expect([first.reset.mock.calls.length, second.reset.mock.calls.length]).toEqual([ownResets, 1]);
    },
  );

  it('an expiry runs the same reset as sign-out, once, however often it is reported', async () => {
    const { provider, api } = await setup();
    api.answers.set('POST /api/auth/verify-otp', { status: 200, data: { token: 'at', user: serverUser } });
    await provider.verifyOtp('+919800000007', '123456');
    const reset = vi.fn(() => provider.logout());
    provider.useSignOutReset(reset);
    provider.clearSessionState();
    provider.clearSessionState();
    expect(provider.user).toBeUndefined();
    await vi.waitFor(() => expect(api.sessionResets).toBe(1));
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
