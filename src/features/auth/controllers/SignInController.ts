/*
 * A flow as a plain controller that its screens only render: the screen hands over what the user typed and
 * shows the state and outcomes; the steps, the choice of path and the answers' meaning live here and are
 * table-tested without React. Sales entry, purchases and the AI reviews follow the same pattern.
 */
import { normaliseSignInNumber } from '@/core/phone/signInPhone';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { DeviceLimitException, type DeviceLimitError } from '@/features/auth/models/DeviceLimitError';
import type { VerifyOtpResponse } from '@/features/auth/models/VerifyOtpResponse';
import type { AuthProvider } from '@/features/auth/providers/AuthProvider';
import { FirebasePhoneAuthStatus, type CloudPhoneAuth } from '@/features/auth/services/phoneAuthResult';
import { cloudSignInError, LoginStep } from './loginFlow';

export type SignInAuth = Pick<
  AuthProvider,
  'error' | 'checkUser' | 'sendOtp' | 'verifyOtp' | 'verifyFirebaseToken' | 'forceLoginOtp'
>;

/** The steps that need a page or a sheet of the screen. */
export interface SignInHost {
  /** Opens the second-factor step; resolves with the completed sign-in, or nothing when it was left. */
  openTwoFactor(pendingToken: string): Promise<VerifyOtpResponse | undefined>;
  /** Shows the device limit; resolves with the session the user chose to end, or nothing when closed. */
  chooseDeviceToEnd(limit: DeviceLimitError): Promise<string | undefined>;
}

export enum FailureReason {
  /** The backend or the cloud refused, or the answer carried no session. */
  refused = 'refused',
  /** A signed-out answer that is neither a session nor a registration. */
  unexpected = 'unexpected',
  /** The call threw. */
  error = 'error',
}

export type SignInOutcome =
  | { kind: 'signedIn' }
  | { kind: 'registration'; phone: string; registrationToken: string | undefined }
  | {
      kind: 'failed';
      /** The text shown for it. */
      message: string;
      /** The server's or the exception's own text, for screens that word it themselves. */
      cause: string | undefined;
      reason: FailureReason;
      /** The failure came from the forced sign-in after the device limit. */
      forced: boolean;
    }
  /** The forced sign-in of the backend path needs the code, which has not been typed. */
  | { kind: 'needsCode' }
  /** The second factor was left or the device-limit sheet closed: the code step again. */
  | { kind: 'back' }
  | { kind: 'resent'; expiresAt: Date | undefined }
  | { kind: 'resendFailed'; message: string; cause: string | undefined }
  /** The screen went away while a call was out; its answer is dropped. */
  | { kind: 'gone' };

export interface SignInOptions {
  /** The pause before "Resend" may be used again; 0 when the screen keeps its own timer. */
  resendSeconds?: number;
}

const RESEND_SECONDS = 60;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The sign-in of every role: a number, a code from the cloud or from the backend, then the session, the
 * second factor, the device limit with its forced sign-in, or the registration of an unknown number.
 */
export class SignInController extends ChangeNotifier {
  step = LoginStep.idle;
  busy = false;
  error: string | null = null;
  /** Seconds until "Resend" may be used. */
  secondsLeft = 0;
  /** The code as typed so far. */
  code = '';

  private phone: string | undefined;
  private useCloud = true;
  private verificationId: string | undefined;
  private backendSessionId: string | undefined;
  private cloudIdToken: string | undefined;
  private countdown: ReturnType<typeof setInterval> | undefined;
  private readonly resendSeconds: number;
  private shown = true;

  constructor(
    private readonly auth: SignInAuth,
    private readonly cloud: CloudPhoneAuth | undefined,
    private readonly host: SignInHost,
    options: SignInOptions = {},
  ) {
    super();
    this.resendSeconds = options.resendSeconds ?? RESEND_SECONDS;
  }

  /** A flow whose code the backend has already sent, under its session. */
  static withBackendCode(
    auth: SignInAuth,
    host: SignInHost,
    phone: string,
    sessionId: string,
    options: SignInOptions = {},
  ): SignInController {
    const controller = new SignInController(auth, undefined, host, options);
    controller.phone = phone;
    controller.useCloud = false;
    controller.backendSessionId = sessionId;
    controller.step = LoginStep.otpSent;
    return controller;
  }

  /** The number as the code sources receive it. */
  get normalisedPhone(): string | undefined {
    return this.phone;
  }

  get codeOpen(): boolean {
    return this.step !== LoginStep.idle && this.step !== LoginStep.sendingOtp;
  }

  /** The screen is shown (again): answers that arrive are acted on. */
  attach(): void {
    this.shown = true;
  }

  /** The screen went away: answers still out are dropped and the countdown stops. */
  detach(): void {
    this.shown = false;
    clearInterval(this.countdown);
  }

  setCode(text: string): void {
    this.code = text;
    this.error = null;
    this.notifyListeners();
  }

  private update(change: Partial<Pick<SignInController, 'step' | 'busy' | 'error'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }

  async sendCode(phoneText: string): Promise<SignInOutcome | undefined> {
    const text = phoneText.trim();
    if (text.length < 10) {
      this.update({ error: 'Enter a valid 10-digit phone number' });
      return undefined;
    }
    const phone = normaliseSignInNumber(text);
    this.phone = phone;
    this.update({ busy: true, error: null, step: LoginStep.sendingOtp });
    if (this.cloud) {
      try {
        const result = await this.cloud.verifyPhoneNumber(phone);
        if (!this.shown) return { kind: 'gone' };
        if (result.status === FirebasePhoneAuthStatus.codeSent) {
          this.useCloud = true;
          this.verificationId = result.verificationId;
          this.showCode();
          return undefined;
        }
        if (result.status === FirebasePhoneAuthStatus.autoVerified && result.idToken) {
          this.useCloud = true;
          this.update({ step: LoginStep.autoVerifying });
          return await this.verifyCloudToken(result.idToken);
        }
      } catch {
        // The backend's own code below stands in for a cloud that cannot send one.
      }
      if (!this.shown) return { kind: 'gone' };
    }
    try {
      const answer = await this.auth.checkUser(phone);
      if (!this.shown) return { kind: 'gone' };
      if (answer?.hasOtpSession) {
        this.useCloud = false;
        this.backendSessionId = answer.sessionId;
        this.showCode();
        return undefined;
      }
      this.update({
        step: LoginStep.idle,
        busy: false,
        error: this.auth.error || 'Failed to send OTP. Please try again.',
      });
    } catch {
      this.update({ step: LoginStep.idle, busy: false, error: 'Failed to send OTP. Please try again.' });
    }
    return undefined;
  }

  async verify(code = this.code): Promise<SignInOutcome | undefined> {
    if (code.length !== 6) {
      this.update({ error: 'Enter the complete 6-digit OTP' });
      return undefined;
    }
    this.code = code;
    this.update({ step: LoginStep.verifying, busy: true, error: null });
    const phone = this.phone ?? '';
    if (!this.useCloud) {
      return this.settle(() => this.auth.verifyOtp(phone, code, this.backendSessionId), 'Invalid OTP');
    }
    const verificationId = this.verificationId;
    if (!verificationId || !this.cloud) {
      return this.fail('Session expired. Please resend OTP.', undefined, FailureReason.refused, false);
    }
    let idToken: string;
    try {
      idToken = await this.cloud.signInWithSmsCode(verificationId, code);
    } catch (failure) {
      if (!this.shown) return { kind: 'gone' };
      return this.fail(cloudSignInError(failure), describe(failure), FailureReason.refused, false);
    }
    if (!this.shown) return { kind: 'gone' };
    return this.verifyCloudToken(idToken);
  }

  async resend(): Promise<SignInOutcome | undefined> {
    if (this.busy || this.secondsLeft > 0) return undefined;
    this.update({ busy: true, error: null });
    const phone = this.phone ?? '';
    if (this.useCloud && this.cloud) {
      try {
        const result = await this.cloud.verifyPhoneNumber(phone);
        if (!this.shown) return { kind: 'gone' };
        if (result.status === FirebasePhoneAuthStatus.codeSent) {
          this.verificationId = result.verificationId;
          this.restartCode();
          return { kind: 'resent', expiresAt: undefined };
        }
        if (result.status === FirebasePhoneAuthStatus.autoVerified && result.idToken) {
          this.update({ step: LoginStep.autoVerifying });
          return await this.verifyCloudToken(result.idToken);
        }
        return this.resendFailed(result.errorMessage || 'Failed to resend OTP', result.errorMessage);
      } catch {
        if (!this.shown) return { kind: 'gone' };
        return this.resendFailed('Failed to resend OTP', undefined);
      }
    }
    try {
      const answer = await this.auth.sendOtp(phone);
      if (!this.shown) return { kind: 'gone' };
      if (!answer) return this.resendFailed(this.auth.error || 'Failed to resend OTP', this.auth.error);
      this.backendSessionId = answer.sessionId;
      this.restartCode();
      return { kind: 'resent', expiresAt: answer.expiresAt };
    } catch {
      if (!this.shown) return { kind: 'gone' };
      return this.resendFailed('Failed to resend OTP', undefined);
    }
  }

  /** Back to the number: every code, session and token of the previous number is forgotten. */
  changeNumber(): boolean {
    if (this.busy) return false;
    this.verificationId = undefined;
    this.backendSessionId = undefined;
    this.cloudIdToken = undefined;
    this.useCloud = true;
    this.phone = undefined;
    this.code = '';
    clearInterval(this.countdown);
    this.cloud?.clearResendToken();
    this.secondsLeft = 0;
    this.update({ step: LoginStep.idle, error: null, busy: false });
    return true;
  }

  private showCode(): void {
    this.update({ step: LoginStep.otpSent, busy: false });
    this.startCountdown();
  }

  private restartCode(): void {
    this.code = '';
    this.update({ busy: false });
    this.startCountdown();
  }

  private startCountdown(): void {
    clearInterval(this.countdown);
    this.secondsLeft = this.resendSeconds;
    if (this.secondsLeft === 0) return;
    this.countdown = setInterval(() => {
      this.secondsLeft = Math.max(0, this.secondsLeft - 1);
      if (this.secondsLeft === 0) clearInterval(this.countdown);
      this.notifyListeners();
    }, 1000);
  }

  private resendFailed(message: string, cause: string | undefined): SignInOutcome {
    this.update({ busy: false, error: message });
    return { kind: 'resendFailed', message, cause };
  }

  private fail(
    message: string,
    cause: string | undefined,
    reason: FailureReason,
    forced: boolean,
  ): SignInOutcome {
    this.update({ step: LoginStep.otpSent, busy: false, error: message });
    return { kind: 'failed', message, cause, reason, forced };
  }

  private back(): SignInOutcome {
    this.update({ step: LoginStep.otpSent, busy: false, error: null });
    return { kind: 'back' };
  }

  private verifyCloudToken(idToken: string): Promise<SignInOutcome> {
    this.cloudIdToken = idToken;
    return this.settle(async () => {
      try {
        return await this.auth.verifyFirebaseToken(idToken);
      } finally {
        // The cloud session has done its job once the backend has the token.
        await this.cloud?.signOut();
      }
    }, 'Verification failed');
  }

  private async settle(
    run: () => Promise<VerifyOtpResponse | undefined>,
    fallback: string,
  ): Promise<SignInOutcome> {
    try {
      const answer = await run();
      if (!this.shown) return { kind: 'gone' };
      return await this.answerOutcome(answer, fallback, false);
    } catch (failure) {
      if (!this.shown) return { kind: 'gone' };
      if (failure instanceof DeviceLimitException) {
        this.back();
        return this.deviceLimit(failure.deviceLimitError);
      }
      return this.fail(describe(failure), describe(failure), FailureReason.error, false);
    }
  }

  private async answerOutcome(
    answer: VerifyOtpResponse | undefined,
    fallback: string,
    forced: boolean,
  ): Promise<SignInOutcome> {
    if (!answer) {
      const cause = this.auth.error;
      return this.fail(cause || fallback, cause, FailureReason.refused, forced);
    }
    if (answer.needsSecondFactor) return this.secondFactor(answer);
    if (answer.isSignedIn) return this.signedIn();
    if (answer.needsRegistration && !forced) {
      return { kind: 'registration', phone: this.phone ?? '', registrationToken: answer.registrationToken };
    }
    return this.fail('Unexpected response. Please try again.', undefined, FailureReason.unexpected, forced);
  }

  private signedIn(): SignInOutcome {
    this.update({ busy: false });
    return { kind: 'signedIn' };
  }

  private async secondFactor(answer: VerifyOtpResponse): Promise<SignInOutcome> {
    const result = await this.host.openTwoFactor(answer.pendingToken ?? '');
    if (!this.shown) return { kind: 'gone' };
    return result?.isSignedIn ? this.signedIn() : this.back();
  }

  private async deviceLimit(limit: DeviceLimitError): Promise<SignInOutcome> {
    const chosen = await this.host.chooseDeviceToEnd(limit);
    if (!this.shown) return { kind: 'gone' };
    if (chosen === undefined) return { kind: 'back' };
    return this.forceSignIn(chosen);
  }

  /**
   * The forced sign-in after the device limit. On the cloud path the ID token of the refused check is still
   * valid and goes again with the session to end (its code is spent); the backend path sends the code again.
   */
  private async forceSignIn(sessionIdToRemove: string): Promise<SignInOutcome> {
    const idToken = this.useCloud ? this.cloudIdToken : undefined;
    if (!idToken && this.code.length !== 6) {
      this.update({ error: 'Please enter the 6-digit code first' });
      return { kind: 'needsCode' };
    }
    this.update({ step: LoginStep.verifying, busy: true, error: null });
    try {
      const answer = idToken
        ? await this.auth.verifyFirebaseToken(idToken, sessionIdToRemove)
        : await this.auth.forceLoginOtp(
            this.phone ?? '',
            this.code,
            this.backendSessionId,
            sessionIdToRemove,
          );
      if (!this.shown) return { kind: 'gone' };
      return await this.answerOutcome(answer, 'Login failed. Please try again.', true);
    } catch (failure) {
      await this.cloud?.signOut();
      if (!this.shown) return { kind: 'gone' };
      return this.fail('Login failed. Please try again.', describe(failure), FailureReason.error, true);
    }
  }
}
