import { indianGrouped } from './formatMoney';

/*
 * Rupee texts of the audit screens, apart from the start-up's formats so that the first screen does not carry
 * them.
 */

/**
 * A difference as "+₹" or "-₹" and whole rupees grouped the Indian way: zero reads "+₹0", and an amount that
 * rounds to zero keeps the plus (-0.4 → "+₹0").
 */
export function formatSignedWholeRupees(amount: number): string {
  const whole = indianGrouped(amount, 0);
  return whole.startsWith('-') ? `-₹${whole.slice(1)}` : `+₹${whole}`;
}
