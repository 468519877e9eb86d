import { facility } from '@/platform/facility';
import { webPhoneVerifier } from './web';

/** A failure of phone verification with the service's error code ("invalid-verification-code", …). */
export class PhoneVerificationError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneVerificationError';
  }

  override toString(): string {
    return `[auth/${this.code}] ${this.message}`;
  }
}

/** The outcomes of one verification, reported as they happen; only the first one decides. */
export interface VerificationHandlers {
  codeSent(verificationId: string, resendToken: number | undefined): void;
  /** The platform verified the number by itself and holds a signed-in ID token. */
  verificationCompleted(idToken: string): void;
  verificationFailed(error: PhoneVerificationError): void;
}

/** Phone-number verification by an SMS code, ending in an ID token the backend exchanges for a session. */
export interface PhoneVerifier {
  /** Starts a verification; rejects only when it cannot even start. */
  verifyPhoneNumber(
    phone: string,
    resendToken: number | undefined,
    handlers: VerificationHandlers,
  ): Promise<void>;
  /** Signs in with the typed code and answers the ID token; rejects with `PhoneVerificationError`. */
  signInWithCode(verificationId: string, code: string): Promise<string>;
  signOut(): Promise<void>;
}

export const phoneVerifier = facility<PhoneVerifier>('phoneVerification', webPhoneVerifier);
