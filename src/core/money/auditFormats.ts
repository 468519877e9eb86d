import { fixedDecimals } from './formatMoney';

/*
 * Rupee texts of the audit and theft screens, apart from the start-up's formats so that the first screen does
 * not carry them.
 */

/**
 * A difference as "+₹" or "-₹" and whole rupees without grouping: zero reads "+₹0", and an amount that rounds to
 * zero keeps the plus (-0.4 → "+₹0").
 */
export function formatSignedPlainWholeRupees(amount: number): string {
  const whole = fixedDecimals(amount, 0);
  return whole.startsWith('-') ? `-₹${whole.slice(1)}` : `+₹${whole}`;
}

const THOUSANDS = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** "₹" and whole rupees grouped by thousands (₹1,234,568), the form of the theft screens. */
export function formatThousandsWholeRupees(amount: number): string {
  const whole = fixedDecimals(amount, 0);
  const negative = whole.startsWith('-');
  const digits = negative ? whole.slice(1) : whole;
  return `₹${negative ? '-' : ''}${THOUSANDS.format(BigInt(digits))}`;
}
