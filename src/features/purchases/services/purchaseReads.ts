import type { AskedRead } from '@/core/query/firstRead';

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
