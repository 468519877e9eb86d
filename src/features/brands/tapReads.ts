import type { Product } from '@/core/products/Product';
import type { ProductProvider } from '@/core/products/ProductProvider';
import {
  catalogueProductsReadStarted,
  PRODUCT_PROVIDER_NAME,
  productReads,
  WHOLE_CATALOGUE_FIRST_PAGES,
  WHOLE_CATALOGUE_LIMIT,
} from '@/core/products/productReads';
import type { CoreProviders } from '@/core/providers/CoreProviders';
import type { ProviderName } from '@/core/providers/ProviderKey';
import { askAtTap, askPlainAtTap, type AskedRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import {
  askCategorySizes,
  askEditCatalogue,
  EDIT_CATALOGUE,
  editCatalogueHttp,
} from '@/features/brands/editCatalogueReads';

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

/** The product id of an edit page's address, "/products/:id/edit". */
export function editedProductId(at: URL): string {
  const [, products, id = ''] = at.pathname.split('/');
  return products === 'products' ? decodeURIComponent(id) : '';
}

/** The shop's product provider as a tap sees it: only once an area made it, and without its code. */
const heldProducts: ProviderName<Pick<ProductProvider, 'products'>> = { name: PRODUCT_PROVIDER_NAME };

/** The product of an edit page that the shop's product list holds now, if any. */
export function heldProduct(core: CoreProviders, id: string): Product | undefined {
  return core.madeFeature(heldProducts)?.products.find((product) => product.id === id);
}

/**
 * The GETs of the shop's whole catalogue (its first pages) that the edit page's look-up of a product it does not
 * hold sends, as its product service sends them.
 */
export const catalogueLookupPages = (shopId: string): AskedRead[] =>
  Array.from({ length: WHOLE_CATALOGUE_FIRST_PAGES }, (_, index) =>
    productReads.products(WHOLE_CATALOGUE_LIMIT, undefined, shopId, { page: index + 1 }),
  );

/**
 * What a product's edit page opens on leaves at the tap, beside the page's code: the categories and subcategories
 * it picks from, whatever the product, and the sizes of the product's category where the list holds the product.
 * Opened by its address, with the product not held, the page looks it up in the shop's whole catalogue: the first
 * pages of that read leave here too, with every category's sizes, rather than a round trip later with the
 * page's first-reads module, whose look-up then takes their answers (`takingTapAsks`).
 */
export const editCatalogueFirstReads: FirstReads = (core, at) => {
  const http = editCatalogueHttp(core.authService, core.apiService);
  askEditCatalogue(core.queryClient, http);
  const id = editedProductId(at);
  const held = id ? heldProduct(core, id) : undefined;
  if (held) {
    askCategorySizes(core.queryClient, http, held.categoryId);
    return;
  }
  const shopId = core.shopSelectionProvider.selectedShop?.id;
  // A look-up on its way already (the page's own, come in first) takes no second catalogue.
  if (!id || !shopId || catalogueProductsReadStarted(core.queryClient, shopId)) return;
  askPlainAtTap(core.queryClient, http, EDIT_CATALOGUE.allSizes);
  for (const page of catalogueLookupPages(shopId)) askAtTap(core.queryClient, core.apiService, page);
};
