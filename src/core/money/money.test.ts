/*
 * Pins the exact texts and numbers the money functions give, from rounding and paise sums to the
 * rupee formats. In the tables a row holds an input with its expected output, so a changed rule
 * shows up as a failing row. Five thousand seeded random amounts are also compared with what Intl
 * prints for the same decimal text, which reaches sizes the tables do not list.
 */
import { describe, expect, it } from 'vitest';
import { sumAmounts, toPaise } from './amount';
import { formatSignedWholeRupees } from './auditFormats';
import {
  fixedDecimals,
  formatCompactRupees,
  formatRupees,
  formatWholeRupees,
  indianWholeTruncated,
  lakhsOrGrouped,
  lakhsOrThousands,
  shortRupees,
} from './formatMoney';
import { roundHalfAwayFromZero } from './rounding';

/** A small seeded generator (mulberry32), so a failing value can be reproduced. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Up to 10^13 rupees with up to three places, spread over every order of magnitude. */
function randomAmounts(count: number, seed: number): number[] {
  const next = seeded(seed);
  return Array.from({ length: count }, () => {
    // The digit count, 1 to 16, is drawn first so that small amounts come up as often as huge
    // ones; a single draw up to 10^16 would almost never give a few rupees. With 5 digits and a
    // next draw of 0.5 the value is 50000 / 1000 = 50.
    const digits = 1 + Math.floor(next() * 16);
    const paiseTenths = Math.floor(next() * 10 ** digits);
    const value = paiseTenths / 1000;
    return next() < 0.2 ? -value : value;
  });
}

describe('rounding an exact half away from zero', () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.499, 0, 0],
    [1234567890123.499, 0, 1234567890123],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [1.004, 2, 1],
    [12345678901234.56, 2, 12345678901234.56],
    [1.25e-7, 2, 0],
    [-0.001, 2, 0],
    [123456, -3, 123000],
    [123500, -3, 124000],
  ])('%d to %d places is %d', (value, places, expected) => {
    // Object.is tells −0 from 0, so the row for −0.001 at 2 places fails if a loss that rounds
    // away keeps its sign.
    expect(Object.is(roundHalfAwayFromZero(value, places), expected)).toBe(true);
  });

  it('passes NaN and the infinities through', () => {
    expect(roundHalfAwayFromZero(Number.NaN, 2)).toBeNaN();
    expect(roundHalfAwayFromZero(Infinity)).toBe(Infinity);
  });
});

describe('sums and paise', () => {
  it('adds in whole paise without float drift', () => {
    expect(sumAmounts([0.1, 0.2])).toBe(0.3);
    expect(sumAmounts(Array.from({ length: 1000 }, () => 0.01))).toBe(10);
    expect(sumAmounts([200, 50.5, -0.5])).toBe(250);
    expect(sumAmounts([])).toBe(0);
    expect(sumAmounts([Number.NaN, 5])).toBe(5);
  });

  it.each([
    [1.005, 101],
    [-1.005, -101],
    [12345678901234.56, 1234567890123456],
    [Infinity, 0],
  ])('toPaise(%d) is %d', (rupees, paise) => {
    expect(toPaise(rupees)).toBe(paise);
  });
});

describe('rupee texts', () => {
  const INR = new Intl.NumberFormat('en-IN', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    roundingMode: 'halfExpand',
  });
  const INR_WHOLE = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0, roundingMode: 'halfExpand' });

  // A text given to Intl is formatted as the exact decimal it writes, which is what the amount means.
  it('matches en-IN digit for digit on random amounts up to 10^13', () => {
    for (const value of randomAmounts(5000, 20261226)) {
      const magnitude = String(Math.abs(value)) as `${number}`;
      const text = INR.format(magnitude);
      const whole = INR_WHOLE.format(magnitude);
      // The minus depends on the rounded text: −0.001 prints as 0.00 and must carry no sign,
      // whereas Intl given the negative number would write "-0.00".
      expect(formatRupees(value)).toBe(`₹${value < 0 && text !== '0.00' ? '-' : ''}${text}`);
      expect(formatWholeRupees(value)).toBe(`₹${value < 0 && whole !== '0' ? '-' : ''}${whole}`);
    }
  });

  // Both columns round the amount itself, never each other's result: 1234567890123.499 ends in .50
  // at two places yet stays at 123 whole, because .499 is below the half.
  it.each([
    [1234567.5, '₹12,34,567.50', '₹12,34,568'],
    [0, '₹0.00', '₹0'],
    [-1234.5, '₹-1,234.50', '₹-1,235'],
    [-0.001, '₹0.00', '₹0'],
    [123456789.125, '₹12,34,56,789.13', '₹12,34,56,789'],
    [1.005, '₹1.01', '₹1'],
    [12345678901234.56, '₹1,23,45,67,89,01,234.56', '₹1,23,45,67,89,01,235'],
    [1234567890123.499, '₹12,34,56,78,90,123.50', '₹12,34,56,78,90,123'],
    [10 ** 13, '₹1,00,00,00,00,00,000.00', '₹1,00,00,00,00,00,000'],
    [Number.NaN, '₹0.00', '₹0'],
    [Infinity, '₹0.00', '₹0'],
    [-Infinity, '₹0.00', '₹0'],
  ])('%d is %s, and %s whole', (amount, text, whole) => {
    expect(formatRupees(amount)).toBe(text);
    expect(formatWholeRupees(amount)).toBe(whole);
  });

  // The sign stands before the "₹" here, unlike the other formats, and follows the rounded figure:
  // −0.4 becomes 0 and reads with a plus.
  it.each([
    [0, '+₹0'],
    [-0.4, '+₹0'],
    [200.5, '+₹201'],
    [-250.4, '-₹250'],
    [-15000, '-₹15,000'],
    [1234567.8, '+₹12,34,568'],
    [Number.NaN, '+₹0'],
  ])('the difference %d reads %s', (amount, text) => {
    expect(formatSignedWholeRupees(amount)).toBe(text);
  });

  // The unrounded amount chooses the unit: 123,455 is 1.23455 lakh, so "₹1.23L". Crore is the
  // largest unit, so a huge amount just grows in front of "Cr", without grouping.
  it.each([
    [25_000_000, '₹2.50Cr'],
    [10_000_000, '₹1.00Cr'],
    [12_345_678_901_234.56, '₹1234567.89Cr'],
    [150_000, '₹1.50L'],
    [123_455, '₹1.23L'],
    [1_000, '₹1.00K'],
    [1_234.5, '₹1.23K'],
    [999, '₹999.00'],
    [-50_000, '₹-50,000.00'],
    [Number.NaN, '₹0.00'],
    [Infinity, '₹0.00'],
  ])('compact %d is %s', (amount, text) => {
    expect(formatCompactRupees(amount)).toBe(text);
  });

  // 99,950 is 99.95 thousand, which rounds to 100.0 and so is refused as K; in lakhs it is 0.9995,
  // printed as 1.0. 9,999,999 passes from L to Cr the same way.
  it.each([
    [109_380_000, '₹10.9Cr'],
    [9_999_999, '₹1.0Cr'],
    [9_940_000, '₹99.4L'],
    [125_000, '₹1.3L'],
    [99_950, '₹1.0L'],
    [88_125, '₹88.1K'],
    [999.5, '₹1.0K'],
    [999.4, '₹999'],
    [0, '₹0'],
    [-2_500, '₹-2,500'],
    [Number.NaN, '₹0'],
  ])("a card's short amount of %d is %s", (amount, text) => {
    expect(shortRupees(amount)).toBe(text);
  });

  // Here the unrounded amount picks the unit, so 99,999 stays in K as 100.0K. 999.6 is below a
  // thousand and takes the plain form, which is why its rounded 1000 has no comma.
  it.each([
    [1500, '1.5K', '1,500'],
    [99_999, '100.0K', '99,999'],
    [250_000, '2.5L', '2.5L'],
    [10_000_000, '100.0L', '100.0L'],
    [12_345.6, '12.3K', '12,346'],
    [999.6, '1000', '1000'],
    [-12.5, '-13', '-13'],
    [Number.NaN, '0', '0'],
  ])('card and list figures of %d are %s and %s', (amount, card, list) => {
    expect(lakhsOrThousands(amount)).toBe(card);
    expect(lakhsOrGrouped(amount)).toBe(list);
  });

  it.each([
    [123_456.78, '1,23,456'],
    [-2.9, '-2'],
    [-0.5, '0'],
    [Infinity, '0'],
  ])('whole rupees with the fraction dropped: %d is %s', (amount, text) => {
    expect(indianWholeTruncated(amount)).toBe(text);
  });

  it.each([
    [1500, 2, 0, '1500.00'],
    [0.125, 2, 0, '0.13'],
    [-0.125, 2, 0, '-0.13'],
    [150_000, 2, 5, '1.50'],
    [-250_000, 1, 5, '-2.5'],
  ])('fixedDecimals(%d, %d, %d) is %s', (amount, places, shift, text) => {
    expect(fixedDecimals(amount, places, shift)).toBe(text);
  });
});
