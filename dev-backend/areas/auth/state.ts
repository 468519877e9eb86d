import { startSession } from '../../core/sessions.ts';
import { defineState } from '../../core/store.ts';
import { DEVICE_LIMIT_PHONE, findUserByPhone, TWO_FACTOR_PHONE } from '../../core/tenant.ts';
import type { DeviceFields } from './signIn.ts';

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
