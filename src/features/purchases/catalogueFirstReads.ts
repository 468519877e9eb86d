import { selectedShopProductsReads, WHOLE_CATALOGUE_LIMIT } from '@/core/products/shopProducts';

/** The selected shop's products and stock, which the transfer form and the AI purchase entry open on and take. */
export const firstReads = selectedShopProductsReads(WHOLE_CATALOGUE_LIMIT);
