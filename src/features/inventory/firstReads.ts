import { productProvider } from '@/core/products/productProviderKey';
import { ProductService } from '@/core/products/ProductService';
import { fetchShopCategories } from '@/core/products/queries/productQueries';
import { askWaiting, takingTapAsks } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { categoriesAsk } from './categoriesAtTap';

/**
 * The categories the hub opens on, unless they are already held: the hub takes that read's answer, which takes
 * the GET its tap sent (the provider's own read joins the one on its way, under the same key).
 */
export const firstReads: FirstReads = (core) => {
  const products = core.feature(productProvider);
  if (products.categories.length > 0 || products.isLoadingCategories) return;
  const shopId = core.shopSelectionProvider.selectedShop?.id;
  if (shopId && askWaiting(core.queryClient, categoriesAsk(shopId))) {
    const service = new ProductService(takingTapAsks(core.apiService, () => core.queryClient));
    void fetchShopCategories(core.queryClient, service, shopId);
  }
  void products.loadCategories({ shopId });
};
