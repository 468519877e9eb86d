import { localDayText } from '@/core/dates/dateTexts';

export const DRAFT_PATH = '/api/sales/daily-sales/draft';
export const EXISTS_PATH = '/api/sales/daily-sales/exists';

/** The query of the load, delete and exists calls: the shop and the local day, encoded as query values. */
export function dayQuery(shopId: string, recordDate: Date): string {
  return `shop_id=${encodeURIComponent(shopId)}&record_date=${encodeURIComponent(localDayText(recordDate))}`;
}

/** The GETs that read a shop's day as its draft is offered: the check of its register, and the server's copy. */
export function draftReadPaths(shopId: string, recordDate: Date): readonly string[] {
  const query = dayQuery(shopId, recordDate);
  return [`${EXISTS_PATH}?${query}`, `${DRAFT_PATH}?${query}`];
}

/** The query key of the draft offered for a shop's day, under which a tap starts its read and the entry takes it. */
export const draftReadKey = (shopId: string, day: Date) => ['salesDayDraft', shopId, localDayText(day)] as const;
