import {
  productReads,
  WHOLE_CATALOGUE_FIRST_PAGES,
  WHOLE_CATALOGUE_LIMIT,
} from '@/core/products/productReads';
import { askAtTap, type AskedRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';

/** The period the overview opens on, as the backend names it. */
export const OPENING_PERIOD_FILTER = '7d';

const ofShop = (shopId: string | undefined): Record<string, string> => (shopId ? { shop_id: shopId } : {});

/** The overview's GETs, of the shop when one is chosen. */
export const overviewReads = {
  summary: (dateFilter: string, shopId: string | undefined): AskedRead => ({
    path: '/api/sales/dashboard/summary',
    queryParams: { date_filter: dateFilter, ...ofShop(shopId) },
  }),
  /** The last seven days' sales, whatever the period shown. */
  trend: (shopId: string | undefined): AskedRead => ({
    path: '/api/sales/daily-sales/trend',
    queryParams: { date_filter: '7d', ...ofShop(shopId) },
  }),
};

/**
 * What the overview opens on, of the shop chosen: the opening period's sales, the week's trend, the first pages of
 * the shop's whole catalogue (the ones its read sends before it knows how many there are) and the stock. Only the GETs go out at the tap; the overview's own reads take their answers. With no shop chosen
 * yet (the shops still loading after a sign-in, as a rule) the overview reads for itself, for the shop it then
 * finds, rather than take figures of every shop.
 */
export const overviewFirstReads: FirstReads = (core) => {
  const shopId = core.shopSelectionProvider.selectedShop?.id;
  if (!shopId) return;
  const ask = (read: AskedRead) => askAtTap(core.queryClient, core.apiService, read);
  ask(overviewReads.summary(OPENING_PERIOD_FILTER, shopId));
  ask(overviewReads.trend(shopId));
  for (let page = 1; page <= WHOLE_CATALOGUE_FIRST_PAGES; page += 1)
    ask(productReads.products(WHOLE_CATALOGUE_LIMIT, undefined, shopId, { page }));
  ask(productReads.stock(shopId));
};
