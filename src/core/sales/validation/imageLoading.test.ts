/*
 * Pins the rounding, where 101 of 200 is 50.5% and reads 51, and the undefined answer for an
 * unknown or zero total.
 */
import { describe, expect, it } from 'vitest';
import { loadedPercent } from './imageLoading';

describe('receipt photo loading', () => {
  it.each([
    [0, 200, 0],
    [101, 200, 51],
    [200, 200, 100],
    [50, undefined, undefined],
    [50, 0, undefined],
  ])('%d of %s bytes reads %s%%', (loaded, total, percent) => {
    expect(loadedPercent(loaded, total)).toBe(percent);
  });
});
