// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastOtp } from '../../core/otpLog.ts';
import { DEMO_PHONES } from '../../core/tenant.ts';
import { buildServer } from '../../server.ts';
import { RESEND_COOLDOWN_MS } from './codes.ts';

/**
 * One server serves all the tests here, so state left by one test would reach the next; the reset
 * before each test keeps them apart.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
afterEach(() => {
  vi.useRealTimers();
});
// Only Date is faked, so the server's own timers and I/O keep running while the clock stands still
// until a test moves it. That makes cooldowns and expiry exact instead of dependent on how fast
// the test runs.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Each code sent is also logged, so console output is silenced; the tests get the code through
  // lastOtp instead.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await app.inject({ method: 'POST', url: '/__control/reset' });
});

const manager = DEMO_PHONES.manager;

/**
 * One loose shape covers several answers: a sign-in puts its tokens under data, while a refresh
 * and the device-limit refusal put their fields at the top level.
 */
interface Answer {
  data: {
    token: string;
    refresh_token: string;
    session_id: string;
    purpose?: string;
    registration_token?: string;
    user: { id: string };
    tenant?: unknown;
  };
  message?: string;
  token?: string;
  refresh_token?: string;
  error?: string;
  active_sessions?: unknown[];
}

async function post(url: string, payload: unknown, headers: Record<string, string> = {}) {
  // The cast lets a test pass null for a missing body. The unparsed text is returned as raw so
  // that a test can search the whole answer for a leaked value.
  const res = await app.inject({ method: 'POST', url, payload: payload as object, headers });
  return { status: res.statusCode, body: res.json<Answer>(), raw: res.body };
}

/** Moves the clock past the resend cooldown of the number's previous code. */
function afterCooldown(): void {
  // Exactly 30 seconds is enough: cooldownLeft then computes 0 milliseconds left, and only a value
  // above 0 makes a caller wait.
  vi.setSystemTime(Date.now() + RESEND_COOLDOWN_MS);
}

async function signIn(phone: string, device = 'device-a') {
  // Moving the clock first lets a test sign the same number in several times; otherwise the second
  // code request would be refused with 429 and there would be no new session to verify.
  afterCooldown();
  const sent = await post('/api/auth/send-otp', { mobile: phone });
  const code = lastOtp(phone)!;
  return post('/api/auth/verify-otp', {
    mobile: phone,
    otp: code,
    session_id: sent.body.data.session_id,
    device_id: device,
    device_name: 'Pixel 8',
  });
}

describe('one-time codes', () => {
  it('sends a code to the console only and signs a known user in with it', async () => {
    const sent = await post('/api/auth/send-otp', { mobile: manager });
    expect(sent.status).toBe(200);
    // The full sorted key list is compared, so any extra field in the answer, such as the code
    // itself, fails the test.
    expect(Object.keys(sent.body.data).sort()).toEqual([
      'expires_at',
      'message',
      'otp_sent_at',
      'session_id',
    ]);
    const code = lastOtp(manager)!;
    expect(code).toMatch(/^\d{6}$/);
    expect(sent.raw).not.toContain(code);

    const verified = await post('/api/auth/verify-otp', {
      mobile: manager,
      otp: code,
      session_id: sent.body.data.session_id,
      device_id: 'd1',
    });
    expect(verified.status).toBe(200);
    const data = verified.body.data;
    expect(typeof data.token).toBe('string');
    expect(typeof data.refresh_token).toBe('string');
    // Ids leave the server as text, while the stored ones are numbers that registration counts up.
    expect(data.user).toMatchObject({ id: '4', role: 'manager', phone: manager, tenant_id: '1' });
    expect(data.tenant).toMatchObject({ id: '1', name: 'Sai Wines Pvt Ltd' });
    expect(typeof data.session_id).toBe('string');
  });

  it.each([
    ['a malformed number', { mobile: '98000' }, 400],
    ['a missing body', null, 400],
  ])('refuses to send a code for %s', async (_label, body, status) => {
    expect((await post('/api/auth/send-otp', body)).status).toBe(status);
  });

  it('refuses a wrong code, a used code, and closes the code after five wrong guesses', async () => {
    await post('/api/auth/send-otp', { mobile: manager });
    const code = lastOtp(manager)!;
    // The wrong guess must differ from the real code yet keep its six digits, so that it counts as
    // a wrong code and not as a malformed one.
    const wrong = code === '000000' ? '111111' : '000000';
    // No session_id is sent here, so checkCode falls back to the latest code of the number.
    const first = await post('/api/auth/verify-otp', { mobile: manager, otp: wrong });
    expect(first).toMatchObject({ status: 400, body: { message: 'Invalid OTP' } });
    // Four more guesses bring the count to five. checkCode looks at the count before it compares
    // codes, so even the right code now gets 429.
    for (let i = 0; i < 4; i += 1) await post('/api/auth/verify-otp', { mobile: manager, otp: wrong });
    const locked = await post('/api/auth/verify-otp', { mobile: manager, otp: code });
    expect(locked.status).toBe(429);

    // A new code replaces the closed one and starts with zero attempts, which is the way out of
    // the lock.
    afterCooldown();
    await post('/api/auth/send-otp', { mobile: manager });
    const fresh = lastOtp(manager)!;
    expect((await post('/api/auth/verify-otp', { mobile: manager, otp: fresh })).status).toBe(200);
    // The first success marked the code as used, so the same digits are refused although they have
    // not expired.
    expect((await post('/api/auth/verify-otp', { mobile: manager, otp: fresh })).status).toBe(400);
  });

  it('answers an unknown number with a registration token and no session', async () => {
    const phone = '+919812345678';
    await post('/api/auth/send-otp', { mobile: phone });
    const res = await post('/api/auth/verify-otp', { mobile: phone, otp: lastOtp(phone) });
    expect(res.status).toBe(200);
    expect(res.body.data.purpose).toBe('registration');
    expect(typeof res.body.data.registration_token).toBe('string');
    expect(res.body.data.token).toBeUndefined();
  });

  it('allows two devices and answers a third with the device-limit body', async () => {
    expect((await signIn(manager, 'a')).status).toBe(200);
    expect((await signIn(manager, 'b')).status).toBe(200);
    // Device a signs in again while two devices are active and still gets 200: the limit counts
    // devices, not sign-ins. Only the new device c goes over it.
    expect((await signIn(manager, 'a')).status).toBe(200);
    const third = await signIn(manager, 'c');
    expect(third.status).toBe(409);
    expect(third.body).toMatchObject({ error: 'device_limit_reached', max_devices: 2 });
    expect(third.body.active_sessions).toHaveLength(2);
  });
});

describe('token refresh', () => {
  it('issues a working access token and rotates the refresh token', async () => {
    const { data } = (await signIn(manager)).body;
    const refreshed = await post('/api/auth/refresh', {
      refresh_token: data.refresh_token,
      user_id: data.user.id,
    });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.token).toEqual(expect.any(String));
    // Rotation has two halves: the answer carries a different refresh token, and the old one, sent
    // again below with the right user id, gets 401.
    expect(refreshed.body.refresh_token).not.toBe(data.refresh_token);

    const shops = await app.inject({
      method: 'GET',
      url: '/api/shops',
      headers: { authorization: `Bearer ${refreshed.body.token}` },
    });
    expect(shops.statusCode).toBe(200);

    const reused = await post('/api/auth/refresh', {
      refresh_token: data.refresh_token,
      user_id: data.user.id,
    });
    expect(reused.status).toBe(401);
  });

  // The manager's id is 4, so user id 1 pairs a genuine refresh token with the wrong user; the
  // token alone must not be enough.
  it.each([
    ['an unknown refresh token', (rt: string, id: string) => ({ refresh_token: `${rt}x`, user_id: id })],
    ['another user id', (rt: string) => ({ refresh_token: rt, user_id: '1' })],
    ['no body fields', () => ({})],
  ])('refuses %s', async (_label, makeBody) => {
    const { data } = (await signIn(manager)).body;
    expect((await post('/api/auth/refresh', makeBody(data.refresh_token, data.user.id))).status).toBe(401);
  });
});

describe('shops and the version check', () => {
  it('lists the caller tenant shops with text ids and refuses a caller without a token', async () => {
    const { data } = (await signIn(DEMO_PHONES.salesman)).body;
    const res = await app.inject({
      method: 'GET',
      url: '/api/shops',
      headers: { authorization: `Bearer ${data.token}` },
    });
    const list = res.json<{ data: { id: string; name: string }[] }>().data;
    expect(list.map((s) => s.id)).toEqual(['1', '2']);
    expect((await app.inject({ method: 'GET', url: '/api/shops' })).statusCode).toBe(401);
  });

  it('answers the version configuration without a signed-in user', async () => {
    // With the latest version at 1.2.0 and the minimum at 1.0.0, a caller on 1.1.9 is offered the
    // update but not forced to take it.
    await app.inject({ method: 'POST', url: '/__control/app/version', payload: { latest_version: '1.2.0' } });
    const res = await app.inject({
      method: 'GET',
      url: '/api/app/version-check?platform=android&current_version=1.1.9',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json<{ data: Record<string, unknown> }>().data).toMatchObject({
      min_version: '1.0.0',
      latest_version: '1.2.0',
      update_available: true,
      force_update: false,
      maintenance_mode: false,
      store_url: '',
    });
  });
});
