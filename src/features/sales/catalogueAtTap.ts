import { productReads, WHOLE_CATALOGUE_LIMIT } from '@/core/products/productReads';
import type { FirstReads } from '@/core/registry/firstReads';
import { askAtTap } from '@/core/query/firstRead';

/**
 * The selected shop's whole catalogue and its stock, as the entry's first reads ask for them, sent with the
 * route table's code at the tap: those reads, one round trip later, take the answers.
 */
export const askCatalogueAtTap: FirstReads = (core) => {
  const shop = core.shopSelectionProvider.selectedShop;
  if (!shop) return;
  askAtTap(
    core.queryClient,
    core.apiService,
    productReads.products(WHOLE_CATALOGUE_LIMIT, undefined, shop.id),
  );
  askAtTap(core.queryClient, core.apiService, productReads.stock(shop.id));
};
