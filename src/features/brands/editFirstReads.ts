import { productProvider } from '@/core/products/productProviderKey';
import { ProductService } from '@/core/products/ProductService';
import { catalogueProductsReadStarted, startCatalogueProductsRead } from '@/core/products/shopProducts';
import type { FirstReads } from '@/core/registry/firstReads';
import { askPlainAtTap, plainAskWaiting } from '@/core/query/firstRead';
import {
  askCategorySizes,
  EDIT_CATALOGUE,
  editCatalogueHttp,
  sizesCutFromTap,
} from '@/features/brands/editCatalogueReads';

/** The product id of an edit page's address, "/products/:id/edit". */
function productIdOf(at: URL): string {
  const [, products, id = ''] = at.pathname.split('/');
  return products === 'products' ? decodeURIComponent(id) : '';
}

/**
 * A product's edit page opens on the product the inventory holds, and on the sizes of its category: those leave
 * at the tap. Opened by its address, with the product not held, the page reads the shop's whole catalogue to
 * find it, without the stock it does not show: that read leaves at the tap too, and beside it every category's
 * sizes, a small answer that is in long before the catalogue has come and been read. Once the product is found
 * (by this read, or by the page in a list that came in meanwhile) its category's sizes are cut from it, instead
 * of a read of their own that would leave only then and hold the page one more round trip; when that answer
 * failed, they are asked for as the page would.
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
  // A page whose code came in before this module looks the product up itself, and asks for the sizes with it.
  if (!id || !shopId || catalogueProductsReadStarted(core.queryClient, shopId)) return;
  askPlainAtTap(core.queryClient, http, EDIT_CATALOGUE.allSizes);
  void startCatalogueProductsRead(core.queryClient, new ProductService(core.apiService), shopId).then(
    (state) => {
      const product = state?.status === 'loaded' ? state.data.find((p) => p.id === id) : undefined;
      // The page may have found the product first (its list came in meanwhile) and cut its sizes itself.
      if (!product || !plainAskWaiting(core.queryClient, EDIT_CATALOGUE.allSizes)) return;
      // The sizes' entry is made now, with the product found, so the page finding it too takes this answer
      // however late every category's sizes come in, rather than sending a read of its own.
      askCategorySizes(
        core.queryClient,
        { send: () => sizesCutFromTap(core.queryClient, http, product.categoryId) },
        product.categoryId,
      );
    },
  );
};
