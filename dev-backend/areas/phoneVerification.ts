/*
 * Runs a two-step phone sign-in on in-memory maps. Sending a code stores a verification under a
 * new id; signing in trades that id and the right code for an ID token, which phoneOfIdToken later
 * maps back to the phone number. Both routes share phoneVerificationState, so a sign-in succeeds
 * only while the entry from an earlier send-code is still there. The control route sets failWith
 * in the same state, which makes send-code fail but leaves sign-in and tokens already issued
 * working.
 */
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { bodyOf } from '../core/body.ts';
import { logOtp } from '../core/otpLog.ts';
import { defineState } from '../core/store.ts';

/**
 * Stands in for the cloud phone-verification service where none is configured: it "sends" a code (to the
 * console), hands out a verification id and turns the right code into an ID token that
 * "/api/auth/verify-firebase-token" accepts. Tests can make it fail so that the backend's own SMS path runs.
 */
export const VERIFICATION_TTL_MS = 5 * 60 * 1000;
export const ID_TOKEN_TTL_MS = 60 * 60 * 1000;

interface Verification {
  id: string;
  phone: string;
  code: string;
  expires_at: number;
  attempts: number;
}

interface PhoneVerificationState {
  verifications: Map<string, Verification>;
  idTokens: Map<string, { phone: string; expires_at: number }>;
  nextResendToken: number;
  /** When set, every code request fails with this error code ("quota-exceeded", …). */
  failWith: string | null;
}

export const phoneVerificationState = defineState<PhoneVerificationState>('phoneVerification', () => ({
  verifications: new Map(),
  idTokens: new Map(),
  nextResendToken: 1,
  failWith: null,
}));

const MESSAGES: Record<string, string> = {
  'quota-exceeded': 'SMS quota for this project has been exceeded',
  'invalid-phone-number': 'The format of the phone number provided is incorrect',
  'too-many-requests': 'We have blocked all requests from this device due to unusual activity',
  'invalid-verification-code':
    'The SMS verification code used to create the phone auth credential is invalid',
  'invalid-verification-id': 'The verification ID used to create the phone auth credential is invalid',
  'code-expired': 'The SMS code has expired',
};

/**
 * A code with no entry in MESSAGES serves as its own message, so failWith may hold any string.
 */
function error(code: string) {
  return { error: { code, message: MESSAGES[code] ?? code } };
}

/** The phone number an ID token was issued for, or undefined when it is unknown or expired. */
export function phoneOfIdToken(idToken: string): string | undefined {
  // Reading does not use the token up: the same token keeps answering until it expires.
  const entry = phoneVerificationState().idTokens.get(idToken);
  if (!entry || entry.expires_at < Date.now()) return undefined;
  return entry.phone;
}

const MAX_ATTEMPTS = 5;

const phoneVerification: FastifyPluginAsync = async (app) => {
  app.post('/phone-verification/send-code', async (request, reply) => {
    const state = phoneVerificationState();
    // Checked before the phone number, so a forced failure wins even over a malformed request and
    // stores nothing.
    if (state.failWith) return reply.code(400).send(error(state.failWith));
    const phone = bodyOf(request).text('phone_number');
    // Accepts +91 followed by exactly ten digits, the first from 6 to 9; spaces or a missing
    // prefix are refused.
    if (typeof phone !== 'string' || !/^\+91[6-9]\d{9}$/.test(phone)) {
      return reply.code(400).send(error('invalid-phone-number'));
    }
    // randomInt leaves out its upper bound, so the draw is 0 to 999999, and padding turns 42 into
    // "000042". The code stays a string because sign-in compares it strictly with the submitted
    // text.
    const verification: Verification = {
      id: randomUUID(),
      phone,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expires_at: Date.now() + VERIFICATION_TTL_MS,
      attempts: 0,
    };
    state.verifications.set(verification.id, verification);
    logOtp(phone, verification.code, 'phone verification');
    const resendToken = state.nextResendToken;
    state.nextResendToken += 1;
    return { verification_id: verification.id, resend_token: resendToken };
  });

  app.post('/phone-verification/sign-in', async (request, reply) => {
    const state = phoneVerificationState();
    const body = bodyOf(request);
    const id = body.text('verification_id');
    const verification = id !== undefined ? state.verifications.get(id) : undefined;
    if (!verification) return reply.code(400).send(error('invalid-verification-id'));
    if (verification.expires_at < Date.now()) return reply.code(400).send(error('code-expired'));
    // Tested before the code is compared: after five wrong codes even the right one is refused,
    // and a new send-code is needed.
    if (verification.attempts >= MAX_ATTEMPTS) return reply.code(400).send(error('too-many-requests'));
    if (body.text('code') !== verification.code) {
      verification.attempts += 1;
      return reply.code(400).send(error('invalid-verification-code'));
    }
    // A verification works once; repeating the same sign-in gets invalid-verification-id. No await
    // separates the lookup from this delete, so two requests cannot both redeem it.
    state.verifications.delete(verification.id);
    const idToken = `pv_${randomBytes(24).toString('base64url')}`;
    state.idTokens.set(idToken, { phone: verification.phone, expires_at: Date.now() + ID_TOKEN_TTL_MS });
    return { id_token: idToken };
  });

  app.post('/__control/phone-verification', async (request) => {
    // A request that yields no failWith value resets it to null, which lets codes be sent again.
    phoneVerificationState().failWith = bodyOf(request).filled('failWith') ?? null;
    return { ok: true, failWith: phoneVerificationState().failWith };
  });
};

export default phoneVerification;
