import { roundedMagnitude } from './rounding';

/**
 * Amount texts. Every format reads the amount as the decimal it prints as and rounds an exact half away from
 * zero, so any amount up to 10^13 rupees keeps every digit. NaN and the infinities are no amount: they are
 * shown as 0, the value every tolerant reader gives a number it cannot read.
 */

const INDIAN = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });

interface Rounded {
  negative: boolean;
  whole: bigint;
  fraction: string;
}

/** The amount ÷ 10^shift rounded to `decimals` places, split for printing. */
function rounded(amount: number, decimals: number, shift = 0): Rounded {
  const value = Number.isFinite(amount) ? amount : 0;
  const magnitude = roundedMagnitude(value, decimals - shift);
  const unit = 10n ** BigInt(decimals);
  return {
    negative: value < 0 && magnitude !== 0n,
    whole: magnitude / unit,
    fraction: decimals > 0 ? String(magnitude % unit).padStart(decimals, '0') : '',
  };
}

function print(parts: Rounded, grouped: boolean): string {
  const whole = grouped ? INDIAN.format(parts.whole) : String(parts.whole);
  return `${parts.negative ? '-' : ''}${whole}${parts.fraction ? `.${parts.fraction}` : ''}`;
}

/** Indian grouping, "#,##,##0" with `decimals` places: 1234567.5 → "12,34,567.50" at 2 places. */
export function indianGrouped(amount: number, decimals = 0): string {
  return print(rounded(amount, decimals), true);
}

/** Whole rupees with the fraction dropped, grouped the Indian way: 123456.78 → "1,23,456". */
export function indianWholeTruncated(amount: number): string {
  // `|| 0` turns the −0 of a small loss into 0, which Intl would print as "-0".
  return INDIAN.format(Number.isFinite(amount) ? Math.trunc(amount) || 0 : 0);
}

/** The amount ÷ 10^shift with exactly `decimals` places and no grouping: (150000, 2, 5) → "1.50". */
export function fixedDecimals(amount: number, decimals: number, shift = 0): string {
  return print(rounded(amount, decimals, shift), false);
}

/** "₹" and "#,##,##0.00"; a negative amount has its minus after the "₹" (₹-1,234.50). */
export function formatRupees(amount: number): string {
  return `₹${indianGrouped(amount, 2)}`;
}

/** A price tag over a product picture: "₹ 1,250", whole rupees, the symbol set apart on the tiny tag. */
export function priceTagRupees(amount: number): string {
  return `₹ ${indianGrouped(amount, 0)}`;
}

/** "₹" and "#,##,##0", rounded to whole rupees. */
export function formatWholeRupees(amount: number): string {
  return `₹${indianGrouped(amount, 0)}`;
}

const COMPACT_STEPS: readonly (readonly [number, number, string])[] = [
  [10_000_000, 7, 'Cr'],
  [100_000, 5, 'L'],
  [1_000, 3, 'K'],
];

/** "₹2.50Cr", "₹1.50L", "₹1.00K", "₹999.00": two places; negative amounts take the last form, grouped. */
export function formatCompactRupees(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  for (const [from, shift, unit] of COMPACT_STEPS) {
    if (value >= from) return `₹${fixedDecimals(value, 2, shift)}${unit}`;
  }
  return `₹${indianGrouped(value, 2)}`;
}

/**
 * A card's short amount: "₹10.9Cr", "₹1.3L", "₹88.1K" with one place, else whole rupees ("₹999"). The unit is
 * the one the rounded figure reaches, so 99,950 reads "₹1.0L", never "₹100.0K". Negative amounts take the whole
 * form ("₹-1,250").
 */
export function shortRupees(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  // Each unit is taken once the form below it would read a whole unit of it: "₹1,000" is "₹1.0K".
  if (Number(fixedDecimals(value, 0)) < 1_000) return formatWholeRupees(value);
  const thousands = fixedDecimals(value, 1, 3);
  if (Number(thousands) < 100) return `₹${thousands}K`;
  const lakhs = fixedDecimals(value, 1, 5);
  if (Number(lakhs) < 100) return `₹${lakhs}L`;
  return `₹${fixedDecimals(value, 1, 7)}Cr`;
}

/** The server-driven cards' compact figure: "2.5L" from a lakh, "1.5K" from a thousand, else whole ("1000"). */
export function lakhsOrThousands(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  if (value >= 100_000) return `${fixedDecimals(value, 1, 5)}L`;
  if (value >= 1_000) return `${fixedDecimals(value, 1, 3)}K`;
  return fixedDecimals(value, 0);
}

/** The sales lists' figure: "2.5L" from a lakh, grouped whole rupees from a thousand, else plain whole rupees. */
export function lakhsOrGrouped(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  if (value >= 100_000) return `${fixedDecimals(value, 1, 5)}L`;
  if (value >= 1_000) return indianGrouped(value, 0);
  return fixedDecimals(value, 0);
}
