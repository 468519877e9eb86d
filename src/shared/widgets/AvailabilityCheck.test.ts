// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AvailabilityCheck } from './AvailabilityCheck';

// The debounce runs on setTimeout, so fake timers let the tests cross 800 ms without waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AvailabilityCheck', () => {
  it('never holds more than 31 answers: it empties itself past 30 before storing', async () => {
    let field = '';
    const check = new AvailabilityCheck<string>(
      {
        debounceMs: 800,
        keyOf: (v) => v,
        same: (a, b) => a === b,
        current: () => field,
        validator: async (v) => `answer ${v}`,
        networkError: 'network',
      },
      () => undefined,
    );
    const sizes: number[] = [];
    for (let i = 0; i < 40; i++) {
      field = `n${i}`;
      check.schedule(field);
      // The async form also lets the validator's promise settle, so the answer is stored before
      // the size is read.
      await vi.advanceTimersByTimeAsync(800);
      sizes.push(check.cacheSize);
    }
    // The cache is emptied only when it already holds more than 30. The 31st answer, n30,
    // therefore brings it to 31, and the next, n31, clears it and is stored alone, which is the 1
    // at index 31.
    expect(Math.max(...sizes)).toBe(31);
    expect(sizes[31]).toBe(1);
    expect(check.state.result).toBe('answer n39');
  });

  it('calls once per quiet period and not at all after disposal', async () => {
    const validator = vi.fn(async () => 'ok');
    const check = new AvailabilityCheck<string>(
      {
        debounceMs: 800,
        keyOf: (v) => v,
        same: (a, b) => a === b,
        current: () => 'b',
        validator,
        networkError: 'x',
      },
      () => undefined,
    );
    check.schedule('a');
    await vi.advanceTimersByTimeAsync(500);
    // Scheduling b at 500 ms cancels the timer of a, so only b is asked, 800 ms later.
    check.schedule('b');
    await vi.advanceTimersByTimeAsync(800);
    expect(validator).toHaveBeenCalledOnce();
    expect(validator).toHaveBeenCalledWith('b');
    check.schedule('c');
    check.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(validator).toHaveBeenCalledOnce();
  });
});
