/*
 * Drives the account deletion controller through its warning, code and deleted steps against a
 * scripted sign-in state, with no network or screen. Each test builds a fake and a controller,
 * asks for a code, then checks the visible state, the recorded calls or both. A successful code
 * request starts a one-second interval, so tests that stay on the code step dispose the
 * controller, while reaching the deleted step stops the interval by itself. Tests that measure
 * time install fake timers before the request, because the interval must be created on the fake
 * clock.
 */
import { writeDone, writeFailed, writeQueued } from '@/core/network/WriteIntent';
import { DeleteAccountController, type AccountDeletion } from './DeleteAccountController';

/**
 * Overrides are spread last, so a test can replace one call and keep the other; a replaced call no
 * longer writes to `calls`. `error` is writable here, though read-only in the interface, so a test
 * can set the text the controller falls back on.
 */
function fakeAuth(overrides: Partial<AccountDeletion> = {}) {
  const calls: string[] = [];
  let sessions = 0;
  const auth: AccountDeletion & { error: string | undefined } = {
    error: undefined,
    requestDeleteAccountOtp: () => {
      calls.push('otp');
      // Sessions are numbered s1, s2 and so on, which shows which code request a later deletion
      // belongs to.
      sessions += 1;
      return Promise.resolve({ sessionId: `s${sessions}` });
    },
    deleteAccount: (otp, sessionId) => {
      calls.push(`delete:${otp}:${sessionId}`);
      return Promise.resolve(writeDone('Account Deleted', undefined));
    },
    ...overrides,
  };
  return { auth, calls };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('DeleteAccountController', () => {
  it('refuses a code of five digits without asking the backend', async () => {
    const { auth, calls } = fakeAuth();
    const controller = new DeleteAccountController(auth);
    await controller.sendOtp();
    controller.setCode('12345');
    expect(await controller.verifyAndDelete()).toEqual(writeFailed('Please enter a valid 6-digit OTP'));
    expect(controller.error).toBe('Please enter a valid 6-digit OTP');
    expect(calls).toEqual(['otp']);
    controller.dispose();
  });

  it.each([
    ['the provider text', 'User phone not found', 'User phone not found'],
    ['the fixed text', undefined, 'Failed to send OTP'],
  ])('a failed first code keeps the warning step with %s', async (_case, providerError, shown) => {
    const { auth } = fakeAuth({ requestDeleteAccountOtp: () => Promise.resolve(undefined) });
    auth.error = providerError;
    const controller = new DeleteAccountController(auth);
    expect(await controller.sendOtp()).toBe(false);
    expect(controller.step).toBe('warning');
    expect(controller.error).toBe(shown);
    expect(controller.loading).toBe(false);
  });

  it('counts down from 10:00 and offers the resend only at the tick after 00:00', async () => {
    vi.useFakeTimers();
    const { auth } = fakeAuth();
    const controller = new DeleteAccountController(auth);
    await controller.sendOtp();
    expect([controller.step, controller.secondsLeft, controller.canResend]).toEqual(['code', 600, false]);
    // 600 ticks take the counter from 600 to 0. The flag flips only on a tick that already finds
    // 0, so the resend opens at second 601.
    vi.advanceTimersByTime(600_000);
    expect([controller.secondsLeft, controller.canResend]).toEqual([0, false]);
    vi.advanceTimersByTime(1000);
    expect(controller.canResend).toBe(true);
    controller.dispose();
  });

  it('a resend keeps the typed code and sends the new session with the deletion', async () => {
    const { auth, calls } = fakeAuth();
    const controller = new DeleteAccountController(auth);
    await controller.sendOtp();
    controller.setCode('123456');
    await controller.sendOtp();
    expect(controller.code).toBe('123456');
    expect(await controller.verifyAndDelete()).toMatchObject({ outcome: 'done' });
    expect(calls).toEqual(['otp', 'otp', 'delete:123456:s2']);
    expect(controller.step).toBe('deleted');
  });

  it('a refused code stays on the code step with the server text, and the next request clears it', async () => {
    const { auth } = fakeAuth({ deleteAccount: () => Promise.resolve(writeFailed('Invalid OTP')) });
    auth.error = 'Invalid OTP';
    const controller = new DeleteAccountController(auth);
    await controller.sendOtp();
    controller.setCode('000000');
    await controller.verifyAndDelete();
    expect([controller.step, controller.error, controller.code]).toEqual(['code', 'Invalid OTP', '000000']);
    // Not awaited on purpose: the old error is cleared before the controller's first await, so it
    // must be gone while the request is still out.
    const pending = controller.sendOtp();
    expect(controller.error).toBeUndefined();
    await pending;
    controller.dispose();
  });

  it('a deletion waiting to be sent is news on the code step, never its failure', async () => {
    const { auth } = fakeAuth({ deleteAccount: () => Promise.resolve(writeQueued()) });
    const controller = new DeleteAccountController(auth);
    await controller.sendOtp();
    controller.setCode('123456');
    expect(await controller.verifyAndDelete()).toMatchObject({ outcome: 'queued' });
    expect([controller.step, controller.error, controller.notice]).toEqual([
      'code',
      undefined,
      'Request queued for automatic retry',
    ]);
    controller.dispose();
  });

  it('leaving the screen stops the countdown', async () => {
    vi.useFakeTimers();
    const { auth } = fakeAuth();
    const controller = new DeleteAccountController(auth);
    await controller.sendOtp();
    controller.dispose();
    // The countdown is the one timer the controller creates, so a count of zero proves that
    // dispose cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
