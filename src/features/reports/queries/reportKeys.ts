/** Query keys of the reports. */
export const reportKeys = {
  all: ['reports'] as const,
  /** The stock sheet of a shop's business day ("YYYY-MM-DD") under a category filter (its wire name). */
  purchaPreview: (shopId: string, day: string, filter: string) =>
    [...reportKeys.all, 'purchaPreview', shopId, day, filter] as const,
};
