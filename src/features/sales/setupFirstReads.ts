import { selectedShopProductsReads, WHOLE_CATALOGUE_LIMIT } from '@/core/products/shopProducts';

/**
 * The day's set-up opens on the selected shop's whole catalogue and stock. Its size step reads nothing at the
 * tap: it is opened from the set-up, which holds them already.
 */
export const firstReads = selectedShopProductsReads(WHOLE_CATALOGUE_LIMIT);
