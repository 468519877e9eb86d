import { productProvider } from '@/core/products/productProviderKey';
import type { FirstReads } from '@/core/registry/firstReads';

/** The categories the hub opens on, unless they are already held: the hub takes that read's answer. */
export const firstReads: FirstReads = (core) => {
  const products = core.feature(productProvider);
  if (products.categories.length === 0 && !products.isLoadingCategories)
    void products.loadCategories({ shopId: core.shopSelectionProvider.selectedShop?.id });
};
