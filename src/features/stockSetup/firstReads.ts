import { selectedShopProductsReads, WHOLE_CATALOGUE_LIMIT } from '@/core/products/shopProducts';

/**
 * The selected shop's whole catalogue and stock, the set-up's largest read, which it takes. Its pending
 * submissions are left to the screen: their reader here would move the shared JSON readers into a chunk of
 * their own that every screen then fetches.
 */
export const firstReads = selectedShopProductsReads(WHOLE_CATALOGUE_LIMIT);
