import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { onOutcome, writeFailed, type WriteIntent, type WriteResult } from '@/core/network/WriteIntent';

/** What the deletion needs of the sign-in state. */
export interface AccountDeletion {
  readonly error: string | undefined;
  requestDeleteAccountOtp(): Promise<{ readonly sessionId: string } | undefined>;
  deleteAccount(otp: string, sessionId: string, intent?: WriteIntent): Promise<WriteResult>;
}

export type DeleteStep = 'warning' | 'code' | 'deleted';

export const RESEND_AFTER_SECONDS = 600;
export const CODE_LENGTH = 6;

/**
 * The three steps of deleting one's own account: the warning, the code sent to the account's number, and
 * the confirmation. Steps only move forward; at most one request runs at a time.
 */
export class DeleteAccountController extends ChangeNotifier {
  private _step: DeleteStep = 'warning';
  private _loading = false;
  private _canResend = false;
  private _secondsLeft = 0;
  private _code = '';
  private _error: string | undefined;
  private _notice: string | undefined;
  private sessionId: string | undefined;
  private countdown: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly auth: AccountDeletion) {
    super();
  }

  get step(): DeleteStep {
    return this._step;
  }
  get loading(): boolean {
    return this._loading;
  }
  get canResend(): boolean {
    return this._canResend;
  }
  get secondsLeft(): number {
    return this._secondsLeft;
  }
  get code(): string {
    return this._code;
  }
  get error(): string | undefined {
    return this._error;
  }
  /** News of the deletion that is no failure (it waits to be sent), told beside the step's button. */
  get notice(): string | undefined {
    return this._notice;
  }

  setCode(code: string): void {
    this._code = code;
    this.notifyListeners();
  }

  /** The first code and every resend; a resend's session replaces the earlier one. */
  async sendOtp(): Promise<boolean> {
    if (this.isDisposed || this._loading) return false;
    this._loading = true;
    this._error = undefined;
    this._notice = undefined;
    this.notifyListeners();
    const answer = await this.auth.requestDeleteAccountOtp();
    if (this.isDisposed) return false;
    this._loading = false;
    if (!answer) {
      this._error = this.auth.error ?? 'Failed to send OTP';
      this.notifyListeners();
      return false;
    }
    this.sessionId = answer.sessionId;
    this._step = 'code';
    this.startTimer();
    return true;
  }

  /**
   * Sends the deletion with the typed code, under `intent` (the screen's, so a deletion whose answer was
   * lost is sent again under its key) and answers how it ended: done moves to the last step, a failure stays
   * on the code step with its reason.
   */
  async verifyAndDelete(intent?: WriteIntent): Promise<WriteResult> {
    if (this.isDisposed || this._loading) return writeFailed('');
    if (this._code.length !== CODE_LENGTH) {
      this._error = 'Please enter a valid 6-digit OTP';
      this.notifyListeners();
      return writeFailed(this._error);
    }
    this._loading = true;
    this._error = undefined;
    this._notice = undefined;
    this.notifyListeners();
    const result = await this.auth.deleteAccount(this._code, this.sessionId ?? '', intent);
    if (this.isDisposed) return result;
    this._loading = false;
    onOutcome(result, {
      done: () => {
        this._step = 'deleted';
        this.stopTimer();
      },
      queued: ({ text }) => {
        this._notice = text;
      },
      failed: ({ text }) => {
        this._error = text || 'Failed to delete account';
      },
    });
    this.notifyListeners();
    return result;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  private startTimer(): void {
    this.stopTimer();
    this._secondsLeft = RESEND_AFTER_SECONDS;
    this._canResend = false;
    this.notifyListeners();
    this.countdown = setInterval(() => {
      if (this._secondsLeft < 1) {
        this._canResend = true;
        this.stopTimer();
      } else {
        this._secondsLeft -= 1;
      }
      this.notifyListeners();
    }, 1000);
  }

  private stopTimer(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }
}
