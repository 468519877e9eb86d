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
  /** A period's expenses, of one shop or of every shop; `startDay` is "yyyy-MM-dd", none for every expense. */
  list: (shopId: string | undefined, startDay: string | undefined): AskedRead => ({
    path: '/api/finance/expenses',
    queryParams: {
      ...(startDay ? { start_date: startDay } : {}),
      ...(shopId ? { shop_id: shopId } : {}),
      limit: '100',
    },
  }),
  /** The month's expenses by category. */
  monthSummary: (): AskedRead => ({ path: '/api/finance/reports/expense-summary' }),
};

/**
 * The first day of the period the expense book opens on, for its tap: the book's own code, which alone
 * remembers a chosen period, hands its reader over here once it has run. Until then nothing was chosen in this
 * app run, and the book opens on every expense. The tap reads it so, where the filter memory's own module
 * would move the code of the screens that share it between chunks.
 */
export const openingPeriod: { startDay: () => string | undefined } = { startDay: () => undefined };
