import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { fail, ok } from '../core/envelope.ts';
import { logOtp } from '../core/otpLog.ts';
import {
  endSession,
  issueAccessToken,
  rotateRefreshToken,
  sessionState,
  startSession,
  ACCESS_TOKEN_TTL_MS,
  type DeviceSession,
} from '../core/sessions.ts';
import { defineState } from '../core/store.ts';
import { findUser, findUserByPhone, tenantState, type DemoUser } from '../core/tenant.ts';

export const OTP_TTL_MS = 5 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;
export const MAX_DEVICES = 2;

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

interface AuthState {
  otps: OtpSession[];
  /** Registration tokens handed out for verified numbers that have no account yet. */
  registrationTokens: Map<string, { phone: string; expires_at: number }>;
}

export const authState = defineState<AuthState>('auth', () => ({
  otps: [],
  registrationTokens: new Map(),
}));

const INDIAN_MOBILE = /^\+91[6-9]\d{9}$/;

export function isIndianMobile(phone: unknown): phone is string {
  return typeof phone === 'string' && INDIAN_MOBILE.test(phone);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Starts a one-time code for a number; the code goes to the console only. */
export function sendCode(phone: string, purpose = 'login'): OtpSession {
  const now = Date.now();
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

export function sendOtpAnswer(session: OtpSession, message = 'OTP sent successfully') {
  return {
    message,
    otp_sent_at: new Date(session.sent_at).toISOString(),
    expires_at: new Date(session.expires_at).toISOString(),
    session_id: session.session_id,
  };
}

export type CodeCheck = { ok: true; session: OtpSession } | { ok: false; status: number; message: string };

/**
 * Checks a code for a number (and, when given, its code session). A code works once; wrong guesses are
 * counted per code session and the session is closed after `OTP_MAX_ATTEMPTS`.
 */
export function checkCode(phone: string, code: string, sessionId?: string, purpose = 'login'): CodeCheck {
  const candidates = authState().otps.filter(
    (o) => o.phone === phone && o.purpose === purpose && (!sessionId || o.session_id === sessionId),
  );
  const session = candidates[candidates.length - 1];
  if (!session || session.used)
    return { ok: false, status: 400, message: 'No OTP was requested for this number' };
  if (session.expires_at < Date.now()) return { ok: false, status: 400, message: 'OTP has expired' };
  if (session.attempts >= OTP_MAX_ATTEMPTS) {
    return { ok: false, status: 429, message: 'Too many attempts. Please request a new OTP' };
  }
  if (session.code !== code) {
    session.attempts += 1;
    return { ok: false, status: 400, message: 'Invalid OTP' };
  }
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

export function tenantOf(user: DemoUser) {
  const tenant = tenantState().tenants.find((t) => t.id === user.tenant_id);
  return { id: String(user.tenant_id), name: tenant?.name ?? '', domain: null, is_active: true };
}

/** The user object of the sign-in answers; ids travel as text. */
export function userJson(user: DemoUser) {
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

export function activeSessionsOf(userId: number): DeviceSession[] {
  return sessionState().sessions.filter((s) => s.user_id === userId);
}

/** The 409 body a sign-in gets when the account is signed in on its maximum of devices. */
export function deviceLimitBody(user: DemoUser) {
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
    for (const s of activeSessionsOf(user.id)) if (s.device_id === device.device_id) endSession(s.session_id);
  }
  const tokens = startSession(user, {
    device_id: device.device_id,
    device_name: device.device_name,
    platform: device.os_name,
  });
  return ok(
    reply,
    {
      token: tokens.access_token,
      refresh_token: tokens.refresh_token,
      expires_at: new Date(Date.now() + tokens.expires_in * 1000).toISOString(),
      user: userJson(user),
      tenant: tenantOf(user),
      session_id: tokens.session_id,
      message,
    },
    message,
  );
}

const auth: FastifyPluginAsync = async (app) => {
  app.post<{ Body: Record<string, unknown> | null }>('/api/auth/send-otp', async (request, reply) => {
    const mobile = request.body?.mobile;
    if (!isIndianMobile(mobile)) {
      return fail(reply, 400, 'Please enter a valid mobile number', {
        errors: [{ field: 'mobile', message: 'Enter a 10-digit Indian mobile number with +91' }],
      });
    }
    const session = sendCode(mobile);
    return ok(reply, sendOtpAnswer(session), 'OTP sent successfully');
  });

  app.post<{ Body: Record<string, unknown> | null }>('/api/auth/verify-otp', async (request, reply) => {
    const body = request.body ?? {};
    const mobile = body.mobile;
    const otp = body.otp;
    if (!isIndianMobile(mobile) || typeof otp !== 'string' || !/^\d{6}$/.test(otp)) {
      return fail(reply, 400, 'Mobile number and 6-digit OTP are required');
    }
    const check = checkCode(mobile, otp, text(body.session_id));
    if (!check.ok) return fail(reply, check.status, check.message);

    const user = findUserByPhone(mobile);
    if (!user) {
      const registrationToken = randomUUID();
      authState().registrationTokens.set(registrationToken, {
        phone: mobile,
        expires_at: Date.now() + 30 * 60 * 1000,
      });
      return ok(
        reply,
        {
          purpose: 'registration',
          registration_token: registrationToken,
          message: 'Phone verified. Please complete your registration.',
        },
        'Phone verified. Please complete your registration.',
      );
    }
    if (!user.is_active) return fail(reply, 403, 'This account has been deactivated');

    const device = deviceFieldsOf(body);
    const sameDevice = device.device_id
      ? activeSessionsOf(user.id).some((s) => s.device_id === device.device_id)
      : false;
    if (!sameDevice && activeSessionsOf(user.id).length >= MAX_DEVICES) {
      return reply.code(409).send(deviceLimitBody(user));
    }
    return signIn(reply, user, device);
  });

  app.post<{ Body: Record<string, unknown> | null }>('/api/auth/refresh', async (request, reply) => {
    const refreshToken = text(request.body?.refresh_token);
    const userId = text(request.body?.user_id);
    const session = sessionState().sessions.find((s) => s.refresh_token === refreshToken);
    const user = session ? findUser(session.user_id) : undefined;
    if (!refreshToken || !session || !user?.is_active || String(user.id) !== userId) {
      return fail(reply, 401, 'Invalid or expired refresh token');
    }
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
};

export default auth;
