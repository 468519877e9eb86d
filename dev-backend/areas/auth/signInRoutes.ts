/*
 * These routes carry a sign-in from the phone number to issued tokens, and later renew those
 * tokens. A code request goes through the cooldown; the verified number then reaches finishSignIn,
 * which decides between registration, refusal, a pending second factor and a new session. Handlers
 * read the body, refuse bad input early with fail, and leave session changes to signIn.ts and the
 * session store. Codes, pending tokens and two-factor set-ups live in authState, so a pending
 * token from finishSignIn must come back to the second-factor route before it expires.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { bodyOf } from '../../core/body.ts';
import { fail, ok } from '../../core/envelope.ts';
import {
  issueAccessToken,
  rotateRefreshToken,
  sessionState,
  ACCESS_TOKEN_TTL_MS,
} from '../../core/sessions.ts';
import { findUser, findUserByPhone } from '../../core/tenant.ts';
import { phoneOfIdToken } from '../phoneVerification.ts';
import {
  checkCode,
  cooldownLeft,
  isIndianMobile,
  mobileAndCodeOf,
  OTP_MAX_ATTEMPTS,
  purposeOf,
  RESEND_COOLDOWN_MS,
  sendCode,
  sendOtpAnswer,
  waitAnswer,
} from './codes.ts';
import { deviceFieldsOf, finishSignIn, signIn } from './signIn.ts';
import { authState } from './state.ts';
import { totp, totpMatches } from './twoFactor.ts';

/**
 * Asks for the remaining wait first, so a request made during the cooldown is answered with that
 * wait and sendCode is not reached.
 */
function codeAnswer(reply: FastifyReply, mobile: string) {
  const wait = cooldownLeft(mobile, 'login');
  if (wait > 0) return waitAnswer(reply, wait);
  return ok(reply, sendOtpAnswer(sendCode(mobile)), 'OTP sent successfully');
}

/** The code request, the code and cloud-token checks, the forced sign-in, the second factor and the refresh. */
export function signInRoutes(app: FastifyInstance): void {
  app.post('/api/auth/send-otp', async (request, reply) => {
    const mobile = bodyOf(request).text('mobile');
    if (!isIndianMobile(mobile)) {
      return fail(reply, 400, 'Please enter a valid mobile number', {
        errors: [{ field: 'mobile', message: 'Enter a 10-digit Indian mobile number with +91' }],
      });
    }
    return codeAnswer(reply, mobile);
  });

  // Takes the same path as the code request above and does not look the account up; whether the
  // number has a user is decided in finishSignIn, after a code has been verified.
  app.post('/api/auth/check-user', async (request, reply) => {
    const mobile = bodyOf(request).text('mobile');
    if (!isIndianMobile(mobile)) return fail(reply, 400, 'Please enter a valid mobile number');
    return codeAnswer(reply, mobile);
  });

  app.post('/api/auth/verify-otp', async (request, reply) => {
    const body = bodyOf(request);
    const entered = mobileAndCodeOf(body);
    if (!entered) return fail(reply, 400, 'Mobile number and 6-digit OTP are required');
    const { mobile, otp } = entered;
    const sessionId = body.filled('session_id');
    // The optional session id narrows the check and also selects the purpose the code must have
    // been sent for.
    const check = checkCode(mobile, otp, sessionId, purposeOf(sessionId));
    if (!check.ok) return fail(reply, check.status, check.message);
    // The checked code session travels along because finishSignIn sets used back to false when it
    // answers 409, letting the forced sign-in send the same code.
    return finishSignIn(reply, mobile, deviceFieldsOf(body), { code: check.session });
  });

  app.post('/api/auth/verify-firebase-token', async (request, reply) => {
    const body = bodyOf(request);
    const idToken = body.filled('firebase_id_token');
    // A missing token and one that yields no phone both end in the same 401. No code session
    // exists on this path, so finishSignIn has nothing to reopen at the device limit.
    const phone = idToken ? phoneOfIdToken(idToken) : undefined;
    if (!phone) return fail(reply, 401, 'Invalid or expired Firebase ID token');
    return finishSignIn(reply, phone, deviceFieldsOf(body), {
      sessionIdToRemove: body.filled('session_id_to_remove'),
    });
  });

  app.post('/api/auth/force-login-otp', async (request, reply) => {
    const body = bodyOf(request);
    const entered = mobileAndCodeOf(body);
    if (!entered) return fail(reply, 400, 'Mobile number and 6-digit OTP are required');
    const { mobile, otp } = entered;
    const toRemove = body.filled('session_id_to_remove');
    // Checked before checkCode, so a request that forgets which session to end does not spend the
    // code or one of its attempts.
    if (!toRemove) return fail(reply, 400, 'session_id_to_remove is required');
    const check = checkCode(mobile, otp, body.filled('session_id'));
    if (!check.ok) return fail(reply, check.status, check.message);
    return finishSignIn(reply, mobile, deviceFieldsOf(body), {
      sessionIdToRemove: toRemove,
      code: check.session,
    });
  });

  // Finishes the sign-in that finishSignIn parked under a pending token. The device comes from the
  // parked entry, not from this request.
  app.post('/api/auth/verify-2fa', async (request, reply) => {
    const body = bodyOf(request);
    const token = body.filled('pending_token');
    const code = body.filled('code');
    const state = authState();
    const pending = token ? state.pending.get(token) : undefined;
    if (!token || !pending) return fail(reply, 401, 'Two-factor session not found. Please sign in again.');
    if (pending.expires_at < Date.now()) {
      state.pending.delete(token);
      return fail(reply, 401, 'Two-factor session expired. Please sign in again.');
    }
    // Stands before the code comparison, so once attempts reaches OTP_MAX_ATTEMPTS even a correct
    // code gets 429.
    if (pending.attempts >= OTP_MAX_ATTEMPTS) {
      return fail(reply, 429, 'Too many attempts. Please sign in again.');
    }
    const user = findUser(pending.user_id);
    const setup = user ? state.twoFactor.get(user.id) : undefined;
    if (!user || !setup) return fail(reply, 401, 'Two-factor session not found. Please sign in again.');
    // The index serves twice: zero or above accepts the code, and it later tells which recovery
    // code to remove. Without a code it stays -1.
    const recoveryIndex = code ? setup.recovery_codes.indexOf(code) : -1;
    const valid = code !== undefined && (totpMatches(setup.secret, code) || recoveryIndex >= 0);
    if (!valid) {
      pending.attempts += 1;
      return fail(reply, 400, 'Invalid two-factor code');
    }
    // Removing the entry from the stored list is what makes a recovery code work once. The pending
    // token goes next, after success only, so a wrong code can be retried with the same token.
    if (recoveryIndex >= 0) setup.recovery_codes.splice(recoveryIndex, 1);
    state.pending.delete(token);
    return signIn(reply, user, pending.device);
  });

  app.post('/api/auth/refresh', async (request, reply) => {
    const body = bodyOf(request);
    const refreshToken = body.filled('refresh_token');
    const userId = body.filled('user_id');
    const session = sessionState().sessions.find((s) => s.refresh_token === refreshToken);
    const user = session ? findUser(session.user_id) : undefined;
    // The caller must name the user the session belongs to, as text: user 7 matches "7". A
    // deactivated user is refused here even while the session still exists.
    if (!refreshToken || !session || !user?.is_active || String(user.id) !== userId) {
      return fail(reply, 401, 'Invalid or expired refresh token');
    }
    // Both new tokens belong to the existing session, so refreshing adds nothing to the device
    // count.
    const next = rotateRefreshToken(session.session_id);
    const token = issueAccessToken(user.id, session.session_id);
    return reply.code(200).send({
      success: true,
      message: 'Token refreshed',
      token,
      refresh_token: next,
      expires_in: ACCESS_TOKEN_TTL_MS / 1000,
    });
  });

  app.get<{ Querystring: { phone?: string } }>('/__control/auth/two-factor', async (request, reply) => {
    const user = findUserByPhone(request.query.phone ?? '');
    const setup = user ? authState().twoFactor.get(user.id) : undefined;
    if (!setup) return reply.code(404).send({ error: 'no two-factor set-up for this number' });
    return { code: totp(setup.secret), recovery_codes: setup.recovery_codes };
  });

  // A test that signs in and then asks for another code of the same number need not wait out the cooldown.
  app.post<{ Querystring: { phone?: string } }>('/__control/auth/end-cooldown', async (request) => {
    const phone = request.query.phone ?? '';
    for (const code of authState().otps) {
      // Math.min can only move sent_at back, to where a full cooldown has passed; a code sent
      // earlier keeps its time.
      if (code.phone === phone) code.sent_at = Math.min(code.sent_at, Date.now() - RESEND_COOLDOWN_MS);
    }
    return { ok: true };
  });
}
