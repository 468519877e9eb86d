import { selectedShopProductsReads, WHOLE_CATALOGUE_LIMIT } from '@/core/products/shopProducts';
import { stockSetupReads } from '@/core/products/stockSetupReads';
import { askAtTap } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';

const catalogue = selectedShopProductsReads(WHOLE_CATALOGUE_LIMIT);

/**
 * The selected shop's whole catalogue and stock, the set-up's largest read, which it takes, and its pending
 * submissions, sent without their reader (which would move the shared JSON readers into a chunk of their own
 * that every screen then fetches): the screen's service reads the answer as its own GET would.
 */
export const firstReads: FirstReads = (core, at) => {
  catalogue(core, at);
  const shop = core.shopSelectionProvider.selectedShop;
  if (shop && shop.id !== '')
    askAtTap(core.queryClient, core.apiService, stockSetupReads.pendingRecords(shop.id));
};
