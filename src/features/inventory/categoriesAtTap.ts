import type { ProductProvider } from '@/core/products/ProductProvider';
import { PRODUCT_PROVIDER_NAME } from '@/core/products/productReads';
import type { ProviderName } from '@/core/providers/ProviderKey';
import { askAtTap, type AskedRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';

/** The GET of a shop's categories, as the product service sends it. */
export const categoriesAsk = (shopId: string): AskedRead => ({
  path: '/api/inventory/categories',
  queryParams: { shop_id: shopId },
});

/** The shop's product provider as a tap sees it: only once an area made it, and without its code. */
const heldProducts: ProviderName<Pick<ProductProvider, 'categories' | 'isLoadingCategories'>> = {
  name: PRODUCT_PROVIDER_NAME,
};

/**
 * The selected shop's categories, which the hub opens on, leave at the tap with the route table's code unless
 * the product provider holds them or reads them already: the hub's first reads take the answer.
 */
export const askCategoriesAtTap: FirstReads = (core) => {
  const shopId = core.shopSelectionProvider.selectedShop?.id;
  const held = core.madeFeature(heldProducts);
  if (!shopId || (held && (held.categories.length > 0 || held.isLoadingCategories))) return;
  askAtTap(core.queryClient, core.apiService, categoriesAsk(shopId));
};
