/*
 * Checks the promise-based phone verification against a fake verifier: how the resend token
 * travels from one call to the next, which outcome wins when several arrive, and how errors turn
 * into text. One test uses a hand-written verifier instead, because it needs two handlers called
 * within a single verification.
 */
import { PhoneVerificationError } from '@/platform/phoneVerification';
import { FakePhoneVerifier } from '@/platform/phoneVerification/fake';
import { FirebasePhoneAuthService, mapPhoneAuthError } from './FirebasePhoneAuthService';
import { FirebasePhoneAuthStatus } from './phoneAuthResult';

describe('FirebasePhoneAuthService', () => {
  it('passes the resend token of the first verification to the second, until it is cleared', async () => {
    const fake = new FakePhoneVerifier();
    const service = new FirebasePhoneAuthService(fake);
    const first = await service.verifyPhoneNumber('+919800000007');
    await service.verifyPhoneNumber('+919800000007');
    service.clearResendToken();
    await service.verifyPhoneNumber('+919800000007');
    expect(first).toEqual({ status: FirebasePhoneAuthStatus.codeSent, verificationId: 'verification-1' });
    // The first call has no token to pass, the second passes the 1 it got from the first, and the
    // third has none again after the clear.
    expect(fake.started.map((s) => s.resendToken)).toEqual([undefined, 1, undefined]);
  });

  it('delivers only the first outcome', async () => {
    const service = new FirebasePhoneAuthService({
      verifyPhoneNumber: (_phone, _token, handlers) => {
        handlers.codeSent('v1', 7);
        // This arrives after codeSent has already settled the promise, so it must not change the
        // result.
        handlers.verificationFailed(new PhoneVerificationError('quota-exceeded', 'quota'));
        return Promise.resolve();
      },
      signInWithCode: () => Promise.resolve('t'),
      signOut: () => Promise.resolve(),
    });
    expect((await service.verifyPhoneNumber('+91')).status).toBe(FirebasePhoneAuthStatus.codeSent);
  });

  it.each([
    ['quota-exceeded', 'SMS limit reached. Please try again later'],
    ['invalid-credential', 'Invalid OTP. Please check and try again'],
    ['something-new', 'Verification failed (something-new). Please try again'],
  ])('maps %s to %j', (code, message) => {
    // The last code has no message of its own, so it appears inside the general sentence.
    expect(mapPhoneAuthError(new PhoneVerificationError(code, 'x'))).toBe(message);
  });

  it('passes a rejected code through unmapped', async () => {
    const service = new FirebasePhoneAuthService(new FakePhoneVerifier());
    // The error class is checked too, since a caller needs the original error to map its code.
    await expect(service.signInWithSmsCode('v1', '000000')).rejects.toThrow(PhoneVerificationError);
  });
});
