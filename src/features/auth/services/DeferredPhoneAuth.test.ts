/*
 * Checks how often the phone verification service is loaded and what then reaches it. A scripted
 * loader counts its calls and either fails or hands over the real service, which runs on a fake
 * verifier, so a test can compare the number of loads with the verifications started.
 */
import { FakePhoneVerifier } from '@/platform/phoneVerification/fake';
import { DeferredPhoneAuth } from './DeferredPhoneAuth';
import { FirebasePhoneAuthService } from './FirebasePhoneAuthService';
import { FirebasePhoneAuthStatus } from './phoneAuthResult';

function deferred(outcomes: ('fails' | 'loads')[]) {
  const verifier = new FakePhoneVerifier();
  const service = new FirebasePhoneAuthService(verifier);
  let loads = 0;
  const auth = new DeferredPhoneAuth(() => {
    // Each load takes the next scripted outcome, and a load past the end of the list succeeds.
    // With ['fails', 'loads'] the first load rejects and the second gives the service.
    const outcome = outcomes[loads++] ?? 'loads';
    return outcome === 'fails' ? Promise.reject(new Error('chunk failed')) : Promise.resolve(service);
  });
  return { auth, verifier, loads: () => loads };
}

describe('DeferredPhoneAuth', () => {
  it('downloads the service once, warmed or not, and hands every call to it', async () => {
    const { auth, verifier, loads } = deferred(['loads']);
    auth.warm();
    const result = await auth.verifyPhoneNumber('+919800000007');
    expect(result.status).toBe(FirebasePhoneAuthStatus.codeSent);
    await auth.verifyPhoneNumber('+919800000007');
    expect(verifier.started.map((s) => s.phone)).toEqual(['+919800000007', '+919800000007']);
    expect(loads()).toBe(1);
  });

  it('rejects the call whose download failed, so the backend code stands in, and asks again on the next', async () => {
    const { auth, verifier, loads } = deferred(['fails', 'loads']);
    await expect(auth.verifyPhoneNumber('+919800000007')).rejects.toThrow('chunk failed');
    expect((await auth.verifyPhoneNumber('+919800000007')).status).toBe(FirebasePhoneAuthStatus.codeSent);
    expect(loads()).toBe(2);
    // The call whose load failed never reached the verifier, so two calls leave one start.
    expect(verifier.started).toHaveLength(1);
  });

  it('signs nothing out and clears nothing before the service is there', async () => {
    const { auth, loads } = deferred(['loads']);
    auth.clearResendToken();
    await auth.signOut();
    // Neither call may trigger a load, because without a service there is nothing to undo.
    expect(loads()).toBe(0);
  });
});
