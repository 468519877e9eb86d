import { localDayText } from '@/core/dates/dateTexts';

/** The dashboard summary's path; its query is made by `summaryParams` alone, so a start-up read matches it. */
export const SUMMARY_PATH = '/api/sales/dashboard/summary';

export interface SummaryQuery {
  dateFilter: string;
  startDate?: Date | undefined;
  endDate?: Date | undefined;
  shopId?: string | undefined;
}

/**
 * A home's first query: yesterday, of the shop its header names (the one remembered on the phone). Start-up
 * asks it before the home is drawn, so it is the very query the home then makes; only the admins' own home,
 * which sums every shop, asks once more.
 */
export const firstSummaryQuery = (savedShopId: string | undefined): SummaryQuery =>
  savedShopId ? { dateFilter: 'yesterday', shopId: savedShopId } : { dateFilter: 'yesterday' };

export function summaryParams(query: SummaryQuery): Record<string, string> {
  const params: Record<string, string> = { date_filter: query.dateFilter };
  if (query.dateFilter === 'custom' && query.startDate && query.endDate) {
    params.start_date = localDayText(query.startDate);
    params.end_date = localDayText(query.endDate);
  }
  if (query.shopId) params.shop_id = query.shopId;
  return params;
}
