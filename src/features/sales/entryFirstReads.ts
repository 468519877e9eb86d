import { selectedShopProductsReads } from '@/core/products/shopProducts';

/** How many of the shop's products the entry lists. */
export const ENTRY_PRODUCTS_LIMIT = 2000;

/** The selected shop's products and stock, which a new day's entry lists: the entry takes this read. */
export const firstReads = selectedShopProductsReads(ENTRY_PRODUCTS_LIMIT);
