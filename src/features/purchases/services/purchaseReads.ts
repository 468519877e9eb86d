import { addDays, startOfDay, subDays } from 'date-fns';
import { localDayText } from '@/core/dates/dateTexts';
import type { AskedRead } from '@/core/query/firstRead';
import type { StockPurchaseStatus } from '@/features/purchases/models/StockPurchase';

/** The stock purchases' list, and the base of their writes. */
export const PURCHASES_PATH = '/api/inventory/purchases';
/** Purchases per page, in the history and in the pending list alike. */
export const PAGE_SIZE = 20;

/** The stock transfers' list, and the base of their writes. */
export const TRANSFERS_PATH = '/api/inventory/transfers';
export const TRANSFER_PAGE_SIZE = 50;

/** The requests to correct a shop's counted stock, and the base of their decisions. */
export const STOCK_UPDATE_REQUESTS_PATH = '/api/inventory/stock-update-requests';

/** A page of the history, narrowed by what is given; days as the backend's "YYYY-MM-DD", "to" exclusive. */
export interface HistoryPage {
  readonly page: number;
  readonly shopId?: string | null | undefined;
  readonly status?: string | null | undefined;
  readonly from?: string | undefined;
  readonly to?: string | undefined;
}

/** The history's filters as the service takes them: days as local calendar days, "to" exclusive. */
export interface HistoryQuery {
  shopId?: string | null | undefined;
  status?: StockPurchaseStatus | null | undefined;
  fromDate?: Date | null | undefined;
  toDate?: Date | null | undefined;
  page?: number;
}

/** The GET of a page of the history for `query`, as the service sends it and a tap sends it ahead. */
export function historyRead(query: HistoryQuery): AskedRead {
  return purchaseReads.history({
    page: query.page ?? 1,
    shopId: query.shopId,
    status: query.status,
    from: query.fromDate ? localDayText(query.fromDate) : undefined,
    to: query.toDate ? localDayText(query.toDate) : undefined,
  });
}

/** How far back the purchase set-up's day strip marks the days that hold a purchase. */
export const MARKED_DAYS = 30;

/** The purchase set-up's read of the purchases recorded on `day` at the shop. */
export function dayPurchasesQuery(shopId: string, day: Date): HistoryQuery {
  const start = startOfDay(day);
  return { shopId, fromDate: start, toDate: addDays(start, 1) };
}

/** The purchase set-up's read of the recent days' purchases at the shop, which mark the days that hold one. */
export function markedDaysQuery(shopId: string, now: Date): HistoryQuery {
  const today = startOfDay(now);
  return { shopId, fromDate: subDays(today, MARKED_DAYS), toDate: addDays(today, 1) };
}

/**
 * The purchase area's list GETs. Apart from the calls that read their answers, so that a tap can send one with
 * a few bytes of code, long before the screen's.
 */
export const purchaseReads = {
  history: ({ page, shopId, status, from, to }: HistoryPage): AskedRead => ({
    path: PURCHASES_PATH,
    queryParams: {
      limit: String(PAGE_SIZE),
      offset: String((page - 1) * PAGE_SIZE),
      ...(shopId ? { shop_id: shopId } : {}),
      ...(status ? { status } : {}),
      ...(from !== undefined ? { from } : {}),
      ...(to !== undefined ? { to } : {}),
    },
  }),
  /** One page of the purchases waiting for approval, of a shop or of all of them. */
  pending: (page: number, shopId: string | null | undefined): AskedRead => ({
    path: `${PURCHASES_PATH}/pending`,
    queryParams: {
      status: 'pending',
      page: String(page),
      limit: String(PAGE_SIZE),
      ...(shopId ? { shop_id: shopId } : {}),
    },
  }),
  /** One page of the transfers of a status ("" for all) touching a shop (none for all shops). */
  transfers: (shopId: string | null | undefined, status: string, offset = 0): AskedRead => ({
    path: TRANSFERS_PATH,
    queryParams: {
      limit: String(TRANSFER_PAGE_SIZE),
      offset: String(offset),
      ...(status ? { status } : {}),
      ...(shopId ? { shop_id: shopId } : {}),
    },
  }),
  stockUpdates: (status: string, shopId: string | null | undefined): AskedRead => ({
    path: STOCK_UPDATE_REQUESTS_PATH,
    queryParams: { status, ...(shopId ? { shop_id: shopId } : {}) },
  }),
};
