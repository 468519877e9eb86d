import { fixedDecimals, formatRupees, formatWholeRupees, indianGrouped } from './formatMoney';

/** "₹12,34,567" for a whole amount, "₹1,234.5" with at most two places and no trailing zeros otherwise. */
export function rupeesTrimmed(amount: number): string {
  const text = indianGrouped(amount, 2);
  return `₹${text.replace(/\.?0+$/, '')}`;
}

/** A bottle price in a narrow column: "₹150K" from a lakh, "₹12.3K" from ten thousand, else "₹1,250". */
export function compactPriceRupees(amount: number): string {
  if (amount >= 100_000) return `₹${fixedDecimals(amount, 0, 3)}K`;
  if (amount >= 10_000) return `₹${fixedDecimals(amount, 1, 3)}K`;
  return formatWholeRupees(amount);
}

/**
 * A line total in a narrow column: "₹2.5Cr", "₹1.5L", "₹12.3K" from ten thousand, where the whole figure
 * would not fit; below that the money form every other sheet of the register writes ("₹4,560.00").
 */
export function compactTotalRupees(amount: number): string {
  if (amount >= 10_000_000) return `₹${fixedDecimals(amount, 1, 7)}Cr`;
  if (amount >= 100_000) return `₹${fixedDecimals(amount, 1, 5)}L`;
  if (amount >= 10_000) return `₹${fixedDecimals(amount, 1, 3)}K`;
  return formatRupees(amount);
}
