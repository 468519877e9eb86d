/*
 * Turns the platform verifier's callbacks into one promise per verification, and its error codes
 * into sentences for the user. When a code is sent, the result carries the verification id that
 * signInWithSmsCode later needs along with the typed code, and that second call gives the ID
 * token. A failure reported through a callback still resolves the promise, with an error status,
 * while a rejection of the verifier's own call rejects it.
 */
import { AppLogger } from '@/core/logging/AppLogger';
import { PhoneVerificationError, phoneVerifier, type PhoneVerifier } from '@/platform/phoneVerification';
import {
  FirebasePhoneAuthStatus,
  type CloudPhoneAuth,
  type FirebasePhoneAuthResult,
} from './phoneAuthResult';

/**
 * Keyed by the error's code. A code without an entry gets the general sentence in
 * mapPhoneAuthError, so a new code still gives readable text.
 */
const MESSAGES: Record<string, string> = {
  'invalid-phone-number': 'Please enter a valid 10-digit mobile number',
  'too-many-requests': 'Too many attempts. Please try again after some time',
  'invalid-verification-code': 'Invalid OTP. Please check and try again',
  'session-expired': 'OTP expired. Please request a new one',
  'code-expired': 'OTP expired. Please request a new one',
  'network-request-failed': 'Network error. Please check your connection',
  'quota-exceeded': 'SMS limit reached. Please try again later',
  'user-disabled': 'This account has been disabled',
  'operation-not-allowed': 'Phone authentication is not enabled',
  'invalid-verification-id': 'Verification session expired. Please request a new OTP',
  'missing-client-identifier': 'App verification failed. Please update the app or try again',
  'app-not-authorized': 'App not authorized for phone auth. Please contact support',
  'captcha-check-failed': 'Verification check failed. Please try again',
  'web-context-cancelled': 'Verification cancelled. Please try again',
  'invalid-credential': 'Invalid OTP. Please check and try again',
};

export function mapPhoneAuthError(error: unknown): string {
  // Other errors keep their own message, and a thrown value that is no Error is converted to text,
  // so the caller gets a string in each case.
  if (!(error instanceof PhoneVerificationError))
    return error instanceof Error ? error.message : String(error);
  return MESSAGES[error.code] ?? `Verification failed (${error.code}). Please try again`;
}

/**
 * Cloud phone verification for one sign-in screen. It keeps the resend token of the last code it sent, so
 * that a resend continues the same verification.
 */
export class FirebasePhoneAuthService implements CloudPhoneAuth {
  private resendToken: number | undefined;

  constructor(private readonly verifier: PhoneVerifier = phoneVerifier.get()) {}

  verifyPhoneNumber(phone: string): Promise<FirebasePhoneAuthResult> {
    return new Promise<FirebasePhoneAuthResult>((resolve, reject) => {
      // The verifier can call more than one handler in a verification, for example codeSent and
      // then verificationFailed. The first outcome settles the promise and the later ones are
      // dropped.
      let delivered = false;
      const deliver = (result: FirebasePhoneAuthResult) => {
        if (delivered) return;
        delivered = true;
        resolve(result);
      };
      this.verifier
        .verifyPhoneNumber(phone, this.resendToken, {
          codeSent: (verificationId, resendToken) => {
            // Stored outside deliver, so the newest token is kept even if an earlier outcome has
            // already settled the promise.
            this.resendToken = resendToken;
            deliver({ status: FirebasePhoneAuthStatus.codeSent, verificationId });
          },
          verificationCompleted: (idToken) => {
            deliver({ status: FirebasePhoneAuthStatus.autoVerified, idToken });
          },
          verificationFailed: (error) => {
            AppLogger.debug('FirebasePhoneAuth', `Verification failed: ${error.code} - ${error.message}`);
            deliver({ status: FirebasePhoneAuthStatus.error, errorMessage: mapPhoneAuthError(error) });
          },
        })
        .catch(reject);
    });
  }

  async signInWithSmsCode(verificationId: string, smsCode: string): Promise<string> {
    const token = await this.verifier.signInWithCode(verificationId, smsCode);
    // An empty token counts as a failure, so a call that resolves gives a usable string.
    if (!token) throw new Error('Failed to get Firebase ID token');
    return token;
  }

  async signOut(): Promise<void> {
    // A failed sign-out is logged and not passed on, so callers can await this without handling an
    // error.
    try {
      await this.verifier.signOut();
    } catch (error) {
      AppLogger.debug('FirebasePhoneAuth', `Sign out error: ${String(error)}`);
    }
  }

  clearResendToken(): void {
    // The next verifyPhoneNumber then passes no token, as on a first request.
    this.resendToken = undefined;
  }
}
