import { ProductService } from '@/core/products/ProductService';
import { startShopProductsRead } from '@/core/products/shopProducts';
import type { FirstReads } from '@/core/registry/firstReads';

/** How many of the source shop's products the transfer form can pick from. */
export const TRANSFER_PRODUCTS_LIMIT = 2000;

/** The products and stock of the shop a transfer starts from, the selected one: the form takes this read. */
export const firstReads: FirstReads = (core) => {
  const shop = core.shopSelectionProvider.selectedShop;
  if (shop)
    startShopProductsRead(
      core.queryClient,
      new ProductService(core.apiService),
      shop.id,
      TRANSFER_PRODUCTS_LIMIT,
    );
};
