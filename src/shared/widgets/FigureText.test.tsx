/*
 * Checks `fittingScale` as plain arithmetic, with nothing rendered: each row gives the needed
 * width, the room and the expected scale. 100 / 150 is floored to 0.66, and 100 / 400 = 0.25 is
 * raised to 0.6.
 */
import { describe, expect, it } from 'vitest';
import { fittingScale } from './FigureText';

describe('a figure drawn to fit its box', () => {
  it.each([
    ['fits as it is', 80, 100, 1],
    ['fits exactly', 100, 100, 1],
    ['takes the share of its size that fits', 125, 100, 0.8],
    ['rounds the share down, so that it fits', 150, 100, 0.66],
    ['never below the smallest share', 400, 100, 0.6],
    ['a box not laid out yet leaves it whole', 120, 0, 1],
    ['an empty text leaves it whole', 0, 100, 1],
  ])('%s', (_case, needed, room, scale) => {
    expect(fittingScale(needed, room)).toBe(scale);
  });
});
