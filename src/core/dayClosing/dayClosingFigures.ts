import { sumAmounts } from '@/core/money/amount';
import { fixedDecimals, indianWholeTruncated } from '@/core/money/formatMoney';

/** The notes a day's cash is counted in, largest first. */
export const CASH_NOTES = [500, 200, 100, 50, 20, 10] as const;

/** The UPI apps the day's takings are entered by; the names are also the keys of the result. */
export const UPI_APPS = ['Google Pay', 'PhonePe', 'Paytm', 'Other UPI'] as const;

/** A count field's text: blanks around it ignored, anything but a whole number is none. */
export function noteCount(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) && Number.isSafeInteger(Number(trimmed)) ? Number(trimmed) : 0;
}

/** An amount field's text in rupees; a text that is no number (two points, say) is none. */
export function upiAmount(text: string): number {
  const trimmed = text.trim();
  if (!/^\d*\.?\d*$/.test(trimmed) || trimmed === '' || trimmed === '.') return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** The counted notes, only those above 0, with their total in rupees. */
export function cashResult(texts: Readonly<Record<number, string>>): {
  counts: Map<number, number>;
  total: number;
} {
  const counts = new Map<number, number>();
  let total = 0;
  for (const note of CASH_NOTES) {
    const count = noteCount(texts[note] ?? '');
    if (count > 0) {
      counts.set(note, count);
      total += note * count;
    }
  }
  return { counts, total };
}

/** The amounts by app, only those above 0, with their total. */
export function upiResult(texts: Readonly<Record<string, string>>): {
  amounts: Map<string, number>;
  total: number;
} {
  const amounts = new Map<string, number>();
  for (const app of UPI_APPS) {
    const amount = upiAmount(texts[app] ?? '');
    if (amount > 0) amounts.set(app, amount);
  }
  return { amounts, total: sumAmounts(amounts.values()) };
}

/** The amounts by expense header name, only those above 0; the card adds them up itself. */
export function expenseResult(
  names: readonly string[],
  texts: Readonly<Record<string, string>>,
): Map<string, number> {
  const amounts = new Map<string, number>();
  for (const name of names) {
    const amount = upiAmount(texts[name] ?? '');
    if (amount > 0) amounts.set(name, amount);
  }
  return amounts;
}

/** Whole rupees cut, Indian grouping; 0 or below reads "0". */
export const cashFigure = (amount: number) => (amount <= 0 ? '0' : indianWholeTruncated(amount));

/** Whole rupees rounded (a half up), no grouping. */
export const upiFigure = (amount: number) => fixedDecimals(amount, 0);
