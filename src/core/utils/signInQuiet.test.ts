/*
 * Runs the sign-in hold under fake timers and checks when the promises of its waiting callers
 * settle. The module keeps its state in module-level variables and takes a hold only once, so the
 * tests import it afresh. A hold is released by the explicit call, by a quiet spell that touches
 * and downloads restart, or by the longest wait. Idle moments and the download observer are
 * stubbed where a test has to trigger them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Quiet = typeof import('./signInQuiet');
type Painted = typeof import('./afterFirstPaint');

/** The module afresh, with the first-paint module it shares its state with (a start's hold of its drawing). */
async function freshWithPaint(): Promise<{ quiet: Quiet; painted: Painted }> {
  // Without the reset a second hold would return early, since the module remembers that one was
  // asked for. Both imports follow the same reset, so the sign-in module gets the very first-paint
  // instance the test steers.
  vi.resetModules();
  const painted = await import('./afterFirstPaint');
  return { quiet: await import('./signInQuiet'), painted };
}

async function fresh(): Promise<Quiet> {
  return (await freshWithPaint()).quiet;
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by nothing lets pending promise callbacks and timers already due run, so the answer
  // tells whether the promise has settled by now without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a quiet sign-in', () => {
  it('holds nothing on a start that did not ask', async () => {
    const quiet = await fresh();
    expect(await settled(quiet.whenSignInQuiet())).toBe(true);
  });

  it('opens once the code step is shown', async () => {
    const quiet = await fresh();
    quiet.holdWhileSigningIn();
    const open = quiet.whenSignInQuiet();
    expect(await settled(open)).toBe(false);
    quiet.signInMovedOn();
    expect(await settled(open)).toBe(true);
  });

  it('opens after the form has gone untouched for a while, each touch starting the wait again', async () => {
    const quiet = await fresh();
    quiet.holdWhileSigningIn();
    const open = quiet.whenSignInQuiet();
    await vi.advanceTimersByTimeAsync(quiet.QUIET_MS - 1_000);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: '9' }));
    // The touch came at 4 s and moved the end from 5 s to 9 s, so at 8 s the form is still held,
    // and one more second opens it.
    await vi.advanceTimersByTimeAsync(quiet.QUIET_MS - 1_000);
    expect(await settled(open)).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await settled(open)).toBe(true);
  });

  it("counts the untouched while from the form's drawing, not from the page's start", async () => {
    const { quiet, painted } = await freshWithPaint();
    // The page's drawing of the form stands until the app's form is drawn, seconds later on a slow phone.
    painted.holdUntilScreenDrawn();
    quiet.holdWhileSigningIn();
    const open = quiet.whenSignInQuiet();
    // Eight seconds pass, longer than the quiet spell, yet no timer is armed until the form is
    // drawn.
    await vi.advanceTimersByTimeAsync(quiet.QUIET_MS + 3_000);
    expect(await settled(open)).toBe(false);
    painted.screenDrawn();
    await vi.advanceTimersByTimeAsync(quiet.QUIET_MS - 1);
    expect(await settled(open)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(open)).toBe(true);
  });

  it('lets what waited start one at a time, each later one in an idle moment of its own, in the order it asked', async () => {
    const idle: (() => void)[] = [];
    // Idle callbacks are collected rather than run, so each later work starts only when the test
    // takes its callback out.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      const quiet = await fresh();
      quiet.holdWhileSigningIn();
      const started: string[] = [];
      for (const work of ['log', 'queue', 'areas'])
        void quiet.whenSignInQuiet().then(() => started.push(work));
      quiet.signInMovedOn();
      await vi.advanceTimersByTimeAsync(0);
      // The release starts the first work synchronously; the other two depend on idle callbacks.
      expect(started).toEqual(['log']);
      for (const expected of [
        ['log', 'queue'],
        ['log', 'queue', 'areas'],
      ]) {
        idle.shift()?.();
        await vi.advanceTimersByTimeAsync(0);
        expect(started).toEqual(expected);
      }
      // The last work leaves nothing to wait for, so no further idle moment is asked.
      expect(idle).toEqual([]);
      // Once the wait is over, a later caller starts at once.
      expect(await settled(quiet.whenSignInQuiet())).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("counts the while again as each of the form's downloads ends, and ends it on a busy page after the longest wait", async () => {
    const ended: (() => void)[] = [];
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(callback: () => void) {
          // Keeps the callback the hold hands its observer; calling it stands for a download that
          // has ended.
          ended.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      const quiet = await fresh();
      quiet.holdWhileSigningIn();
      const open = quiet.whenSignInQuiet();
      await vi.advanceTimersByTimeAsync(quiet.QUIET_MS - 1_000);
      // The code step's code arrives: the page was not quiet yet.
      ended[0]!();
      await vi.advanceTimersByTimeAsync(quiet.QUIET_MS - 1_000);
      expect(await settled(open)).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await settled(open)).toBe(true);

      // A page whose downloads never stop still starts what waited, once the longest wait is over.
      const busy = await fresh();
      busy.holdWhileSigningIn();
      const busyOpen = busy.whenSignInQuiet();
      // Lets the drawing promise settle, since the observer is created in its callback and the
      // loop below needs it.
      await vi.advanceTimersByTimeAsync(0);
      // Nineteen steps of a second each restart the five-second spell, so at 19 s it could end at
      // 23 s at the earliest. The release at 20 s can therefore come from the longest wait alone.
      for (let at = 0; at < busy.LONGEST_QUIET_WAIT_MS - 1_000; at += 1_000) {
        // The last callback belongs to this second instance; the first one's is still in the
        // array.
        ended.at(-1)!();
        await vi.advanceTimersByTimeAsync(1_000);
      }
      expect(await settled(busyOpen)).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await settled(busyOpen)).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
