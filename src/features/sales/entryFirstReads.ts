import { selectedShopProductsReads, WHOLE_CATALOGUE_LIMIT } from '@/core/products/shopProducts';

/** The selected shop's products and stock, which a new day's entry lists: the entry takes this read. */
export const firstReads = selectedShopProductsReads(WHOLE_CATALOGUE_LIMIT);
