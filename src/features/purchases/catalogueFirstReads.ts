import { selectedShopProductsReads, WHOLE_CATALOGUE_LIMIT } from '@/core/products/shopProducts';

/** The products and stock of the shop a transfer starts from, the selected one: the form takes this read. */
export const firstReads = selectedShopProductsReads(WHOLE_CATALOGUE_LIMIT);
