/*
 * Imitates phone verification without a network: nextOutcome picks the one handler that
 * verifyPhoneNumber runs, and acceptedCode decides whether signInWithCode succeeds. Attempts are
 * logged before their outcome is decided, so failed ones are recorded too. The handler has already
 * run when the returned promise resolves.
 */
import { PhoneVerificationError, type PhoneVerifier, type VerificationHandlers } from './index';

/** A scriptable verifier for tests. */
export class FakePhoneVerifier implements PhoneVerifier {
  /** What the next `verifyPhoneNumber` reports. */
  nextOutcome:
    { kind: 'codeSent' } | { kind: 'autoVerified'; idToken: string } | { kind: 'failed'; code: string } = {
    kind: 'codeSent',
  };
  acceptedCode = '123456';
  readonly started: { phone: string; resendToken: number | undefined }[] = [];
  signIns: { verificationId: string; code: string }[] = [];
  signOuts = 0;
  private counter = 0;

  verifyPhoneNumber(
    phone: string,
    resendToken: number | undefined,
    handlers: VerificationHandlers,
  ): Promise<void> {
    this.started.push({ phone, resendToken });
    // The outcome is not reset after use; it applies to later calls as well until a test changes
    // it.
    const outcome = this.nextOutcome;
    if (outcome.kind === 'codeSent') {
      this.counter += 1;
      // One counter gives both values: the first sent code reports "verification-1" with token 1,
      // the second "verification-2" with token 2.
      handlers.codeSent(`verification-${this.counter}`, this.counter);
    } else if (outcome.kind === 'autoVerified') {
      handlers.verificationCompleted(outcome.idToken);
    } else {
      handlers.verificationFailed(new PhoneVerificationError(outcome.code, `failed: ${outcome.code}`));
    }
    return Promise.resolve();
  }

  signInWithCode(verificationId: string, code: string): Promise<string> {
    this.signIns.push({ verificationId, code });
    // Only the code is compared; the verification id need not have been issued here.
    if (code !== this.acceptedCode) {
      return Promise.reject(new PhoneVerificationError('invalid-verification-code', 'The code is invalid'));
    }
    return Promise.resolve(`id-token-for-${verificationId}`);
  }

  signOut(): Promise<void> {
    this.signOuts += 1;
    return Promise.resolve();
  }
}
