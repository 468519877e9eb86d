import { stockSetupReads } from '@/core/products/stockSetupReads';
import { askAtTap } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';

/**
 * Sends the selected shop's pending submissions with the route table's code at the tap, without their reader
 * (which would move the shared JSON readers into a chunk of their own that every screen then fetches): the
 * screen's service reads the answer as its own GET would.
 */
export const askPendingAtTap: FirstReads = (core) => {
  const shop = core.shopSelectionProvider.selectedShop;
  if (shop && shop.id !== '')
    askAtTap(core.queryClient, core.apiService, stockSetupReads.pendingRecords(shop.id));
};
