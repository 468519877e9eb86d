import {
  PURCHASE_ORDER,
  selectedShopProductsReads,
  WHOLE_CATALOGUE_LIMIT,
} from '@/core/products/shopProducts';
import { askAtTap } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { dayPurchasesQuery, historyRead, markedDaysQuery } from './services/purchaseReads';

const shopProducts = selectedShopProductsReads(WHOLE_CATALOGUE_LIMIT, PURCHASE_ORDER);

/**
 * What a new purchase opens on: the selected shop's products in purchase order with its stock, and the set-up's
 * purchases of the shared business day and of the recent days, sent for the day the set-up starts on unless its
 * caller names another (which the address does not tell: that day's GET is then left untaken).
 */
export const firstReads: FirstReads = (core, at) => {
  shopProducts(core, at);
  const shopId = core.shopSelectionProvider.selectedShop?.id;
  if (!shopId) return;
  for (const query of [
    dayPurchasesQuery(shopId, core.dateFilterProvider.date),
    markedDaysQuery(shopId, new Date()),
  ])
    askAtTap(core.queryClient, core.apiService, historyRead(query));
};
