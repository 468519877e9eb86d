import type { AskedRead } from '@/core/query/firstRead';

/** The product change requests' list, and the base of their decisions. */
export const CHANGE_REQUESTS_PATH = '/api/inventory/product-change-requests';

export const CHANGE_REQUEST_PAGE_SIZE = 100;

/**
 * The change requests' GET. Apart from the calls that read its answer, so that a tap can send it with a few
 * bytes of code, long before the screen's.
 */
export const changeRequestReads = {
  /** One page of the pending requests, oldest first. */
  pending: (page = 1): AskedRead => ({
    path: CHANGE_REQUESTS_PATH,
    queryParams: { status: 'pending', page_size: String(CHANGE_REQUEST_PAGE_SIZE), page: String(page) },
  }),
};
