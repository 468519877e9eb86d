/*
 * Runs two countdowns once a code is sent, its remaining life and the wait before a resend, and
 * broadcasts the state and both second counts. A start sets one timer for each end and a
 * one-second tick between them. The tick works the counts out from the clock instead of
 * subtracting one, so a delayed tick does not make them drift. The code expires through the tick
 * or the expiry timer, whichever comes first.
 */
import { AppLogger } from '@/core/logging/AppLogger';
import { Broadcast } from './Broadcast';

export enum OTPTimerState {
  active = 'active',
  cooldown = 'cooldown',
  canResend = 'canResend',
  expired = 'expired',
}

export function otpTimerStateText(state: OTPTimerState): string {
  return `OTPTimerState.${state}`;
}

/**
 * Counted from startTimer, whatever expiry the caller gave: a code said to last 900 s expires at
 * 600 s, while one lasting 300 s is caught earlier by the tick.
 */
const CODE_LIFETIME_MS = 600_000;
const RESEND_COOLDOWN_MS = 30_000;
const TICK_MS = 1_000;

/** Whole seconds, truncated toward zero, never negative. */
function wholeSeconds(ms: number): number {
  // So 1999 ms gives 1, 999 ms gives 0, and a time already past gives 0.
  const seconds = Math.trunc(ms / 1000);
  return seconds < 0 ? 0 : seconds;
}

/** The life of the code the backend sent and the resend cooldown; one instance for the whole app. */
export class OTPTimerService {
  private static shared: OTPTimerService | undefined;

  static get instance(): OTPTimerService {
    OTPTimerService.shared ??= new OTPTimerService();
    return OTPTimerService.shared;
  }

  readonly stateStream = new Broadcast<OTPTimerState>();
  readonly expiryStream = new Broadcast<number>();
  readonly cooldownStream = new Broadcast<number>();

  private expiryTimer: ReturnType<typeof setTimeout> | undefined;
  private cooldownTimer: ReturnType<typeof setTimeout> | undefined;
  private tickTimer: ReturnType<typeof setInterval> | undefined;
  private expiresAt: Date | undefined;
  private cooldownStart: number | undefined;
  private remaining = 0;
  private cooldown = 0;
  private state = OTPTimerState.active;

  get currentState(): OTPTimerState {
    return this.state;
  }

  get remainingSeconds(): number {
    return this.remaining;
  }

  get cooldownSeconds(): number {
    return this.cooldown;
  }

  startTimer(expiresAt: Date): void {
    this.expiresAt = expiresAt;
    this.cooldownStart = Date.now();
    this.setState(OTPTimerState.cooldown);
    this.calculateRemainingTime();
    // A restart must drop the earlier timer, or it would expire the new code at the old one's
    // time.
    clearTimeout(this.expiryTimer);
    this.expiryTimer = setTimeout(() => this.onExpiry(), CODE_LIFETIME_MS);
    this.startCooldownTimer(RESEND_COOLDOWN_MS);
    clearInterval(this.tickTimer);
    this.tickTimer = setInterval(() => this.onTick(), TICK_MS);
    AppLogger.debug('OTPTimer', 'Timer started');
  }

  /**
   * State and counts keep their last values and nothing is published, so the getters still answer
   * after a stop.
   */
  stopTimer(): void {
    clearTimeout(this.expiryTimer);
    clearTimeout(this.cooldownTimer);
    clearInterval(this.tickTimer);
    this.expiryTimer = undefined;
    this.cooldownTimer = undefined;
    this.tickTimer = undefined;
  }

  /** The backend refused a resend and named a wait: cooldown for exactly that long. */
  handleCooldownError(seconds: number): void {
    this.cooldown = seconds;
    // calculateCooldownTime measures from a fixed 30 s, so the start is shifted to fit the wait.
    // For 45 s it lies 15 s ahead, and one second later 30 - (1 - 15) gives 44; for 10 s it lies
    // 20 s back.
    this.cooldownStart = Date.now() - (RESEND_COOLDOWN_MS - seconds * 1000);
    this.setState(OTPTimerState.cooldown);
    this.cooldownStream.publish(seconds);
    this.startCooldownTimer(seconds * 1000);
    AppLogger.debug('OTPTimer', `Cooldown of ${seconds}s requested by the backend`);
  }

  private startCooldownTimer(ms: number): void {
    clearTimeout(this.cooldownTimer);
    this.cooldownTimer = setTimeout(() => {
      // A code that expired during the cooldown stays expired.
      if (this.state !== OTPTimerState.expired) this.setState(OTPTimerState.canResend);
    }, ms);
  }

  private onTick(): void {
    this.calculateRemainingTime();
    this.calculateCooldownTime();
    // The count is truncated, so a code with less than a second left already expires here.
    if (this.remaining < 1 && this.state !== OTPTimerState.expired) {
      this.setState(OTPTimerState.expired);
      this.cancelTick();
    }
  }

  private onExpiry(): void {
    // The remaining count is not worked out again, so it keeps the value of the last tick.
    this.setState(OTPTimerState.expired);
    this.cancelTick();
  }

  private cancelTick(): void {
    clearInterval(this.tickTimer);
    this.tickTimer = undefined;
  }

  private calculateRemainingTime(): void {
    if (!this.expiresAt) {
      this.remaining = 0;
      return;
    }
    this.remaining = wholeSeconds(this.expiresAt.getTime() - Date.now());
    this.expiryStream.publish(this.remaining);
  }

  private calculateCooldownTime(): void {
    if (this.cooldownStart === undefined) {
      this.cooldown = 0;
      return;
    }
    // Once the wait is over, this publishes 0 on each further tick.
    this.cooldown = wholeSeconds(RESEND_COOLDOWN_MS - (Date.now() - this.cooldownStart));
    this.cooldownStream.publish(this.cooldown);
  }

  private setState(state: OTPTimerState): void {
    this.state = state;
    this.stateStream.publish(state);
  }
}
