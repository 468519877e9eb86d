import { sumAmounts } from '@/core/money/amount';
import { indianGrouped } from '@/core/money/formatMoney';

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

/** One header's amount in a day's expenses; `id` is the header's id, or an older record's key. */
export interface DayExpense {
  readonly id: string;
  readonly name: string;
  readonly amount: number;
}

/** A row of the expense sheet: an expense header, or a saved amount whose header is no longer shown. */
export interface ExpenseRow {
  readonly id: string;
  readonly name: string;
}

/**
 * Whether a saved amount belongs to a row. Amounts are saved by header id; records written before that are
 * keyed by the header's name, and still find their header by it.
 */
const belongsTo = (entry: DayExpense, row: ExpenseRow) => entry.id === row.id || entry.id === row.name;

/**
 * The sheet's rows: the shown headers in their order, then every saved amount no shown header takes (a
 * header switched off or deleted since), so confirming the sheet cannot drop it unseen.
 */
export function expenseRows(headers: readonly ExpenseRow[], saved: readonly DayExpense[]): ExpenseRow[] {
  const rows: ExpenseRow[] = headers.map(({ id, name }) => ({ id, name }));
  for (const entry of saved) {
    if (!rows.some((row) => belongsTo(entry, row))) rows.push({ id: entry.id, name: entry.name });
  }
  return rows;
}

/** The amount texts a sheet opens with, by row id: the day's saved amounts. */
export function savedExpenseTexts(
  rows: readonly ExpenseRow[],
  saved: readonly DayExpense[],
): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const row of rows) {
    const entry = saved.find((candidate) => belongsTo(candidate, row));
    if (entry && entry.amount > 0) texts[row.id] = String(entry.amount);
  }
  return texts;
}

/** The amounts above 0, by row, in the rows' order; the texts are keyed by row id. */
export function expenseResult(
  rows: readonly ExpenseRow[],
  texts: Readonly<Record<string, string>>,
): DayExpense[] {
  const expenses: DayExpense[] = [];
  for (const row of rows) {
    const amount = upiAmount(texts[row.id] ?? '');
    if (amount > 0) expenses.push({ id: row.id, name: row.name, amount });
  }
  return expenses;
}

/** The total of the typed amounts; a text that is no number counts 0. */
export function expenseTotal(rows: readonly ExpenseRow[], texts: Readonly<Record<string, string>>): number {
  return sumAmounts(rows.map((row) => upiAmount(texts[row.id] ?? '')));
}

/**
 * A figure of the day's closing in whole rupees, rounded (a half away from zero) and grouped the Indian way:
 * the sheets and the homes' cards write each figure this one way, so 262.5 never reads 263 in one and 262 in
 * the other.
 */
export const wholeFigure = (amount: number) => indianGrouped(amount, 0);

/** The counted cash: as `wholeFigure`, with 0 or below reading "0". */
export const cashFigure = (amount: number) => (amount <= 0 ? '0' : wholeFigure(amount));
