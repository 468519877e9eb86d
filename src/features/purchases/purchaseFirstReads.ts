import {
  PURCHASE_ORDER,
  selectedShopProductsReads,
  WHOLE_CATALOGUE_LIMIT,
} from '@/core/products/shopProducts';

/** The selected shop's products in purchase order, with its stock, which a new purchase opens on and takes. */
export const firstReads = selectedShopProductsReads(WHOLE_CATALOGUE_LIMIT, PURCHASE_ORDER);
