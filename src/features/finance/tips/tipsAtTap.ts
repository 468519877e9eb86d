import type { QueryClient } from '@tanstack/react-query';
import { startOfWeek } from 'date-fns';
import { zonedDateTimeText } from '@/core/dates/zonedDateTime';
import { askAtTap, heldAtTap, type AskedRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';

/** The period the overview covers: the current week from its Monday's midnight up to `end`. */
export interface TipsPeriod {
  readonly start: Date;
  readonly end: Date;
}

/** The current week from its Monday's midnight up to this moment; the end is taken anew at each fetch. */
export function tipsPeriod(now: Date = new Date()): TipsPeriod {
  return { start: startOfWeek(now, { weekStartsOn: 1 }), end: now };
}

/** The key of the tips list: a shop (or none) and a period; one page of 50 from the start. */
export interface TipsQuery {
  readonly shopId: string | undefined;
  readonly startDate: Date | undefined;
  readonly endDate: Date | undefined;
}

export const TIPS_PAGE = 50;

export function tipsQueryParams(query: TipsQuery): Record<string, string> {
  return {
    ...(query.shopId !== undefined ? { shop_id: query.shopId } : {}),
    ...(query.startDate ? { start_date: zonedDateTimeText(query.startDate) } : {}),
    ...(query.endDate ? { end_date: zonedDateTimeText(query.endDate) } : {}),
    limit: String(TIPS_PAGE),
    offset: '0',
  };
}

export const TIPS_PATH = '/api/tips';
export const TIPS_SUMMARY_PATH = '/api/tips/summary';

/** The GETs the overview opens on, as the tips service sends them. */
export const tipsAsks = {
  list: (shopId: string | undefined, { start, end }: TipsPeriod): AskedRead => ({
    path: TIPS_PATH,
    queryParams: tipsQueryParams({ shopId, startDate: start, endDate: end }),
  }),
  summary: (shopId: string, start?: Date, end?: Date): AskedRead => ({
    path: TIPS_SUMMARY_PATH,
    queryParams: {
      shop_id: shopId,
      ...(start ? { start_date: zonedDateTimeText(start) } : {}),
      ...(end ? { end_date: zonedDateTimeText(end) } : {}),
    },
  }),
};

/** The period the tap's GETs asked for. */
const tappedPeriod = heldAtTap(() => tipsPeriod());

/**
 * The period the overview's list read asks for: the one of the list GET its tap sent, while that answer waits to
 * be taken (the read then takes it), else this week up to now.
 */
export function listPeriod(client: QueryClient, shopId: string | undefined): TipsPeriod {
  return tappedPeriod.forRead(client, shopId, (period) => tipsAsks.list(shopId, period));
}

/** `listPeriod` for the summary read, whose GET the tap sent for the same period. */
export function summaryPeriod(client: QueryClient, shopId: string): TipsPeriod {
  return tappedPeriod.forRead(client, shopId, ({ start, end }) => tipsAsks.summary(shopId, start, end));
}

/**
 * The tips overview opens on the week's tips of the selected shop and its summary: their GETs leave at the tap,
 * with the route table's code, rather than a round trip later with the area's code; the overview's first reads
 * take the answers (`takingTapAsks`).
 */
export const askTipsAtTap: FirstReads = (core) => {
  const shopId = core.shopSelectionProvider.selectedShop?.id || undefined;
  const client = core.queryClient;
  const period = tappedPeriod.hold(client, shopId);
  askAtTap(client, core.standaloneApiService, tipsAsks.list(shopId, period));
  if (shopId !== undefined)
    askAtTap(client, core.standaloneApiService, tipsAsks.summary(shopId, period.start, period.end));
};
