import type { QueryClient } from '@tanstack/react-query';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { readFirst, takeFirstRead } from '@/core/query/firstRead';
import { failed, failureOf, loaded, LoadFailure, type Failed, type LoadState } from '@/core/query/loadState';
import type { Product } from '@/core/products/Product';
import {
  catalogueProductsKey,
  shopProductsKey,
  WHOLE_CATALOGUE_FIRST_PAGES,
  WHOLE_CATALOGUE_LIMIT,
  type ProductQuery,
} from '@/core/products/productReads';
import { ProductService } from '@/core/products/ProductService';
import type { FirstReads } from '@/core/registry/firstReads';
import type { SizeWithCount } from '@/core/products/SizeWithCount';
import type { Stock } from '@/core/products/Stock';
import { countOf, formatCount } from '@/core/utils/counts';

export {
  catalogueProductsReadStarted,
  noteWholeCatalogue,
  WHOLE_CATALOGUE_LIMIT,
  wholeCatalogueNoted,
} from '@/core/products/productReads';

/** The products the purchase screens list first: those the shop buys most. */
export const PURCHASE_ORDER: ProductQuery = { purchasePriority: true };

/** A shop's products with their stock rows by product id. */
export interface ShopProducts {
  products: Product[];
  stock: Map<string, Stock>;
}

/** More pages than this the read does not ask for: a shop that large is told as not read whole. */
const MOST_PAGES = 25;

/**
 * Every product of the shop matching `query`, in pages of `limit` (or the smaller page the backend answers
 * with). The first pages go out together, before the first answer says how many there are, and the others
 * together once it has: a shop of two pages is read in one round trip. A page failing that the total needs
 * fails the read, and so do pages that leave products of the total unread: the list is the whole shop or a
 * failure, never a part of it drawn as the whole.
 */
async function readEveryProduct(
  service: ProductService,
  shopId: string,
  limit: number,
  query: ProductQuery,
): Promise<Failed | Product[]> {
  const ask = (size: number, page: number) =>
    service.getProducts(size, undefined, shopId, { ...query, page });
  const asking = ask(limit, 1);
  const askedAhead = Array.from({ length: WHOLE_CATALOGUE_FIRST_PAGES - 1 }, (_, index) =>
    ask(limit, index + 2),
  );
  const first = await asking;
  if (!first.succeeded || !first.data) return failed(failureOf(first, 'Failed to load products'));
  const pageSize = first.data.limit > 0 ? first.data.limit : limit;
  const total = first.data.total;
  if (total <= first.data.products.length) return [...first.data.products];
  const pages = Math.ceil(total / pageSize);
  if (pages > MOST_PAGES)
    return failed(
      new LoadFailure(`This shop has ${countOf(total, 'product')}, more than can be listed here`),
    );
  // The pages asked ahead serve only where they are pages of the size the backend answers with: a backend that
  // answers smaller pages than asked for left a gap before them, which pages of its own size fill.
  const served = pageSize === limit ? Math.min(askedAhead.length, pages - 1) : 0;
  const rest = Array.from({ length: pages - 1 - served }, (_, index) => ask(pageSize, served + index + 2));
  const answers = await Promise.all([...askedAhead.slice(0, served), ...rest]);
  const byId = new Map(first.data.products.map((p) => [p.id, p]));
  for (const answer of answers) {
    if (!answer.succeeded || !answer.data) return failed(failureOf(answer, 'Failed to load products'));
    for (const product of answer.data.products) byId.set(product.id, product);
  }
  // Products added or removed between the pages shift the ones after them: a short list is read again.
  if (byId.size < total)
    return failed(
      new LoadFailure(
        `Only ${formatCount(byId.size)} of the shop's ${countOf(total, 'product')} could be read`,
      ),
    );
  return [...byId.values()];
}

/**
 * A shop's products, every page of them, and its stock, read together. Either read failing fails both: a
 * product without its stock row would be drawn as none on hand, and a stock map without its products as a
 * shop with nothing.
 */
export async function readShopProducts(
  service: ProductService,
  shopId: string,
  limit: number,
  query: ProductQuery = {},
): Promise<LoadState<ShopProducts>> {
  const [products, stock] = await Promise.all([
    readEveryProduct(service, shopId, limit, query),
    service.getStock(shopId),
  ]);
  if (!Array.isArray(products)) return products;
  if (!stock.succeeded || !stock.data) return failed(failureOf(stock, 'Failed to load stock'));
  return loaded({
    products,
    stock: new Map(stock.data.map((row) => [row.productId, row])),
  });
}

/**
 * Starts at the tap the read of the shop's products and stock a screen opens on, for the screen to take; answers
 * what was read, for a first read that needs the products.
 */
export function startShopProductsRead(
  client: QueryClient,
  service: ProductService,
  shopId: string,
  limit: number,
  query: ProductQuery = {},
): Promise<LoadState<ShopProducts> | undefined> {
  return readFirst(client, shopProductsKey(shopId, limit, query), () =>
    readShopProducts(service, shopId, limit, query),
  );
}

/**
 * The shop's products and stock: the answer of the read the tap started for this shop, page size and query,
 * if any, else a new read.
 */
export function takeShopProductsRead(
  client: QueryClient,
  service: ProductService,
  shopId: string,
  limit: number,
  query: ProductQuery = {},
): Promise<LoadState<ShopProducts>> {
  return takeFirstRead(client, shopProductsKey(shopId, limit, query), () =>
    readShopProducts(service, shopId, limit, query),
  );
}


/**
 * Every product of the shop, every page, without its stock: for a screen that only looks one product up by its
 * id, which would otherwise wait on the stock's download beside the catalogue's, and pay for reading it.
 */
export async function readCatalogueProducts(
  service: ProductService,
  shopId: string,
): Promise<LoadState<Product[]>> {
  const products = await readEveryProduct(service, shopId, WHOLE_CATALOGUE_LIMIT, {});
  return Array.isArray(products) ? loaded(products) : products;
}

/** Starts at the tap `readCatalogueProducts`, for the screen to take; answers what was read. */
export function startCatalogueProductsRead(
  client: QueryClient,
  service: ProductService,
  shopId: string,
): Promise<LoadState<Product[]> | undefined> {
  return readFirst(client, catalogueProductsKey(shopId), () => readCatalogueProducts(service, shopId));
}

/** `readCatalogueProducts`: the answer of the read the tap started for this shop, if any, else a new read. */
export function takeCatalogueProductsRead(
  client: QueryClient,
  service: ProductService,
  shopId: string,
): Promise<LoadState<Product[]>> {
  return takeFirstRead(client, catalogueProductsKey(shopId), () => readCatalogueProducts(service, shopId));
}

/** The first reads of a screen that opens on the selected shop's products and stock, for it to take. */
export function selectedShopProductsReads(limit: number, query: ProductQuery = {}): FirstReads {
  return (core) => {
    const shop = core.shopSelectionProvider.selectedShop;
    if (shop)
      void startShopProductsRead(
        core.queryClient,
        new ProductService(core.apiService),
        shop.id,
        limit,
        query,
      );
  };
}

const shopSizesKey = (shopId: string, categoryId: string) => ['shopSizes', shopId, categoryId] as const;

/** Starts at the tap the read of the bottle sizes of a shop's category, for the screen that opens on it to take. */
export function startShopSizesRead(
  client: QueryClient,
  service: ProductService,
  shopId: string,
  categoryId: string,
): void {
  void readFirst(client, shopSizesKey(shopId, categoryId), () =>
    service.getAvailableSizesWithCounts(categoryId, undefined, shopId),
  );
}

/** The sizes of a shop's category: the answer of the read the tap started for them, if any, else a new read. */
export function takeShopSizesRead(
  client: QueryClient,
  service: ProductService,
  shopId: string,
  categoryId: string,
): Promise<ApiResponse<SizeWithCount[]>> {
  return takeFirstRead(client, shopSizesKey(shopId, categoryId), () =>
    service.getAvailableSizesWithCounts(categoryId, undefined, shopId),
  );
}
