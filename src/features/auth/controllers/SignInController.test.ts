/*
 * Tests the sign-in flow from the typed number to its outcome, with the backend, the cloud and the
 * screen's pages replaced by scripted fakes. `fakes()` ties them to one ordered call log, and
 * `make` builds the controller with or without the cloud, which decides whether a code is first
 * asked of the cloud or straight of the backend. Tests set the scripted answers, run `sendCode`
 * and then `verify` or `resend`, and compare outcome, state and log. Reaching the code step by
 * `sendCode` starts a countdown, so such tests finish with `detach`, which clears it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckUserResponse } from '@/features/auth/models/CheckUserResponse';
import { DeviceLimitError, DeviceLimitException } from '@/features/auth/models/DeviceLimitError';
import { SendOtpResponse } from '@/features/auth/models/SendOtpResponse';
import { VerifyOtpResponse } from '@/features/auth/models/VerifyOtpResponse';
import {
  FirebasePhoneAuthStatus,
  type FirebasePhoneAuthResult,
} from '@/features/auth/services/phoneAuthResult';
import { LoginStep } from './loginFlow';
import { FailureReason, SignInController } from './SignInController';

/**
 * Built with `fromJson` so that the model itself derives the flags the controller branches on.
 * `neither` satisfies none of them and so ends in the unexpected-response failure.
 */
const answers = {
  signedIn: VerifyOtpResponse.fromJson({ token: 'at', user: { id: '7' } }),
  secondFactor: VerifyOtpResponse.fromJson({ requires_2fa: true, pending_token: 'pt' }),
  registration: VerifyOtpResponse.fromJson({ purpose: 'registration', registration_token: 'rt' }),
  neither: VerifyOtpResponse.fromJson({ message: 'ok' }),
};
const limit = DeviceLimitError.fromJson({ active_sessions: [{ id: 'oldest' }, { id: 'newer' }] });
const codeSent: FirebasePhoneAuthResult = { status: FirebasePhoneAuthStatus.codeSent, verificationId: 'v1' };

/**
 * The three ways a backend call can end: an answer, undefined for a refusal whose text stands in
 * `auth.error`, or an Error that is thrown.
 */
type Answer = VerifyOtpResponse | undefined | Error;

function settle(answer: Answer): Promise<VerifyOtpResponse | undefined> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/** The sign-in state, the cloud and the screen's pages, each scripted per test. */
function fakes() {
  // One array serves the backend, the cloud and the second-factor page, so its order shows how
  // calls to different sources follow each other.
  const calls: string[] = [];
  const auth = {
    error: undefined as string | undefined,
    checkUser: vi.fn((phone: string): Promise<CheckUserResponse | undefined> => {
      // The first code request opens session bs1 and `sendOtp` opens bs2, so a later check shows
      // in the log which of the two sessions it used.
      calls.push(`check ${phone}`);
      return Promise.resolve(CheckUserResponse.fromJson({ message: 'sent', session_id: 'bs1' }));
    }),
    sendOtp: vi.fn((phone: string): Promise<SendOtpResponse | undefined> => {
      calls.push(`send ${phone}`);
      return Promise.resolve(
        SendOtpResponse.fromJson({
          message: 'sent',
          otp_sent_at: '2026-01-01T10:00:00Z',
          expires_at: '2026-01-01T10:10:00Z',
          session_id: 'bs2',
        }),
      );
    }),
    verify: answers.signedIn as Answer,
    force: answers.signedIn as Answer,
    verifyOtp: vi.fn((phone: string, code: string, session?: string) => {
      calls.push(`verify ${phone} ${code} ${session}`);
      // The script is read when the call happens, not when the fake is built, so a test may set
      // `auth.verify` after `make()` as long as it does so before the check.
      return settle(auth.verify);
    }),
    verifyFirebaseToken: vi.fn((token: string, remove?: string) => {
      // Only the forced sign-in passes a session to remove. That argument picks both the log label
      // and the script: `auth.force` with it, `auth.verify` without it.
      calls.push(remove ? `cloud-force ${token} ${remove}` : `cloud ${token}`);
      return settle(remove ? auth.force : auth.verify);
    }),
    forceLoginOtp: vi.fn((phone: string, code: string, session?: string, remove?: string) => {
      calls.push(`force ${phone} ${code} ${session} ${remove}`);
      return settle(auth.force);
    }),
  };
  const cloud = {
    next: codeSent as FirebasePhoneAuthResult | Error,
    smsAnswer: 'id-token' as string | Error,
    verifyPhoneNumber: vi.fn((phone: string) => {
      calls.push(`cloud-send ${phone}`);
      // An Error in `next` rejects, while a result with an error status resolves; the controller
      // has to cope with both forms.
      const next = cloud.next;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    }),
    signInWithSmsCode: vi.fn((id: string, code: string) => {
      calls.push(`cloud-code ${id} ${code}`);
      const next = cloud.smsAnswer;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    }),
    signOut: vi.fn(() => Promise.resolve()),
    clearResendToken: vi.fn(),
  };
  const host = {
    twoFactor: answers.signedIn as VerifyOtpResponse | undefined,
    chosen: 'newer' as string | undefined,
    openTwoFactor: vi.fn((token: string) => {
      calls.push(`two-factor ${token}`);
      return Promise.resolve(host.twoFactor);
    }),
    chooseDeviceToEnd: vi.fn(() => Promise.resolve(host.chosen)),
  };
  // Without the cloud, `sendCode` skips the phone verification and goes directly to `checkUser`.
  const make = (withCloud = true) => new SignInController(auth, withCloud ? cloud : undefined, host);
  return { calls, auth, cloud, host, make };
}

// Puts the real clock back even when a test fails midway, so fake timers can't leak into the next
// test.
afterEach(() => vi.useRealTimers());

describe('SignInController: the code source', () => {
  it.each([
    ['the cloud sends the code', codeSent, ['cloud-send +919800000007'], 'cloud-code v1 123456'],
    [
      'the cloud fails: the backend code stands in',
      new Error('quota-exceeded'),
      ['cloud-send +919800000007', 'check +919800000007'],
      'verify +919800000007 123456 bs1',
    ],
    [
      'the cloud answers with an error: the backend code stands in',
      { status: FirebasePhoneAuthStatus.error, errorMessage: 'x' },
      ['cloud-send +919800000007', 'check +919800000007'],
      'verify +919800000007 123456 bs1',
    ],
  ])('%s, and the code is checked by the same source', async (_label, cloudAnswer, sent, check) => {
    const { calls, cloud, make } = fakes();
    cloud.next = cloudAnswer;
    const flow = make();
    // The spaces around the number are trimmed before the length check, and both sources then
    // receive +919800000007. Undefined means the flow simply waits for the code; there is no
    // outcome yet.
    expect(await flow.sendCode(' 9800000007 ')).toBeUndefined();
    expect([flow.step, flow.busy, flow.error, flow.secondsLeft]).toEqual([
      LoginStep.otpSent,
      false,
      null,
      60,
    ]);
    expect(calls).toEqual(sent);
    expect(await flow.verify('123456')).toEqual({ kind: 'signedIn' });
    // `toContain` rather than the last entry, because on the cloud path the code check is followed
    // by a backend call with the ID token.
    expect(calls).toContain(check);
    flow.detach();
  });

  it('signs in at once when the cloud verifies the number by itself', async () => {
    const { calls, cloud, make } = fakes();
    cloud.next = { status: FirebasePhoneAuthStatus.autoVerified, idToken: 'auto' };
    const flow = make();
    // No code step is shown on this path, so no countdown starts and there is nothing to detach.
    expect(await flow.sendCode('9800000007')).toEqual({ kind: 'signedIn' });
    expect(calls).toEqual(['cloud-send +919800000007', 'cloud auto']);
    // The cloud session is ended in a `finally` once the backend call has settled, whatever its
    // answer.
    expect(cloud.signOut).toHaveBeenCalled();
  });

  it.each([
    ['nine digits', '980000000', 'Enter a valid 10-digit phone number', []],
    ['a number the backend will not send to', '9800000007', 'No such user', ['check +919800000007']],
  ])('refuses %s and stays on the number', async (_label, typed, message, backendCalls) => {
    const { calls, auth, make } = fakes();
    // The replacement must log by itself, since it takes the place of the logging fake. The
    // nine-digit row never gets here: 9 is below the minimum length of 10, so its log stays empty.
    auth.checkUser.mockImplementation((phone: string) => {
      calls.push(`check ${phone}`);
      return Promise.resolve(undefined);
    });
    // Set for both rows, which also shows that the length check uses its own message and ignores
    // the provider's text.
    auth.error = 'No such user';
    const flow = make(false);
    await flow.sendCode(typed);
    expect([flow.step, flow.busy, flow.error]).toEqual([LoginStep.idle, false, message]);
    expect(calls).toEqual(backendCalls);
  });
});

describe('SignInController: the answers of a code check', () => {
  it.each([
    ['a session', answers.signedIn, { kind: 'signedIn' }],
    [
      'a registration token',
      answers.registration,
      { kind: 'registration', phone: '+919800000007', registrationToken: 'rt' },
    ],
    [
      'neither',
      answers.neither,
      {
        kind: 'failed',
        message: 'Unexpected response. Please try again.',
        cause: undefined,
        reason: FailureReason.unexpected,
        forced: false,
      },
    ],
    [
      'a refusal',
      undefined,
      {
        kind: 'failed',
        message: 'Invalid OTP entered',
        cause: 'Invalid OTP entered',
        reason: FailureReason.refused,
        forced: false,
      },
    ],
    [
      'an exception',
      new Error('socket closed'),
      {
        kind: 'failed',
        message: 'socket closed',
        cause: 'socket closed',
        reason: FailureReason.error,
        forced: false,
      },
    ],
  ])('on the backend path, %s', async (_label, answer, outcome) => {
    const { auth, make } = fakes();
    auth.verify = answer;
    // Only the refusal row has a provider text. It becomes both message and cause there, while the
    // exception row takes both from the thrown error.
    auth.error = answer === undefined ? 'Invalid OTP entered' : undefined;
    const flow = make(false);
    await flow.sendCode('9800000007');
    expect(await flow.verify('123456')).toEqual(outcome);
    // A failure shows on the code step, ready for another try.
    if ('message' in outcome) {
      // Only the failed outcomes carry a `message`; the signed-in and registration rows skip this
      // check.
      expect([flow.step, flow.busy, flow.error]).toEqual([LoginStep.otpSent, false, outcome.message]);
    }
    flow.detach();
  });

  it.each([
    ['completed', answers.signedIn, { kind: 'signedIn' }, LoginStep.verifying],
    ['left with back', undefined, { kind: 'back' }, LoginStep.otpSent],
  ])('the second factor, %s', async (_label, completed, outcome, step) => {
    const { calls, auth, host, make } = fakes();
    auth.verify = answers.secondFactor;
    host.twoFactor = completed;
    const flow = make(false);
    await flow.sendCode('9800000007');
    expect(await flow.verify('123456')).toEqual(outcome);
    expect(calls).toContain('two-factor pt');
    // A completed second factor only clears `busy`, so the step remains `verifying`; leaving the
    // page returns to the code step without an error.
    expect([flow.step, flow.busy, flow.error]).toEqual([step, false, null]);
    flow.detach();
  });

  it('a cloud code the cloud refuses is worded for people and never reaches the backend', async () => {
    const { auth, cloud, make } = fakes();
    cloud.smsAnswer = new Error('auth/invalid-verification-code');
    const flow = make();
    await flow.sendCode('9800000007');
    const outcome = await flow.verify('123456');
    expect(outcome).toMatchObject({ kind: 'failed', message: 'Invalid OTP. Please check and try again.' });
    // The ID token comes from the cloud's code check. When that throws there is no token to hand
    // over, so the backend must not be called.
    expect(auth.verifyFirebaseToken).not.toHaveBeenCalled();
    flow.detach();
  });

  it('asks for the whole code before any check', async () => {
    const { calls, make } = fakes();
    const flow = make(false);
    await flow.sendCode('9800000007');
    // Emptied in place because the fakes hold this same array. It drops the request for the code,
    // so anything logged afterwards would come from `verify`.
    calls.length = 0;
    // Five digits give undefined rather than a failed outcome, since nothing was sent; only the
    // error text changes.
    expect(await flow.verify('12345')).toBeUndefined();
    expect([flow.error, calls]).toEqual(['Enter the complete 6-digit OTP', []]);
    flow.detach();
  });
});

describe('SignInController: the device limit', () => {
  // Makes the first check run into the device limit. `auth.force` keeps its own script, so the
  // forced sign-in that follows can be answered separately.
  function limited(make: () => SignInController, auth: ReturnType<typeof fakes>['auth']) {
    auth.verify = new DeviceLimitException(limit);
    return make();
  }

  it.each([
    [
      'backend path: the code goes again with the chosen session',
      false,
      'force +919800000007 123456 bs1 newer',
    ],
    ['cloud path: the still valid ID token goes again with it', true, 'cloud-force id-token newer'],
  ])('%s', async (_label, withCloud, forced) => {
    const { calls, auth, make } = fakes();
    const flow = limited(() => make(withCloud), auth);
    await flow.sendCode('9800000007');
    expect(await flow.verify('123456')).toEqual({ kind: 'signedIn' });
    // `newer` is the session the host chose. The backend path repeats phone, code and bs1 with it,
    // while the cloud path reuses the ID token without asking the cloud for another.
    expect(calls.at(-1)).toBe(forced);
    flow.detach();
  });

  it.each([
    ['a second factor', answers.secondFactor, { kind: 'signedIn' }],
    [
      'a refusal',
      undefined,
      {
        kind: 'failed',
        message: 'Code expired',
        cause: 'Code expired',
        reason: FailureReason.refused,
        forced: true,
      },
    ],
    [
      'a registration token, which a forced sign-in cannot use',
      answers.registration,
      {
        kind: 'failed',
        message: 'Unexpected response. Please try again.',
        cause: undefined,
        reason: FailureReason.unexpected,
        forced: true,
      },
    ],
    [
      'an exception',
      new Error('boom'),
      {
        kind: 'failed',
        message: 'Login failed. Please try again.',
        cause: 'boom',
        reason: FailureReason.error,
        forced: true,
      },
    ],
  ])('the forced sign-in answered with %s', async (_label, answer, outcome) => {
    const { auth, make } = fakes();
    const flow = limited(() => make(false), auth);
    // Answers the second call only: the first check is already scripted to hit the device limit,
    // and choosing a device then leads to this one.
    auth.force = answer;
    auth.error = answer === undefined ? 'Code expired' : undefined;
    await flow.sendCode('9800000007');
    // Unlike a plain check, a forced one that throws shows a fixed message and keeps the thrown
    // text, here `boom`, in `cause`. The second-factor row ends signed in because the host
    // completes that page by default.
    expect(await flow.verify('123456')).toEqual(outcome);
    flow.detach();
  });

  it('closing the sheet goes back to the code and sends nothing more', async () => {
    const { calls, auth, host, make } = fakes();
    const flow = limited(() => make(false), auth);
    host.chosen = undefined;
    await flow.sendCode('9800000007');
    expect(await flow.verify('123456')).toEqual({ kind: 'back' });
    // The refused check is still the last call, so no forced sign-in went out after the sheet was
    // closed.
    expect(calls.at(-1)).toBe('verify +919800000007 123456 bs1');
    // The flow returns to the code step before the sheet opens, so closing it needs no further
    // change of state.
    expect([flow.step, flow.busy]).toEqual([LoginStep.otpSent, false]);
    flow.detach();
  });

  it('the backend path needs the code for the forced sign-in', async () => {
    const { auth, host } = fakes();
    host.chosen = 'newer';
    auth.verify = new DeviceLimitException(limit);
    // Starts directly on the code step with the given session and no cloud, and without a
    // countdown, so there is no timer to clear at the end.
    const flow = SignInController.withBackendCode(auth, host, '+919800000007', 's');
    // A cleared field after the check leaves no code to send again.
    host.chooseDeviceToEnd.mockImplementation(() => {
      // The forced sign-in reads the controller's current code, not the one passed to `verify`.
      // With the field emptied its length is 0 instead of 6, so the flow asks for the code and
      // sends nothing.
      flow.setCode('');
      return Promise.resolve('newer');
    });
    expect(await flow.verify('123456')).toEqual({ kind: 'needsCode' });
    expect(auth.forceLoginOtp).not.toHaveBeenCalled();
  });
});

describe('SignInController: resend, change and leaving', () => {
  it('counts the resend pause down and refuses a resend within it', async () => {
    // Must come before `sendCode`, which creates the countdown interval; an interval made on the
    // real clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    const { calls, make } = fakes();
    const flow = make(false);
    await flow.sendCode('9800000007');
    // All 60 seconds are still left, so the resend returns undefined without a call.
    expect(await flow.resend()).toBeUndefined();
    // Sixty ticks of one second take the pause from 60 to exactly 0, the value at which a resend
    // is let through.
    vi.advanceTimersByTime(60_000);
    expect(flow.secondsLeft).toBe(0);
    expect(await flow.resend()).toMatchObject({ kind: 'resent' });
    // A resend on the backend path uses `sendOtp`, not the `checkUser` call that fetched the first
    // code.
    expect(calls.at(-1)).toBe('send +919800000007');
    expect(flow.secondsLeft).toBe(60);
    expect(await flow.verify('654321')).toEqual({ kind: 'signedIn' });
    // The resent code belongs to the new session.
    expect(calls.at(-1)).toBe('verify +919800000007 654321 bs2');
    flow.detach();
  });

  it('a refused resend says why and keeps the code step', async () => {
    const { auth } = fakes();
    // Undefined stands for a refusal; the reason is then read from `auth.error`.
    auth.sendOtp.mockResolvedValue(undefined);
    auth.error = 'Please wait 25 seconds';
    const { host } = fakes();
    const flow = SignInController.withBackendCode(auth, host, '+919800000007', 's', {
      resendSeconds: 0,
    });
    // The resend is open at once because a flow built this way starts with `secondsLeft` at 0. The
    // failure leaves the step alone, so the earlier code can still be typed.
    expect(await flow.resend()).toEqual({
      kind: 'resendFailed',
      message: 'Please wait 25 seconds',
      cause: 'Please wait 25 seconds',
    });
    expect([flow.step, flow.busy, flow.error]).toEqual([LoginStep.otpSent, false, 'Please wait 25 seconds']);
  });

  it('"Change" forgets the number, its session and the cloud resend token', async () => {
    const { calls, cloud, make } = fakes();
    // Pushes the first number onto the backend path, so the flow holds a backend session and has
    // the cloud switched off when the number is changed.
    cloud.next = new Error('offline');
    const flow = make();
    await flow.sendCode('9800000007');
    // True means the change was made; it would be refused while a request is running.
    expect(flow.changeNumber()).toBe(true);
    expect([flow.step, flow.normalisedPhone, flow.code, flow.secondsLeft]).toEqual([
      LoginStep.idle,
      undefined,
      '',
      0,
    ]);
    expect(cloud.clearResendToken).toHaveBeenCalledTimes(1);
    cloud.next = codeSent;
    await flow.sendCode('9800000008');
    await flow.verify('123456');
    // The second number is checked by the cloud and its ID token goes to the backend. Had the
    // earlier path or session survived, a backend `verify` with bs1 would stand here.
    expect(calls.slice(-2)).toEqual(['cloud-code v1 123456', 'cloud id-token']);
    flow.detach();
  });

  it('an answer that arrives after the screen went away is dropped', async () => {
    const { auth, host, make } = fakes();
    let answer!: (value: VerifyOtpResponse) => void;
    // Keeps the check open until the test resolves it. `verify` reaches this call before its first
    // await, so `answer` is already assigned when `verify` returns its promise.
    auth.verifyOtp.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const flow = make(false);
    await flow.sendCode('9800000007');
    const pending = flow.verify('123456');
    flow.detach();
    // A second-factor answer is the telling one here: acted on, it would open a page over a screen
    // that is gone.
    answer(answers.secondFactor);
    expect(await pending).toEqual({ kind: 'gone' });
    expect(host.openTwoFactor).not.toHaveBeenCalled();
  });
});
