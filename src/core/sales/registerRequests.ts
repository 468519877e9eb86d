import { addDays, subDays } from 'date-fns';
import { localDayText } from '@/core/dates/dateTexts';
import type { QueryKey } from '@tanstack/react-query';
import type { PlainRequest } from '@/core/network/PlainHttpClient';

/**
 * The register list's request, apart from the service that reads its answer: a tap sends the very same GET
 * ahead of its screen's code, and the service then takes that answer rather than asking again. Small on
 * purpose, for the route table's code imports it.
 */

export interface RecordListQuery {
  shopId?: string;
  startDate?: Date;
  endDate?: Date;
  status?: string;
  page?: number;
}

/** One page of the register list, its days as local calendar days. */
export function registerListRequest(pageSize: number, query: RecordListQuery = {}): PlainRequest {
  return {
    method: 'GET',
    path: '/api/sales/daily-sales',
    query: {
      page: query.page ?? 1,
      page_size: pageSize,
      shop_id: query.shopId,
      start_date: query.startDate ? localDayText(query.startDate) : undefined,
      end_date: query.endDate ? localDayText(query.endDate) : undefined,
      status: query.status,
    },
  };
}

/** The page size of the day's set-up's register reads. */
export const SETUP_PAGE = 200;

/**
 * The spans of the set-up's register reads: `day` every register of the sale day; `recent` those of the 30 days
 * before today and today, which mark the days that have a sale.
 */
export const setupRegisterSpans = {
  day: (day: Date) => ({ startDate: day, endDate: addDays(day, 1) }),
  recent: (today: Date) => ({ startDate: subDays(today, 30), endDate: addDays(today, 1) }),
};

/** The query keys of the set-up's register reads, under which a tap starts them and the set-up takes them. */
export const setupRegisterKeys = {
  day: (shopId: string, day: Date) => ['salesSetup', 'dayRegisters', shopId, localDayText(day)] as const,
  recent: (shopId: string, today: Date) =>
    ['salesSetup', 'recentRegisters', shopId, localDayText(today)] as const,
};

/** Each of the set-up's register reads of a shop by its key, with the first page it asks for. */
export function setupRegisterFirstPages(
  shopId: string,
  saleDay: Date,
  today: Date,
): { readonly key: QueryKey; readonly request: PlainRequest }[] {
  return [
    { key: setupRegisterKeys.day(shopId, saleDay), span: setupRegisterSpans.day(saleDay) },
    { key: setupRegisterKeys.recent(shopId, today), span: setupRegisterSpans.recent(today) },
  ].map(({ key, span }) => ({ key, request: registerListRequest(SETUP_PAGE, { shopId, ...span }) }));
}
