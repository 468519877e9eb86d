/*
 * Pins how counts are written and how the noun or verb beside them agrees. The agreement follows
 * the written text, not the raw number, so rounding decides it too.
 */
import { describe, expect, it } from 'vitest';
import { agreeing, countOf, countOfPlural, formatCount } from './counts';

describe('counts', () => {
  // 2.5 rounds away from zero to 3, and -0.2 would read "-0" but for the correction.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [120000, '1,20,000'],
    [12345678, '1,23,45,678'],
    [2.5, '3'],
    [-1234, '-1,234'],
    [-0.2, '0'],
    [Number.NaN, '0'],
    [Infinity, '0'],
  ])('writes %d as %s', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });

  // An undefined plural brings in the default parameter, the singular with "s" added.
  it.each([
    [1, 'transaction', undefined, '1 transaction'],
    [0, 'transaction', undefined, '0 transactions'],
    [2, 'item', undefined, '2 items'],
    [1200, 'bottle', undefined, '1,200 bottles'],
    [1, 'entry', 'entries', '1 entry'],
    [3, 'entry', 'entries', '3 entries'],
  ])('counts %d %s', (count, singular, plural, text) => {
    expect(countOf(count, singular, plural)).toBe(text);
  });

  it.each([
    [1, 'needs'],
    [0, 'need'],
    [2, 'need'],
    // A count written as "1" takes the singular verb, as its noun does.
    [1.2, 'needs'],
  ])('after %d rows the verb reads %s', (count, verb) => {
    expect(agreeing(count, 'needs', 'need')).toBe(verb);
  });

  // A plural ending in "ss" is left as it is, which is why "boxes of glass" stays unchanged even
  // for 1.
  it.each([
    [1, 'registers', '1 register'],
    [2, 'registers', '2 registers'],
    [1, 'entries', '1 entry'],
    [1, 'glass', '1 glass'],
    [1, 'boxes of glass', '1 boxes of glass'],
    [1200, 'items', '1,200 items'],
  ])('counts %d with the given plural %s', (count, plural, text) => {
    expect(countOfPlural(count, plural)).toBe(text);
  });
});
