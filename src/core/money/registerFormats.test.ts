/*
 * Checks the narrow-column and chart-axis amounts from one table whose rows carry the function
 * itself, so a format is covered by adding rows. The amounts sit on and around the limits where
 * the unit changes.
 */
import {
  compactPriceRupees,
  compactTotalRupees,
  rupeesTrimmed,
} from './registerFormats';
import { thousandsAxisRupees } from './chartAxisFormats';

describe('register table amounts', () => {
  // 100 is first printed as "100.00", so trimming ends at the point and its own zeros stay.
  it.each([
    [rupeesTrimmed, 1234567, '₹12,34,567'],
    [rupeesTrimmed, 1234.5, '₹1,234.5'],
    [rupeesTrimmed, 1234.567, '₹1,234.57'],
    [rupeesTrimmed, 100, '₹100'],
    [compactPriceRupees, 150000, '₹150K'],
    [compactPriceRupees, 12345, '₹12.3K'],
    [compactPriceRupees, 850, '₹850'],
    [compactPriceRupees, 1250, '₹1,250'],
    [compactTotalRupees, 25_000_000, '₹2.5Cr'],
    [compactTotalRupees, 150000, '₹1.5L'],
    [compactTotalRupees, 10000, '₹10.0K'],
    [compactTotalRupees, 12350, '₹12.4K'],
    [compactTotalRupees, 9999, '₹9,999.00'],
    [compactTotalRupees, 4560, '₹4,560.00'],
    [compactTotalRupees, 850.5, '₹850.50'],
    [thousandsAxisRupees, 12400, '₹12k'],
    [thousandsAxisRupees, 0, ''],
  ])('%o of %d is %s', (format, amount, text) => {
    expect(format(amount)).toBe(text);
  });
});
