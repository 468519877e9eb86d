/*
 * Verifies phone numbers through the Firebase Auth web SDK, fetched on first use and then shared
 * by the calls of one verifier. verifyPhoneNumber hands out a verification id through codeSent,
 * and signInWithCode trades that id and the typed code for an ID token. Errors caught in these two
 * steps are converted to PhoneVerificationError. The imports at the top are types only, which
 * keeps the SDK out of the first download.
 */
import type { Auth, RecaptchaVerifier } from '@firebase/auth';
import { loadCloudApp } from '@/platform/cloudApp';
import { PhoneVerificationError, type PhoneVerifier } from './index';

type AuthModule = typeof import('@firebase/auth');

function asVerificationError(error: unknown): PhoneVerificationError {
  if (error instanceof PhoneVerificationError) return error;
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const message = error instanceof Error ? error.message : String(error);
  // "auth/invalid-phone-number" becomes "invalid-phone-number"; toString puts the prefix back, so
  // keeping it here would double it.
  return new PhoneVerificationError(
    typeof code === 'string' ? code.replace(/^auth\//, '') : 'internal-error',
    message,
  );
}

/** The invisible challenge the vendor's web sign-in needs; one element for the page. */
function challengeContainer(): HTMLElement {
  const id = 'phone-verification-challenge';
  let element = document.getElementById(id);
  if (!element) {
    element = document.createElement('div');
    element.id = id;
    document.body.appendChild(element);
  }
  return element;
}

/**
 * The vendor's web SDK, loaded only when a deployment configures it. The web flow has no resend token: a
 * resend is a new verification, and the challenge is solved invisibly where the vendor allows it.
 */
export function vendorPhoneVerifier(): PhoneVerifier {
  // Holding the promise rather than its result lets calls made during the first load share it.
  let loaded: Promise<{ auth: Auth; sdk: AuthModule }> | undefined;
  const load = () =>
    (loaded ??= (async () => {
      const [app, sdk] = await Promise.all([loadCloudApp(), import('@firebase/auth')]);
      return { auth: sdk.getAuth(app), sdk };
    })());
  let challenge: RecaptchaVerifier | undefined;

  return {
    async verifyPhoneNumber(phone, _resendToken, handlers) {
      // Loading stays outside the try: a failed load rejects, as the contract has it for a
      // verification that cannot start.
      const { auth, sdk } = await load();
      try {
        challenge ??= new sdk.RecaptchaVerifier(auth, challengeContainer(), { size: 'invisible' });
        const confirmation = await sdk.signInWithPhoneNumber(auth, phone, challenge);
        handlers.codeSent(confirmation.verificationId, undefined);
      } catch (error) {
        // The container element is reused, so the old widget must be cleared before a later
        // attempt renders a new one in it. After a success the same challenge is kept.
        challenge?.clear();
        challenge = undefined;
        handlers.verificationFailed(asVerificationError(error));
      }
    },
    async signInWithCode(verificationId, code) {
      const { auth, sdk } = await load();
      try {
        const credential = sdk.PhoneAuthProvider.credential(verificationId, code);
        const result = await sdk.signInWithCredential(auth, credential);
        return await result.user.getIdToken();
      } catch (error) {
        throw asVerificationError(error);
      }
    },
    async signOut() {
      const { auth, sdk } = await load();
      await sdk.signOut(auth);
    },
  };
}
