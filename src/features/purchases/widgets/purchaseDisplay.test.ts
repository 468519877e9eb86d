/*
 * Pins the sign, grouping and two decimals of roundOffRupees, with zero written as positive:
 * "+₹0.00".
 */
import { describe, expect, it } from 'vitest';
import { roundOffRupees } from './purchaseDisplay';

describe('the price box round-off', () => {
  it.each([
    [0, '+₹0.00'],
    [0.4, '+₹0.40'],
    [-0.4, '-₹0.40'],
    [-1234.5, '-₹1,234.50'],
  ])('writes %d as %s', (amount, text) => {
    expect(roundOffRupees(amount)).toBe(text);
  });
});
