import { selectedShopProductsReads } from '@/core/products/shopProducts';

/** How many of the source shop's products the transfer form can pick from. */
export const TRANSFER_PRODUCTS_LIMIT = 2000;

/** The products and stock of the shop a transfer starts from, the selected one: the form takes this read. */
export const firstReads = selectedShopProductsReads(TRANSFER_PRODUCTS_LIMIT);
