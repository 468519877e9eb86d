import { productProvider } from '@/core/products/productProviderKey';
import { ProductService } from '@/core/products/ProductService';
import { startShopProductsRead, WHOLE_CATALOGUE_LIMIT } from '@/core/products/shopProducts';
import type { FirstReads } from '@/core/registry/firstReads';
import { askCategorySizes, editCatalogueHttp } from '@/features/brands/editCatalogueReads';

/** The product id of an edit page's address, "/products/:id/edit". */
function productIdOf(at: URL): string {
  const [, products, id = ''] = at.pathname.split('/');
  return products === 'products' ? decodeURIComponent(id) : '';
}

/**
 * A product's edit page opens on the product the inventory holds, and on the sizes of its category: those leave
 * at the tap. Opened by its address, with the product not held, the page reads the shop's whole catalogue to
 * find it: that read leaves at the tap too, and the sizes as soon as it has found the product, not once the
 * page's code has arrived, taken the products and drawn the page.
 */
export const firstReads: FirstReads = (core, at) => {
  const id = productIdOf(at);
  const http = editCatalogueHttp(core.authService, core.apiService);
  const askSizes = (categoryId: string) => askCategorySizes(core.queryClient, http, categoryId);
  const held = core.feature(productProvider).products.find((product) => product.id === id);
  if (held) {
    askSizes(held.categoryId);
    return;
  }
  const shopId = core.shopSelectionProvider.selectedShop?.id;
  if (!id || !shopId) return;
  void startShopProductsRead(
    core.queryClient,
    new ProductService(core.apiService),
    shopId,
    WHOLE_CATALOGUE_LIMIT,
  ).then((state) => {
    const product = state?.status === 'loaded' ? state.data.products.find((p) => p.id === id) : undefined;
    if (product) askSizes(product.categoryId);
  });
};
