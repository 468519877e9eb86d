import { ProductService } from '@/core/products/ProductService';
import { catalogueProductsReadStarted, startCatalogueProductsRead } from '@/core/products/shopProducts';
import type { FirstReads } from '@/core/registry/firstReads';
import { plainAskWaiting, takingTapAsks } from '@/core/query/firstRead';
import {
  askCategorySizes,
  EDIT_CATALOGUE,
  editCatalogueHttp,
  sizesCutFromTap,
} from '@/features/brands/editCatalogueReads';
import { editedProductId, heldProduct } from '@/features/brands/tapReads';

/**
 * A product's edit page opened by its address, with the product not held, reads the shop's whole catalogue to
 * find it, without the stock it does not show: the tap sent that read's first pages and every category's sizes
 * (`editCatalogueFirstReads`), and the read started here takes their answers. Once the product is found (by this
 * read, or by the page in a list that came in meanwhile) its category's sizes are cut from every category's,
 * instead of a read of their own that would leave only then and hold the page one more round trip; when that
 * answer failed, they are asked for as the page would.
 */
export const firstReads: FirstReads = (core, at) => {
  const id = editedProductId(at);
  if (!id || heldProduct(core, id)) return;
  const shopId = core.shopSelectionProvider.selectedShop?.id;
  // A page whose code came in before this module looks the product up itself.
  if (!shopId || catalogueProductsReadStarted(core.queryClient, shopId)) return;
  const http = editCatalogueHttp(core.authService, core.apiService);
  const service = new ProductService(takingTapAsks(core.apiService, () => core.queryClient));
  void startCatalogueProductsRead(core.queryClient, service, shopId).then((state) => {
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
  });
};
