import { sumAmounts } from '@/core/money/amount';
import { parseIsoDateTime, readJson, type JsonObject } from '@/core/json';

/** One booked expense of a shop. */
export interface Expense {
  readonly id: string;
  readonly categoryName: string;
  readonly shopName: string;
  readonly amount: number;
  readonly description: string;
  /** The day it belongs to; none when the backend sent no date or an unreadable one. */
  readonly expenseDate: Date | undefined;
  /** "cash", "upi", "bank_transfer", "card", or what else the backend sent. */
  readonly paymentMethod: string;
}

export interface ExpenseCategory {
  readonly id: string;
  readonly name: string;
}

export interface ExpenseSummary {
  readonly totalExpenses: number;
  readonly byCategory: readonly { readonly categoryName: string; readonly amount: number }[];
}

/** A period's expenses: the rows sent and the figures of every expense of the period. */
export interface ExpensePage {
  readonly expenses: readonly Expense[];
  /** The period's total as the backend counts it; none when it cannot be known from what was sent. */
  readonly totalAmount: number | undefined;
}

const r = readJson;

export function readExpense(json: JsonObject): Expense {
  r.optionalText(json, 'vendor_name');
  r.optionalText(json, 'notes');
  const date = r.optionalText(json, 'expense_date');
  return {
    id: r.text(json, 'id'),
    categoryName: r.text(json, 'category_name', 'Expense'),
    shopName: r.text(json, 'shop_name'),
    amount: r.number(json, 'amount'),
    description: r.text(json, 'description'),
    expenseDate: date === undefined ? undefined : parseIsoDateTime(date),
    paymentMethod: r.text(json, 'payment_method'),
  };
}

const objectsOf = (json: JsonObject, key: string) =>
  r.list(json, key).filter((e): e is JsonObject => typeof e === 'object' && e !== null && !Array.isArray(e));

export function readExpensePage(json: JsonObject): ExpensePage {
  const expenses = objectsOf(json, 'expenses').map(readExpense);
  const sent = json.total_amount;
  const count = r.wholeNumber(json, 'total_count', expenses.length);
  let totalAmount: number | undefined;
  if (sent !== undefined && sent !== null) totalAmount = r.number(json, 'total_amount');
  // Without the backend's total, the rows are the whole period only when none were left out.
  else if (count <= expenses.length) totalAmount = sumAmounts(expenses.map((e) => e.amount));
  return { expenses, totalAmount };
}

export function readExpenseCategories(json: JsonObject): ExpenseCategory[] {
  return objectsOf(json, 'categories')
    .filter((c) => r.optionalBool(c, 'is_active') !== false)
    .map((c) => ({ id: r.text(c, 'id'), name: r.text(c, 'name') }));
}

export function readExpenseSummary(json: JsonObject): ExpenseSummary {
  return {
    totalExpenses: r.number(json, 'total_expenses'),
    byCategory: objectsOf(json, 'expenses_by_category').map((c) => ({
      categoryName: r.text(c, 'category_name'),
      amount: r.number(c, 'amount'),
    })),
  };
}

export const PAYMENT_LABELS: readonly (readonly [string, string])[] = [
  ['cash', 'Cash'],
  ['upi', 'UPI'],
  ['bank_transfer', 'Bank'],
  ['card', 'Card'],
];

export function paymentLabel(method: string): string {
  return PAYMENT_LABELS.find(([value]) => value === method)?.[1] ?? method;
}
