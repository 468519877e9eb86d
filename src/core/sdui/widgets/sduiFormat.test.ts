/*
 * Pins the exact texts shown for amounts, axis figures, dates and series keys. The tables put
 * values on both sides of each unit boundary and pair real dates with text that only resembles
 * one.
 */
import { describe, expect, it } from 'vitest';
import { chartCompact, dayMonthYear, ddMmmYyyy, shortLabel, summaryAmount, titleCase } from './sduiFormat';

describe('summary card amounts', () => {
  // The unit is chosen before rounding: 99999 is still below a lakh, so it reads 100.0K and not
  // 1.0L. The "indian" form cuts the fraction off, so 1234567.9 ends in 567.
  it.each([
    [undefined, 'compact', '₹0'],
    [1500, 'compact', '₹1.5K'],
    [99999, 'compact', '₹100.0K'],
    [100000, 'compact', '₹1.0L'],
    [250000, 'compact', '₹2.5L'],
    [10_000_000, 'compact', '₹100.0L'],
    [999.6, 'compact', '₹1000'],
    [-2500, 'compact', '₹-2500'],
    [100000, 'indian', '₹ 1,00,000'],
    [1234567.9, 'indian', '₹ 12,34,567'],
  ])('%s in the %s form is %s', (value, format, text) => {
    expect(summaryAmount(value, format)).toBe(text);
  });
});

describe('chart axis figures', () => {
  it.each([
    [250000, '2.5L'],
    [-250000, '-2.5L'],
    [25000, '25k'],
    [1000, '1k'],
    [950, '950'],
    [0, '0'],
  ])('%s is %s', (value, text) => {
    expect(chartCompact(value)).toBe(text);
  });
});

describe('dates and labels as written, without time-zone conversion', () => {
  // February 2024 has 29 days, so the 30th is treated as ordinary text and cut to eight
  // characters.
  it.each([
    ['2024-03-05', '5/3/2024', '05 Mar 2024', '05/03'],
    ['2024-03-05T23:30:00Z', '5/3/2024', '05 Mar 2024', '05/03'],
    ['2024-03-05T01:00:00+05:30', '5/3/2024', '05 Mar 2024', '05/03'],
    ['2024-02-30', '2024-02-30', '2024-02-30', '2024-02-…'],
    ['Kingfisher', 'Kingfisher', 'Kingfisher', 'Kingfish…'],
    ['Old Monk', 'Old Monk', 'Old Monk', 'Old Monk'],
  ])('%s', (text, short, long, label) => {
    expect(dayMonthYear(text)).toBe(short);
    expect(ddMmmYyyy(text)).toBe(long);
    expect(shortLabel(text)).toBe(label);
  });

  it('makes series keys readable', () => {
    expect(titleCase('total_sales')).toBe('Total Sales');
    expect(titleCase('upi')).toBe('Upi');
  });
});
