/*
 * Runs phone-number sign-in, registration and account upkeep over HTTP, keeping codes,
 * registration tokens and pending sign-ins in the state behind `authState`. A code made by
 * `sendCode` is spent by `checkCode`, after which `finishSignIn` chooses between registration, a
 * device-limit refusal, a second factor and `signIn`. The ID-token route joins at `finishSignIn`
 * with no code to spend. Registration and two-factor sign-in each need a further request, tied to
 * the earlier one by a token that expires. Device sessions and users live in the shared session
 * and tenant state, so a change here is seen by whatever else reads them.
 */
import { createHmac, randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { fail, ok } from '../core/envelope.ts';
import { logOtp } from '../core/otpLog.ts';
import {
  endSession,
  issueAccessToken,
  requireCaller,
  rotateRefreshToken,
  sessionState,
  startSession,
  ACCESS_TOKEN_TTL_MS,
  type DeviceSession,
  type IssuedTokens,
} from '../core/sessions.ts';
import { defineState } from '../core/store.ts';
import {
  DEVICE_LIMIT_PHONE,
  findUser,
  findUserByPhone,
  tenantState,
  TWO_FACTOR_PHONE,
  type DemoUser,
} from '../core/tenant.ts';
import { phoneOfIdToken } from './phoneVerification.ts';

export const OTP_TTL_MS = 5 * 60 * 1000;
/**
 * Caps wrong guesses in two places: per code session in `checkCode` and per pending token in the
 * two-factor route.
 */
export const OTP_MAX_ATTEMPTS = 5;
/**
 * Compared with `>=` before a session is opened, so two devices fit and a third, different one is
 * refused.
 */
export const MAX_DEVICES = 2;

/**
 * One sent code. `sendCode` keeps at most one entry per phone and purpose, while `attempts` and
 * `used` are changed in place as the code is tried.
 */
export interface OtpSession {
  session_id: string;
  phone: string;
  code: string;
  purpose: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
  used: boolean;
}

/**
 * Counted from `sent_at` and shorter than the code's own life, so a resend can replace a code that
 * has not expired yet.
 */
export const RESEND_COOLDOWN_MS = 30 * 1000;
export const PENDING_TOKEN_TTL_MS = 5 * 60 * 1000;
export const REGISTRATION_TOKEN_TTL_MS = 30 * 60 * 1000;

/**
 * A sign-in that passed its first step. The device is kept here because the second request is read
 * only for its token and code, and the session is opened with these stored fields.
 */
interface PendingSignIn {
  user_id: number;
  device: DeviceFields;
  expires_at: number;
  attempts: number;
}

interface TwoFactor {
  /** Base32 secret of the authenticator app. */
  secret: string;
  /** Unused recovery codes ("xxxxx-xxxxx"); each works once. */
  recovery_codes: string[];
}

interface AuthState {
  otps: OtpSession[];
  /** Registration tokens handed out for verified numbers that have no account yet. */
  registrationTokens: Map<string, { phone: string; expires_at: number }>;
  /** Sign-ins waiting for their second factor, by pending token. */
  pending: Map<string, PendingSignIn>;
  /** Two-factor set-up by user id. */
  twoFactor: Map<number, TwoFactor>;
}

/** The seeded authenticator secret and recovery codes of the two-factor account. */
export const TWO_FACTOR_SECRET = 'JBSWY3DPEHPK3PXP';
export const TWO_FACTOR_RECOVERY_CODES = ['k7m2p-9xq4z', 'h3n8r-2wc6v'];

/**
 * The initial state depends on the tenant users: each seeded account is looked up by phone, and
 * its set-up is skipped when no such user exists.
 */
export const authState = defineState<AuthState>('auth', () => {
  const twoFactor = new Map<number, TwoFactor>();
  const protectedUser = findUserByPhone(TWO_FACTOR_PHONE);
  if (protectedUser) {
    twoFactor.set(protectedUser.id, {
      secret: TWO_FACTOR_SECRET,
      recovery_codes: [...TWO_FACTOR_RECOVERY_CODES],
    });
  }
  // The account at its device limit is already signed in on two other phones.
  const busyUser = findUserByPhone(DEVICE_LIMIT_PHONE);
  if (busyUser) {
    // Two sessions with different device ids fill `MAX_DEVICES`, so a sign-in from a third device
    // meets the 409 answer straight away.
    startSession(busyUser, {
      device_id: 'seed-redmi-note-12',
      device_name: 'Redmi Note 12',
      platform: 'Android',
    });
    startSession(busyUser, {
      device_id: 'seed-galaxy-a54',
      device_name: 'Samsung Galaxy A54',
      platform: 'Android',
    });
  }
  return { otps: [], registrationTokens: new Map(), pending: new Map(), twoFactor };
});

/**
 * Turns each character into five bits and cuts the bit string into bytes. "ME" gives 01100 and
 * 00100; the first eight bits make 0x61 and the two left over are dropped. Characters outside the
 * alphabet, such as spaces, are skipped.
 */
function base32Decode(text: string): Buffer {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  let bits = '';
  for (const ch of text.replace(/=+$/, '').toUpperCase()) {
    const index = alphabet.indexOf(ch);
    if (index >= 0) bits += index.toString(2).padStart(5, '0');
  }
  const bytes: number[] = [];
  for (let i = 0; i + 8 <= bits.length; i += 8) bytes.push(Number.parseInt(bits.slice(i, i + 8), 2));
  return Buffer.from(bytes);
}

/** The authenticator app's six-digit code (30-second steps) for a secret at a time. */
export function totp(secret: string, at = Date.now()): string {
  const counter = Buffer.alloc(8);
  // The counter is the number of whole 30-second steps since the epoch, written as eight
  // big-endian bytes as the HOTP standard requires. A time of 59,000 ms gives step 1, and 60,000
  // ms gives step 2.
  counter.writeBigUInt64BE(BigInt(Math.floor(at / 30_000)));
  const hmac = createHmac('sha1', base32Decode(secret)).update(counter).digest();
  // The low four bits of the last byte pick an offset from 0 to 15. A SHA-1 digest has 20 bytes,
  // so the four-byte read that follows ends at index 18 at the latest.
  const offset = (hmac[hmac.length - 1] ?? 0) & 0x0f;
  // Clearing the top bit leaves a 31-bit number, and the remainder keeps its last six decimal
  // digits. A remainder of 4217 is padded to "004217" below.
  const value = (hmac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000;
  return String(value).padStart(6, '0');
}

/**
 * Accepts the previous, current and next step, so a phone clock that is up to 30 seconds off still
 * works. At 61 seconds the codes of steps 1, 2 and 3 match.
 */
function totpMatches(secret: string, code: string): boolean {
  const now = Date.now();
  return [-30_000, 0, 30_000].some((drift) => totp(secret, now + drift) === code);
}

/** Whole seconds a number still has to wait before another code, or 0. */
export function cooldownLeft(phone: string, purpose: string): number {
  // Codes are appended as they are sent, so the last match is the newest. Used codes count as
  // well: spending a code does not shorten the wait.
  const last = authState()
    .otps.filter((o) => o.phone === phone && o.purpose === purpose)
    .at(-1);
  if (!last) return 0;
  // Rounded up so that a client waiting the stated seconds is not refused again. A code sent 12.4
  // seconds ago leaves 17.6 seconds, reported as 18.
  const left = last.sent_at + RESEND_COOLDOWN_MS - Date.now();
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

/**
 * Gives the wait both in the message and as `retry_after`, so a client can count down without
 * parsing text.
 */
function waitAnswer(reply: FastifyReply, seconds: number) {
  return fail(reply, 429, `Please wait ${seconds} seconds before requesting a new OTP`, {
    retry_after: seconds,
  });
}

const EMAIL = /^[\w.+-]+@([\w-]+\.)+[a-zA-Z]{2,}$/;

export function emailTaken(email: string): boolean {
  const wanted = email.trim().toLowerCase();
  return tenantState().users.some((u) => u.email.toLowerCase() === wanted);
}

/**
 * Expects the country code, then a digit from 6 to 9 and nine more. "+919876543210" passes;
 * "9876543210" and "+915876543210" do not.
 */
const INDIAN_MOBILE = /^\+91[6-9]\d{9}$/;

export function isIndianMobile(phone: unknown): phone is string {
  return typeof phone === 'string' && INDIAN_MOBILE.test(phone);
}

/** The number and the six-digit code of a code check, or nothing when either is missing or malformed. */
function mobileAndCodeOf(body: Record<string, unknown>): { mobile: string; otp: string } | undefined {
  const { mobile, otp } = body;
  // The code must arrive as text: a JSON number could not carry leading zeros, so "004217" would
  // lose its first two digits.
  if (!isIndianMobile(mobile) || typeof otp !== 'string' || !/^\d{6}$/.test(otp)) return undefined;
  return { mobile, otp };
}

/**
 * Folds a missing, non-text or empty value into undefined, so callers need one test. Nothing is
 * trimmed, and a value of spaces passes through.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Starts a one-time code for a number; the code goes to the console only. */
export function sendCode(phone: string, purpose = 'login'): OtpSession {
  const now = Date.now();
  // The upper bound of `randomInt` is exclusive, so the number runs from 0 to 999999 and padding
  // keeps six digits: 42 becomes "000042". Both times come from one clock reading, which keeps
  // them exactly `OTP_TTL_MS` apart.
  const session: OtpSession = {
    session_id: randomUUID(),
    phone,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    purpose,
    sent_at: now,
    expires_at: now + OTP_TTL_MS,
    attempts: 0,
    used: false,
  };
  const state = authState();
  // A new code replaces earlier unused codes of the same number and purpose.
  state.otps = state.otps.filter((o) => !(o.phone === phone && o.purpose === purpose));
  state.otps.push(session);
  logOtp(phone, session.code, purpose);
  return session;
}

/**
 * Returns the id of the code session but not the code itself. The client sends that id back when
 * it checks the code.
 */
export function sendOtpAnswer(session: OtpSession, message = 'OTP sent successfully') {
  return {
    message,
    otp_sent_at: new Date(session.sent_at).toISOString(),
    expires_at: new Date(session.expires_at).toISOString(),
    session_id: session.session_id,
  };
}

/**
 * Callers must test `ok` first: the session exists only on success, the status and message only on
 * failure.
 */
export type CodeCheck = { ok: true; session: OtpSession } | { ok: false; status: number; message: string };

/**
 * Checks a code for a number (and, when given, its code session). A code works once; wrong guesses are
 * counted per code session and the session is closed after `OTP_MAX_ATTEMPTS`.
 */
export function checkCode(phone: string, code: string, sessionId?: string, purpose = 'login'): CodeCheck {
  // Without a session id, the phone and purpose alone select the code. With one, all three must
  // agree, so an id that belongs to another number finds nothing.
  const candidates = authState().otps.filter(
    (o) => o.phone === phone && o.purpose === purpose && (!sessionId || o.session_id === sessionId),
  );
  const session = candidates[candidates.length - 1];
  // A spent code gets the same answer as one that was never requested.
  if (!session || session.used)
    return { ok: false, status: 400, message: 'No OTP was requested for this number' };
  if (session.expires_at < Date.now()) return { ok: false, status: 400, message: 'OTP has expired' };
  // Tested before the code is compared, so after five wrong guesses even the right code is
  // answered with 429 until a new one is sent.
  if (session.attempts >= OTP_MAX_ATTEMPTS) {
    return { ok: false, status: 429, message: 'Too many attempts. Please request a new OTP' };
  }
  if (session.code !== code) {
    session.attempts += 1;
    return { ok: false, status: 400, message: 'Invalid OTP' };
  }
  // This marks the stored entry itself, and the same object is returned. That is what lets
  // `finishSignIn` make the code usable again when it refuses for the device limit.
  session.used = true;
  return { ok: true, session };
}

export interface DeviceFields {
  device_id?: string;
  device_name?: string;
  device_type?: string;
  os_name?: string;
  os_version?: string;
  app_version?: string;
}

/**
 * Values of the wrong type are dropped, not refused, so a sign-in works without any device
 * details.
 */
export function deviceFieldsOf(body: Record<string, unknown>): DeviceFields {
  return {
    device_id: text(body.device_id),
    device_name: text(body.device_name),
    device_type: text(body.device_type),
    os_name: text(body.os_name),
    os_version: text(body.os_version),
    app_version: text(body.app_version),
  };
}

/**
 * An unknown tenant id gives an empty name instead of an error, so the user object can still be
 * built.
 */
export function tenantOf(user: DemoUser) {
  const tenant = tenantState().tenants.find((t) => t.id === user.tenant_id);
  return { id: String(user.tenant_id), name: tenant?.name ?? '', domain: null, is_active: true };
}

/** Profile fields the client changes after sign-in (the greeting line). */
const profileState = defineState('profile', () => ({ tagLines: new Map<number, string>() }));

/** The user object of the sign-in answers; ids travel as text. */
export function userJson(user: DemoUser) {
  // `tag_line` is null here because the greeting line is kept outside the user record; the profile
  // route spreads this object and puts the stored value over it.
  return {
    id: String(user.id),
    username: user.username,
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    role: user.role,
    phone: user.phone,
    tenant_id: String(user.tenant_id),
    tenant_name: tenantOf(user).name,
    profile_image: null,
    tag_line: null,
    is_active: user.is_active,
    created_at: '2024-04-01T09:00:00+05:30',
  };
}

/**
 * Without a current session id `is_current` is false throughout, which suits the device-limit
 * answer, where the caller has no session yet.
 */
export function sessionJson(session: DeviceSession, currentSessionId?: string) {
  return {
    session_id: session.session_id,
    device_id: session.device_id,
    device_name: session.device_name,
    device_type: 'mobile',
    os_name: session.platform,
    os_version: '',
    app_version: '',
    ip_address: null,
    login_location: null,
    last_active_at: session.last_active_at,
    login_at: session.created_at,
    created_at: session.created_at,
    is_current: session.session_id === currentSessionId,
    is_active: true,
  };
}

/**
 * The filter builds a new array, so callers can end sessions while looping over the result without
 * skipping entries.
 */
export function activeSessionsOf(userId: number): DeviceSession[] {
  return sessionState().sessions.filter((s) => s.user_id === userId);
}

/** The 409 body a sign-in gets when the account is signed in on its maximum of devices. */
export function deviceLimitBody(user: DemoUser) {
  // The listed sessions carry the ids from which the client picks its `session_id_to_remove` for a
  // forced sign-in.
  return {
    success: false,
    error: 'device_limit_reached',
    message: 'Maximum device limit reached. Please logout from another device to continue.',
    active_sessions: activeSessionsOf(user.id).map((s) => sessionJson(s)),
    max_devices: MAX_DEVICES,
  };
}

/**
 * Opens a device session and answers the signed-in body. The same device signing in again replaces its
 * earlier session instead of counting twice.
 */
export function signIn(
  reply: FastifyReply,
  user: DemoUser,
  device: DeviceFields,
  message = 'Login successful',
) {
  if (device.device_id) {
    // Must run before the new session starts, because a later pass would match the new session's
    // device id and end that too. Without a device id nothing is replaced.
    for (const s of activeSessionsOf(user.id)) if (s.device_id === device.device_id) endSession(s.session_id);
  }
  const tokens = startSession(user, deviceSessionOf(device));
  return ok(reply, { ...signedInBody(user, tokens), message }, message);
}

/** What every way of signing in answers: the new session's tokens, the user and their business. */
function signedInBody(user: DemoUser, tokens: IssuedTokens) {
  // `expires_in` is in seconds, so it is multiplied by 1000 before being added to the clock: 900
  // would mean 15 minutes from now.
  return {
    token: tokens.access_token,
    refresh_token: tokens.refresh_token,
    expires_at: new Date(Date.now() + tokens.expires_in * 1000).toISOString(),
    user: userJson(user),
    tenant: tenantOf(user),
    session_id: tokens.session_id,
  };
}

/** The purpose of a code session: a registration code is checked like a sign-in code, for its own purpose. */
function purposeOf(sessionId: string | undefined): string {
  // An absent or unknown id falls back to "login". The result only selects which codes to look at;
  // `checkCode` still matches the phone and the id.
  const session = sessionId ? authState().otps.find((o) => o.session_id === sessionId) : undefined;
  return session?.purpose ?? 'login';
}

function deviceSessionOf(device: DeviceFields) {
  return { device_id: device.device_id, device_name: device.device_name, platform: device.os_name };
}

/**
 * The token stands for the verified number, so `/register` can trust the phone without another
 * code. `purpose` tells the client that it is not signed in yet.
 */
function registrationAnswer(reply: FastifyReply, phone: string) {
  const registrationToken = randomUUID();
  authState().registrationTokens.set(registrationToken, {
    phone,
    expires_at: Date.now() + REGISTRATION_TOKEN_TTL_MS,
  });
  const message = 'Phone verified. Please complete your registration.';
  return ok(reply, { purpose: 'registration', registration_token: registrationToken, message }, message);
}

/**
 * What every verified sign-in does next: an unknown number registers; a chosen session is ended first (a
 * forced sign-in); the device limit is enforced; a protected account gets a pending token for its second
 * factor; everyone else is signed in.
 */
function finishSignIn(
  reply: FastifyReply,
  phone: string,
  device: DeviceFields,
  options: { sessionIdToRemove?: string | undefined; code?: OtpSession } = {},
) {
  const { sessionIdToRemove, code } = options;
  const user = findUserByPhone(phone);
  if (!user) return registrationAnswer(reply, phone);
  // Comes before the removal below, so a refused, deactivated account loses none of its sessions.
  if (!user.is_active) return fail(reply, 403, 'This account has been deactivated');
  if (sessionIdToRemove) {
    // Looks only among this user's own sessions. An id that is not found is ignored, and the limit
    // check below then decides.
    const target = activeSessionsOf(user.id).find((s) => s.session_id === sessionIdToRemove);
    if (target) endSession(target.session_id);
  }
  // A device that already has a session needs no free place, since `signIn` replaces that session.
  // With sessions on A and B, signing in from A goes on and still leaves two; signing in from C
  // gets the 409.
  const sameDevice = device.device_id
    ? activeSessionsOf(user.id).some((s) => s.device_id === device.device_id)
    : false;
  if (!sameDevice && activeSessionsOf(user.id).length >= MAX_DEVICES) {
    // The refused sign-in leaves the code usable: the forced sign-in that follows sends it again.
    if (code) code.used = false;
    return reply.code(409).send(deviceLimitBody(user));
  }
  // No session exists at this point. The pending token only records who passed the first step and
  // on which device, and `/verify-2fa` opens the session.
  if (authState().twoFactor.has(user.id)) {
    const pendingToken = `pt_${randomBytes(24).toString('base64url')}`;
    authState().pending.set(pendingToken, {
      user_id: user.id,
      device,
      expires_at: Date.now() + PENDING_TOKEN_TTL_MS,
      attempts: 0,
    });
    const message = 'Two-factor authentication required';
    return ok(reply, { requires_2fa: true, pending_token: pendingToken, message }, message);
  }
  return signIn(reply, user, device);
}

const auth: FastifyPluginAsync = async (app) => {
  app.post<{ Body: Record<string, unknown> | null }>('/api/auth/send-otp', async (request, reply) => {
    const mobile = request.body?.mobile;
    if (!isIndianMobile(mobile)) {
      return fail(reply, 400, 'Please enter a valid mobile number', {
        errors: [{ field: 'mobile', message: 'Enter a 10-digit Indian mobile number with +91' }],
      });
    }
    // The purpose must equal the default used by `sendCode`, or the earlier code would not be
    // found and there would be no wait.
    const wait = cooldownLeft(mobile, 'login');
    if (wait > 0) return waitAnswer(reply, wait);
    const session = sendCode(mobile);
    return ok(reply, sendOtpAnswer(session), 'OTP sent successfully');
  });

  // Takes the same steps as `/send-otp` under the same purpose, so a code sent by either route
  // starts the wait for both. Whether the number has an account shows only after the code is
  // verified.
  app.post<{ Body: Record<string, unknown> | null }>('/api/auth/check-user', async (request, reply) => {
    const mobile = request.body?.mobile;
    if (!isIndianMobile(mobile)) return fail(reply, 400, 'Please enter a valid mobile number');
    const wait = cooldownLeft(mobile, 'login');
    if (wait > 0) return waitAnswer(reply, wait);
    const session = sendCode(mobile);
    return ok(reply, sendOtpAnswer(session), 'OTP sent successfully');
  });

  app.post<{ Body: Record<string, unknown> | null }>('/api/auth/verify-otp', async (request, reply) => {
    const body = request.body ?? {};
    const entered = mobileAndCodeOf(body);
    if (!entered) return fail(reply, 400, 'Mobile number and 6-digit OTP are required');
    const { mobile, otp } = entered;
    const sessionId = text(body.session_id);
    // Taking the purpose from the session lets this route verify registration codes as well as
    // sign-in codes.
    const check = checkCode(mobile, otp, sessionId, purposeOf(sessionId));
    if (!check.ok) return fail(reply, check.status, check.message);
    return finishSignIn(reply, mobile, deviceFieldsOf(body), { code: check.session });
  });

  app.post<{ Body: Record<string, unknown> | null }>(
    '/api/auth/verify-firebase-token',
    async (request, reply) => {
      const body = request.body ?? {};
      const idToken = text(body.firebase_id_token);
      const phone = idToken ? phoneOfIdToken(idToken) : undefined;
      if (!phone) return fail(reply, 401, 'Invalid or expired Firebase ID token');
      // There is no code session to pass on, so a client refused for the device limit repeats this
      // call with `session_id_to_remove` and an ID token.
      return finishSignIn(reply, phone, deviceFieldsOf(body), {
        sessionIdToRemove: text(body.session_id_to_remove),
      });
    },
  );

  app.post<{ Body: Record<string, unknown> | null }>('/api/auth/force-login-otp', async (request, reply) => {
    const body = request.body ?? {};
    const entered = mobileAndCodeOf(body);
    if (!entered) return fail(reply, 400, 'Mobile number and 6-digit OTP are required');
    const { mobile, otp } = entered;
    const toRemove = text(body.session_id_to_remove);
    // Checked before the code, so a request that forgets the session id neither spends the code
    // nor counts as a guess.
    if (!toRemove) return fail(reply, 400, 'session_id_to_remove is required');
    const check = checkCode(mobile, otp, text(body.session_id));
    if (!check.ok) return fail(reply, check.status, check.message);
    return finishSignIn(reply, mobile, deviceFieldsOf(body), {
      sessionIdToRemove: toRemove,
      code: check.session,
    });
  });

  app.post<{ Body: Record<string, unknown> | null }>('/api/auth/verify-2fa', async (request, reply) => {
    const token = text(request.body?.pending_token);
    const code = text(request.body?.code);
    const state = authState();
    const pending = token ? state.pending.get(token) : undefined;
    if (!token || !pending) return fail(reply, 401, 'Two-factor session not found. Please sign in again.');
    if (pending.expires_at < Date.now()) {
      state.pending.delete(token);
      return fail(reply, 401, 'Two-factor session expired. Please sign in again.');
    }
    // The entry stays in the map, so further tries keep getting 429 until the token expires; the
    // first request after that deletes it and answers 401.
    if (pending.attempts >= OTP_MAX_ATTEMPTS) {
      return fail(reply, 429, 'Too many attempts. Please sign in again.');
    }
    // The user is looked up again because the account may have been deleted since the first step.
    const user = findUser(pending.user_id);
    const setup = user ? state.twoFactor.get(user.id) : undefined;
    if (!user || !setup) return fail(reply, 401, 'Two-factor session not found. Please sign in again.');
    // Recovery codes must match exactly, including the hyphen. The seeded ones can therefore not
    // be mistaken for a six-digit authenticator code.
    const recoveryIndex = code ? setup.recovery_codes.indexOf(code) : -1;
    const valid = code !== undefined && (totpMatches(setup.secret, code) || recoveryIndex >= 0);
    if (!valid) {
      pending.attempts += 1;
      return fail(reply, 400, 'Invalid two-factor code');
    }
    // Removing the entry is what makes a recovery code work once. An authenticator code leaves the
    // index at -1 and the list untouched.
    if (recoveryIndex >= 0) setup.recovery_codes.splice(recoveryIndex, 1);
    // Deleted before the session opens, so one pending token gives one sign-in.
    state.pending.delete(token);
    return signIn(reply, user, pending.device);
  });

  app.post<{ Body: Record<string, unknown> | null }>(
    '/api/auth/send-otp-registration',
    async (request, reply) => {
      const body = request.body ?? {};
      const phone = body.phone;
      const email = text(body.email);
      if (!isIndianMobile(phone)) return fail(reply, 400, 'Please enter a valid mobile number');
      if (!email || !EMAIL.test(email)) return fail(reply, 400, 'Please enter a valid email');
      if (!text(body.first_name)) return fail(reply, 400, 'Please enter your full name');
      if (findUserByPhone(phone)) return fail(reply, 409, 'This phone number is already registered');
      if (emailTaken(email)) return fail(reply, 409, 'This email is already registered');
      const wait = cooldownLeft(phone, 'registration');
      if (wait > 0) return waitAnswer(reply, wait);
      // The code is stored under "registration", so `/verify-otp` finds it only when the client
      // sends back the `session_id` from this answer; otherwise it looks among the sign-in codes.
      return ok(reply, sendOtpAnswer(sendCode(phone, 'registration')), 'OTP sent successfully');
    },
  );

  app.post<{ Body: Record<string, unknown> | null }>('/api/auth/register', async (request, reply) => {
    const body = request.body ?? {};
    const phone = body.phone;
    const registrationToken = text(body.registration_token);
    const entry = registrationToken ? authState().registrationTokens.get(registrationToken) : undefined;
    // The phone must be the one the token was issued for, so a verified number cannot be swapped
    // for another at this step.
    if (!registrationToken || !entry || entry.expires_at < Date.now() || entry.phone !== phone) {
      return fail(reply, 401, 'Registration session expired. Please verify your phone again.');
    }
    const email = text(body.email)?.trim();
    const company = text(body.company_name)?.trim();
    const first = text(body.first_name)?.trim();
    // Problems are gathered by field instead of stopping at the first, so a form can show them
    // together.
    const errors: Record<string, string> = {};
    if (!email || !EMAIL.test(email)) errors.email = 'Please enter a valid email';
    else if (emailTaken(email)) errors.email = 'This email is already registered';
    if (!company) errors.company_name = 'Please enter your business name';
    if (!first) errors.first_name = 'Please enter your full name';
    if (!isIndianMobile(phone)) errors.phone = 'Please enter a valid mobile number';
    else if (findUserByPhone(phone)) errors.phone = 'This phone number is already registered';
    // The repeated tests narrow the types for the code below; the count of errors catches the
    // rest, such as an e-mail that is already taken.
    if (!isIndianMobile(phone) || !email || !company || !first || Object.keys(errors).length > 0) {
      return fail(reply, 400, 'Registration details are incomplete', { errors });
    }
    const tenants = tenantState();
    // Takes the next id and then advances the counter, so the next registration gets a different
    // tenant. The user id below works the same way.
    const tenant = { id: tenants.nextTenantId, name: company };
    tenants.nextTenantId += 1;
    tenants.tenants.push(tenant);
    // A last name equal to the first is stored as empty, so "Ravi" sent in both fields does not
    // become "Ravi Ravi".
    const last = text(body.last_name)?.trim() ?? '';
    const user: DemoUser = {
      id: tenants.nextUserId,
      username: email.split('@')[0] ?? email,
      first_name: first,
      last_name: last === first ? '' : last,
      email,
      phone,
      role: 'owner',
      tenant_id: tenant.id,
      shop_ids: [],
      is_active: true,
    };
    tenants.nextUserId += 1;
    tenants.users.push(user);
    // Deleted only after the account exists, so a registration refused for its details can be sent
    // again with the same token until it expires.
    authState().registrationTokens.delete(registrationToken);
    const tokens = startSession(user, deviceSessionOf(deviceFieldsOf(body)));
    return ok(reply, signedInBody(user, tokens), 'Registration successful', 201);
  });

  app.get('/api/auth/sessions', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    const sessions = activeSessionsOf(caller.user.id);
    return ok(reply, {
      sessions: sessions.map((s) => sessionJson(s, caller.sessionId)),
      max_devices: MAX_DEVICES,
      active_count: sessions.length,
    });
  });

  app.delete('/api/auth/sessions', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    // The caller's own session is left out, so the device that asks stays signed in.
    const others = activeSessionsOf(caller.user.id).filter((s) => s.session_id !== caller.sessionId);
    for (const s of others) endSession(s.session_id);
    return ok(reply, { logged_out: others.length }, `Logged out ${others.length} device(s)`);
  });

  app.delete<{ Params: { id: string } }>('/api/auth/sessions/:id', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    // Searching the caller's own sessions gives another user's session id the same 404 as an
    // unknown id.
    const session = activeSessionsOf(caller.user.id).find((s) => s.session_id === request.params.id);
    if (!session) return fail(reply, 404, 'Session not found');
    endSession(session.session_id);
    return ok(reply, { session_id: session.session_id }, 'Device logged out');
  });

  app.post<{ Body: Record<string, unknown> | null }>('/api/auth/account/delete', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    const body = request.body ?? {};
    if (body.mobile !== caller.user.phone || typeof body.otp !== 'string') {
      return fail(reply, 400, 'The code must be sent to your own phone number');
    }
    // Uses the default "login" purpose, so the code comes from `/send-otp`. A wrong guess here
    // counts towards the same limit as one at sign-in.
    const check = checkCode(caller.user.phone, body.otp, text(body.session_id));
    if (!check.ok) return fail(reply, check.status, check.message);
    for (const s of activeSessionsOf(caller.user.id)) endSession(s.session_id);
    const tenants = tenantState();
    tenants.users = tenants.users.filter((u) => u.id !== caller.user.id);
    return ok(reply, { deleted: true }, 'Account deleted');
  });

  app.get<{ Querystring: { phone?: string } }>('/__control/auth/two-factor', async (request, reply) => {
    const user = findUserByPhone(request.query.phone ?? '');
    const setup = user ? authState().twoFactor.get(user.id) : undefined;
    if (!setup) return reply.code(404).send({ error: 'no two-factor set-up for this number' });
    // The code is worked out for the moment of the call. The recovery list is the live one and
    // gets shorter as `/verify-2fa` uses codes up.
    return { code: totp(setup.secret), recovery_codes: setup.recovery_codes };
  });

  app.put<{ Body: Record<string, unknown> | null }>('/api/auth/profile', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    const tagLine = request.body?.tag_line;
    if (tagLine !== undefined && typeof tagLine !== 'string') {
      return fail(reply, 400, 'tag_line must be text');
    }
    // A missing `tag_line` leaves the stored line alone, while an empty string replaces it and is
    // returned as such, because `??` falls back only on null or undefined.
    if (typeof tagLine === 'string') profileState().tagLines.set(caller.user.id, tagLine);
    return ok(
      reply,
      { ...userJson(caller.user), tag_line: profileState().tagLines.get(caller.user.id) ?? null },
      'Profile updated',
    );
  });

  app.post<{ Body: Record<string, unknown> | null }>('/api/auth/refresh', async (request, reply) => {
    const refreshToken = text(request.body?.refresh_token);
    const userId = text(request.body?.user_id);
    const session = sessionState().sessions.find((s) => s.refresh_token === refreshToken);
    const user = session ? findUser(session.user_id) : undefined;
    // The token must belong to a session of an active user whose id equals `user_id`, which has to
    // be sent as text: 7 as a JSON number is refused, "7" is accepted. All failures share one
    // answer.
    if (!refreshToken || !session || !user?.is_active || String(user.id) !== userId) {
      return fail(reply, 401, 'Invalid or expired refresh token');
    }
    const next = rotateRefreshToken(session.session_id);
    // The access token is issued for the same session id, so a refresh does not take up another
    // device place.
    const token = issueAccessToken(user.id, session.session_id);
    // Sent as a flat body without `ok`, with the lifetime turned from milliseconds into seconds.
    return reply.code(200).send({
      success: true,
      message: 'Token refreshed',
      token,
      refresh_token: next,
      expires_in: ACCESS_TOKEN_TTL_MS / 1000,
    });
  });
};

export default auth;
