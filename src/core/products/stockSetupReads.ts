import type { AskedRead } from '@/core/query/firstRead';

/** The AI opening-stock set-up's paths. */
export const SETUP_PATH = '/api/inventory/stocks/smart-setup';

/**
 * The set-up's GETs. Apart from the calls that read their answers, so that a tap can send them with a few bytes
 * of code, long before the screen's.
 */
export const stockSetupReads = {
  /** A shop's opening stocks that wait for approval (every shop's with none named). */
  pendingRecords: (shopId: string): AskedRead => ({
    path: `${SETUP_PATH}/records`,
    queryParams: { page_size: '100', ...(shopId === '' ? {} : { shop_id: shopId }), status: 'pending' },
  }),
};
