import { startOfMonth, startOfToday, startOfWeek } from 'date-fns';

export const PERIODS = [
  { value: 'all', label: 'All' },
  { value: 'today', label: 'Today' },
  { value: 'week', label: 'This Week' },
  { value: 'month', label: 'This Month' },
] as const;

export type Period = (typeof PERIODS)[number]['value'];

export const isPeriod = (value: unknown): value is Period => PERIODS.some((p) => p.value === value);

/** The first local day of the period (the week begins on Monday); none for every expense. */
export function periodStart(period: Period, now = new Date()): Date | undefined {
  switch (period) {
    case 'today':
      return startOfToday();
    case 'week':
      return startOfWeek(now, { weekStartsOn: 1 });
    case 'month':
      return startOfMonth(now);
    default:
      return undefined;
  }
}

export interface ExpenseInput {
  categoryId: string | undefined;
  amount: string;
  description: string;
}

/** The first thing wrong with a new expense, in the order the user is told, or none. */
export function expenseInputError(input: ExpenseInput): string | undefined {
  if (!input.categoryId) return 'Category chuno';
  const text = input.amount.trim();
  if (!/^\d+(\.\d{1,2})?$/.test(text) || Number(text) <= 0) return 'Sahi amount likho';
  if (input.description.trim() === '') return 'Description likho (kis cheez ka kharcha)';
  return undefined;
}
