/*
 * Checks `localIsoTime` against a text built straight from the `Date` getters, over moments that
 * make its kept second be reused, replaced and returned to.
 */
import { describe, expect, it } from 'vitest';
import { localIsoTime } from './localIsoTime';

/**
 * Computes the expected text afresh on each call, so a prefix left over from another second shows
 * up as a mismatch.
 */
function fromGetters(date: Date, micros = 0): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const text =
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0');
  return micros === 0 ? text : text + String(micros).padStart(3, '0');
}

describe('localIsoTime', () => {
  it('writes each moment by its own local fields, one after another within and across seconds', () => {
    const start = new Date(2024, 0, 15, 9, 5, 59, 998).getTime();
    // Order matters, since the kept second outlives each call: `start + 2` rolls 09:05:59.998 over
    // to 09:06:00.000, and the 1969 moment is epoch -995, which floors to second -1 and leaves 5
    // milliseconds.
    const moments = [
      [start, 0],
      [start, 7],
      [start + 1, 999],
      [start + 2, 0],
      [start + 1003, 12],
      [start - 86_400_000, 0],
      [start + 2, 1],
      [Date.UTC(1969, 11, 31, 23, 59, 59, 5), 0],
      [Date.UTC(2024, 2, 31, 0, 59, 59, 999), 0],
      [Date.UTC(2024, 2, 31, 1, 0, 0, 0), 0],
    ] as const;
    for (const [time, micros] of moments)
      expect(localIsoTime(new Date(time), micros)).toBe(fromGetters(new Date(time), micros));
  });
});
