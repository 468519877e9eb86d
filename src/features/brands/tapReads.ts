import { productReads } from '@/core/products/productReads';
import type { CoreProviders } from '@/core/providers/CoreProviders';
import { askAtTap, type AskedRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { askEditCatalogue, editCatalogueHttp } from '@/features/brands/editCatalogueReads';

/** The categories and subcategories a custom brand is filed under. */
export const BRAND_METADATA_PATH = '/api/inventory/saas-brands/metadata';

/** The master catalogue, marked with what the shop holds already. */
export const BRAND_CATALOGUE_PATH = '/api/inventory/saas-brands/available';

/** The GET of the selected shop's master catalogue. */
export function catalogueAsk(core: CoreProviders): AskedRead {
  const shopId = core.shopSelectionProvider.selectedShop?.id;
  return { path: BRAND_CATALOGUE_PATH, ...(shopId ? { queryParams: { shop_id: shopId } } : {}) };
}

/**
 * The selected shop's master catalogue, which the catalogue screen and the onboarding set-up both open on: only
 * the GET goes out at the tap, and the screen's own read of it takes its answer, however long its code took.
 */
export const catalogueFirstReads: FirstReads = (core) => {
  askAtTap(core.queryClient, core.apiService, catalogueAsk(core));
};

/**
 * The custom brand form's categories: only the GET goes out at the tap, and the form's own read takes its answer,
 * so that the tap imports nothing of the brands' service.
 */
export const customBrandFirstReads: FirstReads = (core) => {
  askAtTap(core.queryClient, core.apiService, { path: BRAND_METADATA_PATH });
};

/**
 * The products a photo round opens on: of the shop and category its address names, the selected shop standing in
 * for a missing one, as the round itself reads them. With no shop known yet the round reads for itself.
 */
export const productPhotosFirstReads: FirstReads = (core, at) => {
  const shopId = at.searchParams.get('shop_id') || core.shopSelectionProvider.selectedShop?.id;
  if (!shopId) return;
  const category = at.searchParams.get('category') ?? '';
  askAtTap(core.queryClient, core.apiService, productReads.photoStatus(category, shopId));
};

/**
 * The categories and subcategories a product's edit page picks from, which it reads whatever the product: they
 * leave at the tap, beside the page's code. The sizes of the product's own category wait for the product.
 */
export const editCatalogueFirstReads: FirstReads = (core) => {
  askEditCatalogue(core.queryClient, editCatalogueHttp(core.authService, core.apiService));
};
