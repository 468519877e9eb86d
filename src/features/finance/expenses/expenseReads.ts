import type { AskedRead } from '@/core/query/firstRead';

/** Query keys of the expense book; a period's list is keyed by its shop and start day. */
export const expenseKeys = {
  all: ['expenses'] as const,
  list: (shopId: string | undefined, startDay: string | undefined) =>
    [...expenseKeys.all, 'list', shopId ?? null, startDay ?? null] as const,
  monthSummary: () => [...expenseKeys.all, 'monthSummary'] as const,
  categories: () => [...expenseKeys.all, 'categories'] as const,
};

/**
 * The expense book's GETs that a tap sends. Apart from the calls that read their answers, so that a tap can send
 * one with a few bytes of code, long before the screen's.
 */
export const expenseReads = {
  /** The month's expenses by category. */
  monthSummary: (): AskedRead => ({ path: '/api/finance/reports/expense-summary' }),
};
