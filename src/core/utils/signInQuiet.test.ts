import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Quiet = typeof import('./signInQuiet');

async function fresh(): Promise<Quiet> {
  vi.resetModules();
  return import('./signInQuiet');
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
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
    await vi.advanceTimersByTimeAsync(quiet.QUIET_MS - 1_000);
    expect(await settled(open)).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await settled(open)).toBe(true);
  });
});
