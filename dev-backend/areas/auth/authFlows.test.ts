// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastOtp } from '../../core/otpLog.ts';
import { DEMO_PHONES, DEVICE_LIMIT_PHONE, tenantState, TWO_FACTOR_PHONE } from '../../core/tenant.ts';
import { ACCESS_TOKEN_TTL_MS } from '../../core/sessions.ts';
import { buildServer } from '../../server.ts';
import { OTP_TTL_MS, RESEND_COOLDOWN_MS } from './codes.ts';
import { PENDING_TOKEN_TTL_MS, REGISTRATION_TOKEN_TTL_MS } from './signIn.ts';
import { TWO_FACTOR_RECOVERY_CODES } from './state.ts';

/**
 * The known fields are typed, and anything else at the top level is unknown, so tests must cast or
 * convert values such as active_sessions before using them.
 */
type Body = { success?: boolean; message?: string; error?: string; data?: Record<string, unknown> } & Record<
  string,
  unknown
>;

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
beforeEach(async () => {
  // The clock is frozen at the start of each test and moves only through setSystemTime, so the
  // expiry tests can step just past a limit.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Tests here register, rename and delete users, so each one needs the demo data back in its
  // starting state.
  await app.inject({ method: 'POST', url: '/__control/reset' });
});
afterEach(() => {
  vi.useRealTimers();
});

async function call(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: unknown,
  token?: string,
) {
  // The payload key is left out altogether when no payload is given, so GET and DELETE requests
  // carry no body. Without a token no authorization header is sent, which is how the tests play a
  // signed-out caller.
  const res = await app.inject({
    method,
    url,
    ...(payload !== undefined && { payload: payload as object }),
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: res.statusCode, body: res.json<Body>() };
}

const device = (id: string) => ({ device_id: id, device_name: 'Pixel 8', os_name: 'Android' });

/**
 * Asks for a code through check-user and returns it with its session id. A number still in its
 * cooldown gets no new session, so callers that ask twice must move the clock first.
 */
async function codeFor(phone: string) {
  const sent = await call('POST', '/api/auth/check-user', { mobile: phone });
  return { code: lastOtp(phone) ?? '', sessionId: String(sent.body.data?.session_id) };
}

/**
 * Runs the whole code sign-in and returns the answer unchecked, because for some numbers it is a
 * registration token, a two-factor step or a refusal instead of a session. It does not move the
 * clock itself.
 */
async function verify(phone: string, deviceId = 'web-1') {
  const { code, sessionId } = await codeFor(phone);
  return call('POST', '/api/auth/verify-otp', {
    mobile: phone,
    otp: code,
    session_id: sessionId,
    ...device(deviceId),
  });
}

describe('code requests', () => {
  it('answers a second request within 30 seconds with the seconds to wait', async () => {
    const phone = DEMO_PHONES.salesman;
    expect((await call('POST', '/api/auth/check-user', { mobile: phone })).status).toBe(200);
    // Five seconds into the 30-second cooldown leaves 25 to wait. The first code came from
    // check-user and the refusal from send-otp, so both routes share one cooldown for a number.
    vi.setSystemTime(Date.now() + 5_000);
    const again = await call('POST', '/api/auth/send-otp', { mobile: phone });
    expect(again.status).toBe(429);
    expect(again.body.message).toMatch(/wait 25 second/);
    // Together with the earlier 5 seconds this makes exactly 30, the first moment at which another
    // code is allowed.
    vi.setSystemTime(Date.now() + 25_000);
    expect((await call('POST', '/api/auth/send-otp', { mobile: phone })).status).toBe(200);
  });
});

describe('expiry', () => {
  it('refuses a code after its lifetime', async () => {
    const { code, sessionId } = await codeFor(DEMO_PHONES.salesman);
    // The extra millisecond matters: checkCode refuses a code only when expires_at is less than
    // the present time, so at exactly five minutes it would still pass.
    vi.setSystemTime(Date.now() + OTP_TTL_MS + 1);
    const late = await call('POST', '/api/auth/verify-otp', {
      mobile: DEMO_PHONES.salesman,
      otp: code,
      session_id: sessionId,
    });
    expect([late.status, late.body.message]).toEqual([400, 'OTP has expired']);
  });

  it('refuses a registration token after its lifetime', async () => {
    const phone = '+919811111112';
    const verified = await verify(phone);
    // As with codes, the token is still good at the exact moment of its expiry, so the test goes
    // one millisecond beyond it.
    vi.setSystemTime(Date.now() + REGISTRATION_TOKEN_TTL_MS + 1);
    // The details are complete, so that the age of the token is what leads to the 401.
    const late = await call('POST', '/api/auth/register', {
      phone,
      email: 'late@royalwines.in',
      first_name: 'Late',
      company_name: 'Late Wines',
      registration_token: verified.body.data?.registration_token,
    });
    expect(late.status).toBe(401);
  });
});

describe('two-factor sign-in', () => {
  // The phone code alone must not sign this account in: the answer asks for a second step and
  // carries a pending token in place of an access token. Each call requests a new phone code, so a
  // second call in one test needs the cooldown to pass first.
  async function pendingToken() {
    const answer = await verify(TWO_FACTOR_PHONE);
    expect(answer.body.data).toMatchObject({ requires_2fa: true });
    expect(answer.body.data?.token).toBeUndefined();
    return String(answer.body.data?.pending_token);
  }

  it('completes with the authenticator code', async () => {
    const pending = await pendingToken();
    // A control route gives the current authenticator code. The number is encoded because a bare
    // plus sign in a query string would be read as a space.
    const codes = await call(
      'GET',
      `/__control/auth/two-factor?phone=${encodeURIComponent(TWO_FACTOR_PHONE)}`,
    );
    const done = await call('POST', '/api/auth/verify-2fa', {
      pending_token: pending,
      code: codes.body.code,
    });
    expect(done.status).toBe(200);
    expect(done.body.data?.token).toEqual(expect.any(String));
  });

  it('takes a recovery code once', async () => {
    const code = TWO_FACTOR_RECOVERY_CODES[0];
    expect(
      (await call('POST', '/api/auth/verify-2fa', { pending_token: await pendingToken(), code })).status,
    ).toBe(200);
    // The second attempt uses a fresh pending token, so the 400 comes from the spent recovery code
    // and not from a spent token.
    vi.setSystemTime(Date.now() + RESEND_COOLDOWN_MS);
    expect(
      (await call('POST', '/api/auth/verify-2fa', { pending_token: await pendingToken(), code })).status,
    ).toBe(400);
  });

  it('locks the pending token after five wrong codes and expires it', async () => {
    const pending = await pendingToken();
    // Each of the five wrong codes still gets 400; the lock shows only on the sixth try, which
    // gets 429 although its recovery code is a real one.
    for (let i = 0; i < 5; i += 1) {
      expect(
        (await call('POST', '/api/auth/verify-2fa', { pending_token: pending, code: 'zzzzz-zzzzz' })).status,
      ).toBe(400);
    }
    const code = TWO_FACTOR_RECOVERY_CODES[0];
    expect((await call('POST', '/api/auth/verify-2fa', { pending_token: pending, code })).status).toBe(429);
    // The lock belongs to one pending token, so a new sign-in gives a usable one. It is then left
    // to run out, which is answered with 401, distinct from the 429 of a locked token.
    vi.setSystemTime(Date.now() + RESEND_COOLDOWN_MS);
    const fresh = await pendingToken();
    vi.setSystemTime(Date.now() + PENDING_TOKEN_TTL_MS + 1);
    expect((await call('POST', '/api/auth/verify-2fa', { pending_token: fresh, code })).status).toBe(401);
  });
});

describe('device limit', () => {
  it('answers the busy account with 409 and lets a forced sign-in end a chosen session', async () => {
    // This number already has two active sessions after the reset, so a single sign-in from a new
    // device is enough to reach the limit.
    const { code, sessionId } = await codeFor(DEVICE_LIMIT_PHONE);
    const refused = await call('POST', '/api/auth/verify-otp', {
      mobile: DEVICE_LIMIT_PHONE,
      otp: code,
      session_id: sessionId,
      ...device('web-1'),
    });
    expect(refused.status).toBe(409);
    // The refusal lists the sessions with their ids, from which the app lets the user choose the
    // one to end.
    const sessions = refused.body.active_sessions as { session_id: string }[];
    expect(sessions).toHaveLength(2);
    // The refused check does not spend the code: the forced sign-in uses the same one.
    const forced = await call('POST', '/api/auth/force-login-otp', {
      mobile: DEVICE_LIMIT_PHONE,
      otp: code,
      session_id: sessionId,
      session_id_to_remove: sessions[0]?.session_id,
      ...device('web-1'),
    });
    expect(forced.status).toBe(200);
    const list = await call('GET', '/api/auth/sessions', undefined, String(forced.body.data?.token));
    const listed = list.body.data?.sessions as { session_id: string; is_current: boolean }[];
    // The chosen session is gone, and exactly one of those listed is marked as the caller's own.
    expect(listed.map((s) => s.session_id)).not.toContain(sessions[0]?.session_id);
    expect(listed.filter((s) => s.is_current)).toHaveLength(1);
  });

  it('accepts a cloud ID token again with the session to remove', async () => {
    await call('POST', '/phone-verification/send-code', { phone_number: DEVICE_LIMIT_PHONE });
    // The second request follows the first with no clock move, and the sign-in uses the second
    // verification id with the latest logged code.
    const verification = await call('POST', '/phone-verification/send-code', {
      phone_number: DEVICE_LIMIT_PHONE,
    });
    const signIn = await call('POST', '/phone-verification/sign-in', {
      verification_id: verification.body.verification_id,
      code: lastOtp(DEVICE_LIMIT_PHONE),
    });
    // The same ID token is sent twice: the 409 does not use it up, so the user need not verify the
    // phone again after picking a session.
    const idToken = signIn.body.id_token;
    const refused = await call('POST', '/api/auth/verify-firebase-token', {
      firebase_id_token: idToken,
      ...device('w'),
    });
    expect(refused.status).toBe(409);
    // The second listed session is picked here, where the test above picks the first.
    const target = (refused.body.active_sessions as { session_id: string }[])[1]?.session_id;
    const forced = await call('POST', '/api/auth/verify-firebase-token', {
      firebase_id_token: idToken,
      session_id_to_remove: target,
      ...device('w'),
    });
    expect(forced.status).toBe(200);
  });
});

describe('sessions', () => {
  it('lists, ends one and ends all other sessions of the caller', async () => {
    const phone = DEMO_PHONES.manager;
    const first = await verify(phone, 'a');
    // Both sign-ins are for one number, so the cooldown has to pass between them. The second one's
    // token is the caller from here on.
    vi.setSystemTime(Date.now() + RESEND_COOLDOWN_MS);
    const second = await verify(phone, 'b');
    const token = String(second.body.data?.token);
    const other = String(first.body.data?.session_id);
    expect((await call('DELETE', `/api/auth/sessions/${other}`, undefined, token)).status).toBe(200);
    // Ending a session that is already gone is answered with 404 and not with a second success.
    expect((await call('DELETE', `/api/auth/sessions/${other}`, undefined, token)).status).toBe(404);
    // No other session is left by now, so this also shows that ending all others succeeds with
    // nothing to end and keeps the caller's own session.
    expect((await call('DELETE', '/api/auth/sessions', undefined, token)).status).toBe(200);
    const list = await call('GET', '/api/auth/sessions', undefined, token);
    expect(list.body.data).toMatchObject({ active_count: 1, max_devices: 2 });
  });
});

describe('registration', () => {
  // Both tests below need this number to have no account. The first one registers it, so the
  // second depends on the reset between them.
  const phone = '+919811111111';

  it('registers an unknown number as the owner of a new business', async () => {
    const verified = await verify(phone);
    const registrationToken = verified.body.data?.registration_token;
    expect(verified.body.data?.purpose).toBe('registration');
    const registered = await call('POST', '/api/auth/register', {
      email: 'asha@royalwines.in',
      first_name: 'Asha',
      last_name: 'Rao',
      phone,
      tenant_name: 'royal-wines',
      company_name: 'Royal Wines',
      registration_token: registrationToken,
    });
    expect(registered.status).toBe(201);
    expect(registered.body.data).toMatchObject({
      user: { role: 'owner', phone },
      tenant: { name: 'Royal Wines' },
    });
    // The answer alone could be right without anything being stored, so the tenant list is checked
    // as well.
    expect(tenantState().tenants.map((t) => t.name)).toContain('Royal Wines');
    // The other details are missing on purpose: the token is checked before them, so a spent token
    // gives 401 and not the 400 of an incomplete form.
    const reused = await call('POST', '/api/auth/register', { phone, registration_token: registrationToken });
    expect(reused.status).toBe(401);
  });

  it('sends a registration code that verifies into a registration token', async () => {
    const sent = await call('POST', '/api/auth/send-otp-registration', {
      phone,
      email: 'asha@royalwines.in',
      first_name: 'Asha',
    });
    expect(sent.status).toBe(200);
    // The session id tells what the code was for: purposeOf reads the purpose from it and falls
    // back to login without one.
    const verified = await call('POST', '/api/auth/verify-otp', {
      mobile: phone,
      otp: lastOtp(phone),
      session_id: sent.body.data?.session_id,
    });
    expect(verified.body.data?.registration_token).toEqual(expect.any(String));
  });
});

describe('account deletion', () => {
  it('deletes the caller with a code sent to the own number', async () => {
    const phone = DEMO_PHONES.executive;
    const signedIn = await verify(phone);
    const token = String(signedIn.body.data?.token);
    // Signing in used up the first code, so deletion needs another one, and that one can be had
    // only after the cooldown.
    vi.setSystemTime(Date.now() + RESEND_COOLDOWN_MS);
    const sent = await call('POST', '/api/auth/send-otp', { mobile: phone });
    const deleted = await call(
      'POST',
      '/api/auth/account/delete',
      { mobile: phone, otp: lastOtp(phone), session_id: sent.body.data?.session_id },
      token,
    );
    expect(deleted.status).toBe(200);
    expect(tenantState().users.some((u) => u.phone === phone)).toBe(false);
    // The access token has not expired, yet it is refused because its user no longer exists.
    expect((await call('GET', '/api/auth/sessions', undefined, token)).status).toBe(401);
  });

  // The deletion's answer may be lost on its way back: the app sends it again under its key, with the token
  // it was sent with, which no longer names a signed-in user.
  describe('sent again under its key after the account is gone', () => {
    // Signs the number in, gets a second code and returns a send function bound to that token, so
    // a test can repeat the very same request under a key of its choice.
    async function deletion(phone: string) {
      const token = String((await verify(phone)).body.data?.token);
      vi.setSystemTime(Date.now() + RESEND_COOLDOWN_MS);
      const sent = await call('POST', '/api/auth/send-otp', { mobile: phone });
      const body = { mobile: phone, otp: lastOtp(phone), session_id: sent.body.data?.session_id };
      // Leaving the payload out repeats the original body; leaving the key undefined drops the
      // idempotency header. The replay header is returned too, to tell a stored answer from a new
      // one.
      const send = async (key: string | undefined, payload: object = body) => {
        const res = await app.inject({
          method: 'POST',
          url: '/api/auth/account/delete',
          payload,
          headers: {
            authorization: `Bearer ${token}`,
            ...(key !== undefined && { 'idempotency-key': key }),
          },
        });
        return { status: res.statusCode, body: res.json<Body>(), replayed: res.headers['idempotent-replayed'] };
      };
      return { token, body, send };
    }

    it('answers the first answer, and deletes nobody else', async () => {
      const users = tenantState().users.length;
      const { send } = await deletion(DEMO_PHONES.executive);
      const first = await send('delete-1');
      expect(first).toMatchObject({ status: 200, body: { success: true, message: 'Account deleted' } });
      // Status and body must equal the first answer, and only the replay header differs. The user
      // count then shows that one account went, not two.
      expect(await send('delete-1')).toEqual({ ...first, replayed: 'true' });
      expect(tenantState().users).toHaveLength(users - 1);
    });

    // An undefined payload means the original body. Without the right key the old token is simply
    // refused with 401; the right key with a different body is a conflict with the stored request
    // and gives 422.
    it.each([
      ['without a key', undefined, undefined, 401],
      ['under another key', 'delete-2', undefined, 401],
      ['under its key with another body', 'delete-1', { mobile: DEMO_PHONES.executive, otp: '000000' }, 422],
    ] as const)('refuses the old token %s', async (_case, key, payload, status) => {
      const { send, body } = await deletion(DEMO_PHONES.executive);
      expect((await send('delete-1')).status).toBe(200);
      expect((await send(key, payload ?? body)).status).toBe(status);
    });

    it('forgets the closed account once its token would have run out', async () => {
      const { send } = await deletion(DEMO_PHONES.executive);
      expect((await send('delete-1')).status).toBe(200);
      // A replay is answered only for as long as the access token would have lasted; one second
      // later even the right key and body get 401.
      vi.setSystemTime(Date.now() + ACCESS_TOKEN_TTL_MS + 1000);
      expect((await send('delete-1')).status).toBe(401);
    });

    it('is not the answer of another user who sends the same key', async () => {
      const { send } = await deletion(DEMO_PHONES.executive);
      expect((await send('delete-1')).status).toBe(200);
      // The key is scoped to the user: the salesman sends the same key and must not receive the
      // stored success of the executive. His own code was spent by signing in, so his request
      // fails with 400 and his account stays.
      const other = String((await verify(DEMO_PHONES.salesman, 'web-2')).body.data?.token);
      const res = await app.inject({
        method: 'POST',
        url: '/api/auth/account/delete',
        payload: { mobile: DEMO_PHONES.salesman, otp: '000000' },
        headers: { authorization: `Bearer ${other}`, 'idempotency-key': 'delete-1' },
      });
      expect(res.statusCode).toBe(400);
      expect(tenantState().users.some((u) => u.phone === DEMO_PHONES.salesman)).toBe(true);
    });
  });
});

describe('profile changes', () => {
  async function tokenOf(phone: string): Promise<string> {
    return String((await verify(phone)).body.data?.token);
  }

  it('keeps a new name and number on the user record, which the next sign-in reads', async () => {
    const token = await tokenOf(DEMO_PHONES.manager);
    // Names and address are stored without their outer spaces. The email is sent as well but must
    // stay as it was, since this route does not change it.
    const saved = await call(
      'PUT',
      '/api/auth/profile',
      {
        first_name: '  Sunil ',
        last_name: 'Pawar',
        phone: '+919811122233',
        email: 'x@y.in',
        address: ' 14 MG Road, Pune ',
      },
      token,
    );
    expect(saved.status).toBe(200);
    expect(saved.body.data).toMatchObject({
      first_name: 'Sunil',
      last_name: 'Pawar',
      phone: '+919811122233',
      email: 'suresh@quintaro-demo.in',
      address: '14 MG Road, Pune',
    });
    vi.setSystemTime(Date.now() + RESEND_COOLDOWN_MS);
    // Signing in with the new number finds the same user, so the change reached the stored record
    // and not just the answer.
    const again = await verify('+919811122233');
    expect(again.body.data?.user).toMatchObject({
      first_name: 'Sunil',
      phone: '+919811122233',
      address: '14 MG Road, Pune',
    });
  });

  // The 400 cases are blank, too long, of the wrong type or lacking the +91 prefix. The two 409
  // cases are well-formed numbers that are already taken.
  it.each([
    [{ first_name: '   ' }, 400],
    [{ first_name: 'x'.repeat(61) }, 400],
    [{ last_name: 42 }, 400],
    [{ address: 'x'.repeat(301) }, 400],
    [{ address: ['14 MG Road'] }, 400],
    [{ phone: '9811122233' }, 400],
    [{ phone: DEMO_PHONES.salesman }, 409],
    [{ phone: '+919700000004' }, 409],
  ])('refuses %o with %i and changes nothing', async (payload, status) => {
    const token = await tokenOf(DEMO_PHONES.manager);
    expect((await call('PUT', '/api/auth/profile', payload, token)).status).toBe(status);
    // The user is looked up by the old number, so this line fails if either the number or the
    // first name was changed.
    expect(tenantState().users.find((u) => u.phone === DEMO_PHONES.manager)?.first_name).toBe('Suresh');
  });

  // Each of these is valid JSON but not an object with fields. They go through inject directly, as
  // raw text with an explicit content type, so that the server parses them as JSON.
  it.each(['null', '[]', '"str"', '42'])('refuses the body %s, which holds no fields', async (json) => {
    const token = await tokenOf(DEMO_PHONES.manager);
    const res = await app.inject({
      method: 'PUT',
      url: '/api/auth/profile',
      payload: json,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    expect([res.statusCode, res.json<Body>().message]).toEqual([
      400,
      'Send the profile fields as a JSON object',
    ]);
  });

  it('accepts the own number again, and refuses a caller without a session', async () => {
    const token = await tokenOf(DEMO_PHONES.manager);
    // The check for a taken number must leave out the caller, or saving an unchanged profile would
    // be refused with 409.
    const same = await call('PUT', '/api/auth/profile', { phone: DEMO_PHONES.manager }, token);
    expect(same.status).toBe(200);
    expect((await call('PUT', '/api/auth/profile', { first_name: 'Eve' })).status).toBe(401);
  });
});
