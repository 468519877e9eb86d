import { NO_FIGURE } from '@/core/query/loadState';
import type { DailySalesStatusCounts } from '@/core/sales/dailySalesAnswers';
import { Formatters } from '@/core/utils/Formatters';

/** What the history's three tiles show; `undefined` while the day's summary is on its way (a spinner). */
export interface HistoryTiles {
  today: string | undefined;
  revenue: string | undefined;
  pending: string | undefined;
}

/**
 * The tiles of the sales history. "Today" and "Revenue" are the day's registers and sales as the day's summary
 * counts them, so they read the same whichever status, shop or dates the list below is filtered by: the list's
 * page is the filter's, not the day's. Without the summary they are unknown ("—" once its read failed), never
 * a count of the list. "Pending" falls back to the list's pending registers while the list is of every status.
 */
export function historyTiles(input: {
  counts: DailySalesStatusCounts | undefined;
  loadingCounts: boolean;
  listFailed: boolean;
  /** The pending registers among the list's, counted only when no summary is held. */
  pendingInList: number;
}): HistoryTiles {
  const { counts, loadingCounts } = input;
  if (counts) {
    return {
      today: String(counts.todaySales),
      revenue: Formatters.currencyCompact(counts.totalAmount),
      pending: String(counts.pendingSales),
    };
  }
  if (loadingCounts) return { today: undefined, revenue: undefined, pending: undefined };
  return {
    today: NO_FIGURE,
    revenue: NO_FIGURE,
    pending: input.listFailed ? NO_FIGURE : String(input.pendingInList),
  };
}
