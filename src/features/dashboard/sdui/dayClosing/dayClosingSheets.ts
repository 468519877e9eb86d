import { sumAmounts } from '@/core/money/amount';
import type { EntryField } from './AmountEntrySheet';

/** The notes counted in the cash sheet. */
export const CASH_NOTES = [500, 200, 100, 50, 20, 10];

export const CASH_FIELDS: EntryField[] = CASH_NOTES.map((note) => ({
  key: String(note),
  label: `₹${note} notes`,
}));

export const UPI_FIELDS: EntryField[] = ['Google Pay', 'PhonePe', 'Paytm', 'Other UPI'].map((name) => ({
  key: name,
  label: name,
}));

/** The default expense headers of a shop's day. */
export const EXPENSE_FIELDS: EntryField[] = [
  'Tea & Snacks',
  'Transport',
  'Electricity',
  'Labour',
  'Miscellaneous',
].map((name) => ({ key: name, label: name }));

/** The cash sheet's notes as note value → count, with their total. */
export function cashEntry(values: Map<string, number>): { notes: Map<number, number>; total: number } {
  const notes = new Map<number, number>();
  let total = 0;
  for (const [key, count] of values) {
    notes.set(Number(key), count);
    total += Number(key) * count;
  }
  return { notes, total };
}

export function amountEntry(values: Map<string, number>): { amounts: Record<string, number>; total: number } {
  const amounts = Object.fromEntries(values);
  return { amounts, total: sumAmounts(values.values()) };
}
