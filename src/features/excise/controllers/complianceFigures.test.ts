/*
 * Checks the score bands on both sides of their boundaries, the wording of ages and the cut
 * percentages.
 */
import { rate, relativeAge, scoreBand } from './complianceFigures';

describe('compliance figures', () => {
  it.each([
    [100, 'green', 'Excellent'],
    [90, 'green', 'Excellent'],
    [89.6, 'orange', 'Good'],
    [70, 'orange', 'Good'],
    [69.9, 'red', 'Needs Attention'],
    [50, 'red', 'Needs Attention'],
    [49.9, 'red', 'Critical'],
  ])('a score of %d is %s, %s', (score, color, text) => {
    expect(scoreBand(score)).toMatchObject({ color, text });
  });

  // A fixed now keeps the ages independent of the clock. The first time lies five minutes after
  // it, so the difference is negative and still reads "Just now".
  const now = new Date(2026, 2, 10, 12, 0, 0);
  it.each([
    [new Date(2026, 2, 10, 12, 5), 'Just now'],
    [new Date(2026, 2, 10, 11, 58, 30), '1m ago'],
    [new Date(2026, 2, 10, 9, 0), '3h ago'],
    [new Date(2026, 2, 9, 11, 0), '1d ago'],
    [new Date(2026, 2, 2, 12, 0), '2/3/2026'],
  ])('%s is %s', (time, text) => {
    expect(relativeAge(time, now)).toBe(text);
  });

  // 2 of 3 is 66.67 percent and reads 66%, because the percentage is cut, not rounded.
  it.each([
    [2, 3, '66%', 2 / 3],
    [0, 0, '0%', 0],
    [5, 5, '100%', 1],
  ])('%d of %d reads %s', (part, whole, text, fraction) => {
    expect(rate(part, whole)).toEqual({ text, fraction });
  });
});
