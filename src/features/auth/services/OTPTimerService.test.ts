/*
 * Checks the code expiry and resend cooldown on a fake clock, so minutes pass at once and each
 * boundary can be hit to the millisecond. Most expectations compare the state just before and just
 * after a timer is due. Values are read either from the getters, which keep the last result, or
 * from recorded streams, which show what was published and in what order.
 */
import { OTPTimerService, OTPTimerState, otpTimerStateText } from './OTPTimerService';

const START = new Date('2026-12-21T10:00:00Z').getTime();

/**
 * The streams replay nothing, so the arrays hold just what is published after this call. Recording
 * after startTimer therefore leaves out the values the start itself published.
 */
function record(service: OTPTimerService) {
  const states: OTPTimerState[] = [];
  const expiry: number[] = [];
  const cooldown: number[] = [];
  service.stateStream.listen((s) => states.push(s));
  service.expiryStream.listen((s) => expiry.push(s));
  service.cooldownStream.listen((s) => cooldown.push(s));
  return { states, expiry, cooldown };
}

const secondsFromStart = (s: number) => new Date(START + s * 1000);

describe('OTPTimerService', () => {
  let service: OTPTimerService;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
    service = new OTPTimerService();
  });

  afterEach(() => {
    // Stopped while the fake clock is still installed, because the handles belong to it.
    service.stopTimer();
    vi.useRealTimers();
  });

  it('starts in active with nothing counted', () => {
    expect([service.currentState, service.remainingSeconds, service.cooldownSeconds]).toEqual([
      OTPTimerState.active,
      0,
      0,
    ]);
    expect(otpTimerStateText(OTPTimerState.canResend)).toBe('OTPTimerState.canResend');
  });

  // A start always enters cooldown, even for a code 5 s past its end; the first tick then expires
  // it. A code said to last 900 s still expires at 600 s, and its remaining count then stays near
  // 300 because the ticks have stopped, which is why 700 s gives the same row.
  it.each([
    // [expiry seconds from start, seconds to advance, state, remaining]
    [300, 0, OTPTimerState.cooldown, 300],
    [300, 29, OTPTimerState.cooldown, 271],
    [300, 30, OTPTimerState.canResend, 270],
    [300, 300, OTPTimerState.expired, 0],
    [-5, 0, OTPTimerState.cooldown, 0],
    [-5, 1, OTPTimerState.expired, 0],
    [900, 600, OTPTimerState.expired, 300],
    [900, 700, OTPTimerState.expired, 300],
  ])('a code expiring at +%is, after %is, is %s with %is left', (expiry, advance, state, remaining) => {
    service.startTimer(secondsFromStart(expiry));
    vi.advanceTimersByTime(advance * 1000);
    expect(service.currentState).toBe(state);
    // At 600 s the expiry timer and a tick are due together; either may leave its last value.
    expect(Math.abs(service.remainingSeconds - remaining)).toBeLessThanOrEqual(1);
  });

  // The only tick comes 1000 ms after the start. The code then has 400 ms left, which truncates to
  // 0 and expires it, and the cooldown has 29,000 ms left, which gives 29.
  it('truncates: 29.6 s of cooldown publish 29, 0.4 s of life publish 0 and expire', () => {
    service.startTimer(new Date(START + 1400));
    const seen = record(service);
    vi.advanceTimersByTime(400);
    vi.setSystemTime(START + 400);
    vi.advanceTimersByTime(600);
    expect(seen.cooldown.at(-1)).toBe(29);
    expect(seen.expiry.at(-1)).toBe(0);
    expect(service.currentState).toBe(OTPTimerState.expired);
  });

  it('publishes 0 on every tick once the cooldown has ended', () => {
    service.startTimer(secondsFromStart(300));
    const seen = record(service);
    vi.advanceTimersByTime(33_000);
    // These are the ticks at 31, 32 and 33 s, all past the 30 s cooldown.
    expect(seen.cooldown.slice(-3)).toEqual([0, 0, 0]);
  });

  it('handleCooldownError(45) 40 s after a start waits 45 s, not 30', () => {
    service.startTimer(secondsFromStart(600));
    vi.advanceTimersByTime(40_000);
    const seen = record(service);
    service.handleCooldownError(45);
    expect(service.currentState).toBe(OTPTimerState.cooldown);
    expect(seen.cooldown[0]).toBe(45);
    vi.advanceTimersByTime(1000);
    // The first tick after the error must count down from 45, so the shifted cooldown start is
    // tested here and not just the value published directly.
    expect(seen.cooldown.at(-1)).toBe(44);
    vi.advanceTimersByTime(43_000);
    expect(service.currentState).toBe(OTPTimerState.cooldown);
    vi.advanceTimersByTime(1000);
    expect(service.currentState).toBe(OTPTimerState.canResend);
  });

  it.each([10, 25])('handleCooldownError(%i) allows a resend after that many seconds', (seconds) => {
    service.startTimer(secondsFromStart(600));
    service.handleCooldownError(seconds);
    // One millisecond short of the wait, the state must still be cooldown. Both waits are under 30
    // s, so the timer set by startTimer has to be replaced, not left to finish.
    vi.advanceTimersByTime(seconds * 1000 - 1);
    expect(service.currentState).toBe(OTPTimerState.cooldown);
    vi.advanceTimersByTime(1);
    expect(service.currentState).toBe(OTPTimerState.canResend);
  });

  it('after expiry a cooldown error publishes one value and still ends in canResend', () => {
    service.startTimer(secondsFromStart(5));
    vi.advanceTimersByTime(6000);
    expect(service.currentState).toBe(OTPTimerState.expired);
    const seen = record(service);
    service.handleCooldownError(10);
    vi.advanceTimersByTime(10_000);
    // Expiry at 5 s stopped the ticks, so nothing follows the 10 that handleCooldownError
    // publishes itself. The state has left expired by then, which lets the cooldown timer move it
    // on to canResend.
    expect(seen.cooldown).toEqual([10]);
    expect(seen.states).toEqual([OTPTimerState.cooldown, OTPTimerState.canResend]);
  });

  it('a second start restarts all three timers', () => {
    service.startTimer(secondsFromStart(300));
    vi.advanceTimersByTime(31_000);
    expect(service.currentState).toBe(OTPTimerState.canResend);
    // The clock stands at 31 s, so this code has 600 s to live.
    service.startTimer(secondsFromStart(631));
    expect(service.currentState).toBe(OTPTimerState.cooldown);
    vi.advanceTimersByTime(29_000);
    expect(service.currentState).toBe(OTPTimerState.cooldown);
    vi.advanceTimersByTime(570_000);
    // This is 599 s after the second start. The first start's expiry timer was due 569 s after it,
    // so had it survived, the state would already be expired here.
    expect(service.currentState).toBe(OTPTimerState.canResend);
    vi.advanceTimersByTime(1000);
    expect(service.currentState).toBe(OTPTimerState.expired);
  });

  it('stopTimer keeps state and values and stops publishing', () => {
    service.startTimer(secondsFromStart(300));
    vi.advanceTimersByTime(5000);
    service.stopTimer();
    const seen = record(service);
    vi.advanceTimersByTime(60_000);
    expect(seen.expiry).toEqual([]);
    // Five ticks took the count from 300 to 295, and the minute after the stop changes nothing.
    expect([service.currentState, service.remainingSeconds]).toEqual([OTPTimerState.cooldown, 295]);
  });
});
