import type { QueryClient } from '@tanstack/react-query';
import type { AskedRead } from '@/core/query/firstRead';

/** The name the shop's product provider is made under, for a tap that looks at what it holds without its code. */
export const PRODUCT_PROVIDER_NAME = 'ProductProvider';

/** The page size of a read of a shop's whole catalogue, which asks for as many pages as the shop has. */
export const WHOLE_CATALOGUE_LIMIT = 2000;

/** Where a shop's products and stock, read together, wait in the query cache for the screen that takes them. */
export const shopProductsKey = (shopId: string, limit: number, query: ProductQuery) =>
  ['shopProducts', shopId, limit, query] as const;

/**
 * By the signed-in user's query client: the shop whose whole catalogue its product provider holds now. Beside
 * the GETs, so that a tap can ask whether the catalogue is held before it sends them.
 */
const wholeCatalogues = new WeakMap<QueryClient, string>();

/** Notes the shop whose whole catalogue, unfiltered, the user's product provider holds: none while it holds less. */
export function noteWholeCatalogue(client: QueryClient, shopId: string | undefined): void {
  if (shopId === undefined) wholeCatalogues.delete(client);
  else wholeCatalogues.set(client, shopId);
}

/** The shop whose whole catalogue the user's product provider holds, if any. */
export function wholeCatalogueNoted(client: QueryClient): string | undefined {
  return wholeCatalogues.get(client);
}

/** Where a shop's whole catalogue, read without its stock, waits for the screen that takes it. */
export const catalogueProductsKey = (shopId: string) => ['shopProducts', 'without stock', shopId] as const;

/** Whether a read of the shop's whole catalogue is on its way, or in and not yet taken by its screen. */
export function catalogueProductsReadStarted(client: QueryClient, shopId: string): boolean {
  return client.getQueryState(catalogueProductsKey(shopId)) !== undefined;
}

/**
 * How many pages a read of a whole catalogue asks for at once, before the first answer says how many there are:
 * a shop of up to two pages is read in one round trip, and a smaller one costs an empty page beside the first.
 */
export const WHOLE_CATALOGUE_FIRST_PAGES = 2;

/** Which of a shop's products still lack a label photo. */
export const PHOTO_STATUS_PATH = '/api/inventory/products/photo-status';

export interface ProductQuery {
  categoryId?: string;
  categoryIds?: readonly string[];
  isActive?: boolean;
  page?: number;
  purchasePriority?: boolean;
  size?: string;
}

/**
 * The products' and stock's GETs. Apart from the calls that read their answers, so that a tap can send one with
 * a few bytes of code, long before the screen's.
 */
export const productReads = {
  /** A page of `limit` products, of the shop when one is named. */
  products: (
    limit: number,
    search: string | undefined,
    shopId: string | undefined,
    { categoryId, categoryIds, isActive, page = 1, purchasePriority = false, size }: ProductQuery = {},
  ): AskedRead => {
    const query: Record<string, string> = { offset: String((page - 1) * limit), limit: String(limit) };
    if (search) query.search = search;
    if (categoryIds && categoryIds.length > 0) query.category_ids = categoryIds.join(',');
    else if (categoryId !== undefined) query.category_id = categoryId;
    if (isActive !== undefined) query.is_active = 'true';
    if (shopId !== undefined) query.shop_id = shopId;
    if (size) query.size = size.toUpperCase();
    if (purchasePriority) query.purchase_priority = 'true';
    return { path: '/api/inventory/products', queryParams: query };
  },
  /** The shop's products of the category (all, when none is named) that still lack a label photo. */
  photoStatus: (category: string, shopId: string): AskedRead => {
    const trimmed = category.trim();
    return {
      path: PHOTO_STATUS_PATH,
      queryParams: { shop_id: shopId, ...(trimmed === '' ? {} : { category: trimmed }) },
    };
  },
  /** The sizes with their product counts, of the categories and the shop named. */
  sizes: (categoryId?: string, categoryIds?: readonly string[], shopId?: string): AskedRead => {
    const query: Record<string, string> = {};
    if (categoryIds && categoryIds.length > 0) query.category_ids = categoryIds.join(',');
    else if (categoryId) query.category_id = categoryId;
    if (shopId) query.shop_id = shopId;
    return {
      path: '/api/inventory/products/sizes',
      ...(Object.keys(query).length > 0 && { queryParams: query }),
    };
  },
  /** The stock rows, of the shop when one is named. */
  stock: (shopId?: string): AskedRead => ({
    path: '/api/inventory/stock',
    ...(shopId !== undefined && { queryParams: { shop_id: shopId } }),
  }),
};
