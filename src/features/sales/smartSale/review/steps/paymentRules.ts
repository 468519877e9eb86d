import { fixedDecimals } from '@/core/money/formatMoney';
import type { ExpenseEntry } from '@/features/sales/smartSale/review/state/SmartSaleReviewState';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A payment input's value: a decimal number with blanks around it allowed; anything else counts as 0. */
export function parseAmountText(text: string): number {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : 0;
}

/** An amount as its input shows it: whole rupees when above 0, else nothing. */
export const wholeText = (amount: number): string => (amount > 0 ? fixedDecimals(amount, 0) : '');

/** The expense typed in, or the message that refuses it. */
export function expenseEntry(nameText: string, amountText: string): ExpenseEntry | string {
  const name = nameText.trim();
  const amount = amountText.trim();
  if (name === '' || amount === '') return 'Please enter expense header and amount';
  const value = DECIMAL.test(amount) ? Number(amount) : Number.NaN;
  if (!(value > 0)) return 'Please enter a valid amount';
  return { header_id: name.toLowerCase().replace(/ /g, '_'), header_name: name, amount: value };
}
