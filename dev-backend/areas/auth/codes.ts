import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { Body } from '../../core/body.ts';
import { fail } from '../../core/envelope.ts';
import { logOtp } from '../../core/otpLog.ts';
import { authState, type OtpSession } from './state.ts';

export const OTP_TTL_MS = 5 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;
export const RESEND_COOLDOWN_MS = 30 * 1000;

const INDIAN_MOBILE = /^\+91[6-9]\d{9}$/;

export function isIndianMobile(phone: unknown): phone is string {
  return typeof phone === 'string' && INDIAN_MOBILE.test(phone);
}

/** The number and the six-digit code of a code check, or nothing when either is missing or malformed. */
export function mobileAndCodeOf(body: Body): { mobile: string; otp: string } | undefined {
  const mobile = body.text('mobile');
  const otp = body.text('otp');
  if (!isIndianMobile(mobile) || otp === undefined || !/^\d{6}$/.test(otp)) return undefined;
  return { mobile, otp };
}

/** Whole seconds a number still has to wait before another code, or 0. */
export function cooldownLeft(phone: string, purpose: string): number {
  const last = authState()
    .otps.filter((o) => o.phone === phone && o.purpose === purpose)
    .at(-1);
  if (!last) return 0;
  const left = last.sent_at + RESEND_COOLDOWN_MS - Date.now();
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

export function waitAnswer(reply: FastifyReply, seconds: number) {
  return fail(reply, 429, `Please wait ${seconds} seconds before requesting a new OTP`, {
    retry_after: seconds,
  });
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

/** The purpose of a code session: a registration code is checked like a sign-in code, for its own purpose. */
export function purposeOf(sessionId: string | undefined): string {
  const session = sessionId ? authState().otps.find((o) => o.session_id === sessionId) : undefined;
  return session?.purpose ?? 'login';
}
