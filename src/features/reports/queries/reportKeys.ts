/** Query keys of the reports. */
export const reportKeys = {
  all: ['reports'] as const,
  /** The stock sheet of a shop's business day ("YYYY-MM-DD") under a category filter (its wire name). */
  purchaPreview: (shopId: string, day: string, filter: string) =>
    [...reportKeys.all, 'purchaPreview', shopId, day, filter] as const,
  /** The monthly register of a shop's month ("YYYY-MM"). */
  monthlyRegister: (shopId: string, month: string) =>
    [...reportKeys.all, 'monthlyRegister', shopId, month] as const,
  /** The overview's sales of a period (the backend's date filter), of a shop or of every shop. */
  overviewSales: (shopId: string | undefined, dateFilter: string) =>
    [...reportKeys.all, 'overviewSales', shopId ?? null, dateFilter] as const,
  overviewTrend: (shopId: string | undefined) =>
    [...reportKeys.all, 'overviewTrend', shopId ?? null] as const,
  overviewStock: (shopId: string) => [...reportKeys.all, 'overviewStock', shopId] as const,
};
