import {
  InfiniteQueryObserver,
  type InfiniteData,
  type QueryClient,
  type QueryFunctionContext,
  type QueryKey,
} from '@tanstack/react-query';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { Category, Product } from '@/core/products/Product';
import type { ProductService } from '@/core/products/ProductService';
import type { SizeWithCount } from '@/core/products/SizeWithCount';
import type { Stock } from '@/core/products/Stock';
import { failed, failureOf, loaded, LoadFailure, type Failed, type LoadState } from '@/core/query/loadState';

/** The category filter of a sizes read: one category, a group of them, or none for every size of the shop. */
export interface SizesQuery {
  readonly categoryId?: string | undefined;
  readonly categoryIds?: readonly string[] | undefined;
}

/**
 * Query keys of a shop's products' lists ("" for the caller's own shop, when none is named). A family's key is
 * the prefix of its members, so sign-out and a pull drop or refresh every shop's at once.
 */
export const productKeys = {
  all: ['inventory'] as const,
  stockAll: () => [...productKeys.all, 'stock'] as const,
  stock: (shopId: string | undefined) => [...productKeys.stockAll(), shopId ?? ''] as const,
  categoriesAll: () => [...productKeys.all, 'categories'] as const,
  categories: (shopId: string | undefined) => [...productKeys.categoriesAll(), shopId ?? ''] as const,
  sizesAll: () => [...productKeys.all, 'sizes'] as const,
  sizes: (shopId: string | undefined, { categoryId, categoryIds }: SizesQuery) =>
    [
      ...productKeys.sizesAll(),
      shopId ?? '',
      // The read sends a group in place of a single category, so the key names only what is sent.
      categoryIds && categoryIds.length > 0 ? [...categoryIds] : (categoryId ?? null),
    ] as const,
  listsAll: () => [...productKeys.all, 'lists'] as const,
  /** A paged product list: its pages, in the order read, under what it is asked by. */
  list: ({ shopId, categoryId, categoryIds, size, search, purchasePriority, limit }: ProductListQuery) =>
    [
      ...productKeys.listsAll(),
      shopId ?? '',
      {
        category: categoryIds && categoryIds.length > 0 ? [...categoryIds] : (categoryId ?? null),
        size: size ?? '',
        search: search ?? '',
        purchasePriority: purchasePriority ?? false,
        limit,
      },
    ] as const,
};

/** The keys sign-out drops, with the user's query client after them. */
export const productKeysDroppedAtSignOut = [
  productKeys.stockAll(),
  productKeys.categoriesAll(),
  productKeys.sizesAll(),
  productKeys.listsAll(),
] as const;

class StockLoadFailure extends Error {}

/**
 * The shop's stock map, read again only when the one held is older than `reuseMs`. Rejects with the reason
 * when it could not be read: a `StockLoadFailure` with the backend's words, else what was thrown.
 */
export function fetchShopStock(
  client: QueryClient,
  service: ProductService,
  shopId: string | undefined,
  reuseMs: number,
): Promise<Map<string, Stock>> {
  return client.fetchQuery({
    queryKey: productKeys.stock(shopId),
    staleTime: reuseMs,
    queryFn: async () => {
      const answer = await service.getStock(shopId);
      if (!answer.succeeded || !answer.data) throw new StockLoadFailure(answer.message ?? '');
      const byProduct = new Map<string, Stock>();
      for (const row of answer.data) byProduct.set(row.productId, row);
      return byProduct;
    },
  });
}

/** Why a stock read failed, in the words a product list shows. */
export function stockFailureText(error: unknown): string {
  return error instanceof StockLoadFailure
    ? error.message || 'Failed to load stock'
    : `Error loading stock: ${String(error)}`;
}

/** Whether a stock read failed for a reason of the backend's own (not one the app's code threw). */
export const isStockRefusal = (error: unknown): boolean => error instanceof StockLoadFailure;

/** Puts a stock map the server confirmed changed in place of the one held, where one is held. */
export function replaceShopStock(
  client: QueryClient,
  shopId: string | undefined,
  rows: Map<string, Stock>,
): void {
  const key = productKeys.stock(shopId);
  if (client.getQueryData(key) !== undefined) client.setQueryData(key, rows);
}

/**
 * A list read into the cache as its load state: a failure is held with its words and status as the list's state
 * (a refusal is not offered a Retry), and stays there until a read brings the list. Kept while the user is
 * signed in: no screen observes these through a hook, and a list dropped for want of observers would be drawn as
 * never read. Each load reads anew, joining a read of the same key already on its way.
 */
function fetchListState<T>(
  client: QueryClient,
  key: QueryKey,
  read: () => Promise<ApiResponse<T[]>>,
  fallback: string,
): Promise<LoadState<T[]>> {
  const reading = client.fetchQuery({
    queryKey: key,
    staleTime: 0,
    gcTime: Infinity,
    retry: false,
    // Read whatever the browser says of the connection: the REST port answers offline itself, where a read
    // paused until the connection is back would leave the list loading.
    networkMode: 'always',
    queryFn: async (): Promise<LoadState<T[]>> => {
      try {
        const answer = await read();
        return answer.succeeded && answer.data ? loaded(answer.data) : failed(failureOf(answer, fallback));
      } catch (error) {
        return failed(error, fallback);
      }
    },
  });
  // A read dropped on its way (sign-out removed its list) answers no list.
  return reading.catch((error: unknown) => failed(error, fallback));
}

/** The shop's product categories. */
export function fetchShopCategories(
  client: QueryClient,
  service: ProductService,
  shopId: string | undefined,
): Promise<LoadState<Category[]>> {
  return fetchListState(
    client,
    productKeys.categories(shopId),
    () => service.getCategories(shopId),
    'Failed to load categories',
  );
}

/** The bottle sizes of the shop's category (or group, or every category), each with how many products have it. */
export function fetchShopSizes(
  client: QueryClient,
  service: ProductService,
  shopId: string | undefined,
  query: SizesQuery,
  /** This very read, when it was asked for already (at the tap that opened the screen). */
  asked?: Promise<ApiResponse<SizeWithCount[]>>,
): Promise<LoadState<SizeWithCount[]>> {
  return fetchListState(
    client,
    productKeys.sizes(shopId, query),
    () => asked ?? service.getAvailableSizesWithCounts(query.categoryId, query.categoryIds, shopId),
    'Failed to load sizes',
  );
}

/** What a list held in the cache under `key` is now: its rows, or why it failed. */
export function heldList<T>(
  client: QueryClient,
  key: QueryKey | undefined,
): { rows: T[]; failure: Failed | undefined } {
  const data = key === undefined ? undefined : client.getQueryData<LoadState<T[]>>(key);
  return {
    rows: data?.status === 'loaded' ? data.data : [],
    failure: data?.status === 'failed' ? data : undefined,
  };
}

/** What a paged product list is asked by: its shop (none for the caller's own), filters and page size. */
export interface ProductListQuery {
  readonly shopId: string | undefined;
  readonly categoryId?: string | undefined;
  readonly categoryIds?: readonly string[] | undefined;
  readonly size?: string | undefined;
  readonly search?: string | undefined;
  readonly purchasePriority?: boolean | undefined;
  readonly limit: number;
}

/** One page of a paged product list as it is held. */
export interface ProductPage {
  readonly products: readonly Product[];
  /** The page size the backend answered with: a page shorter than it is the last. */
  readonly limit: number;
  /** The bottles of every matching product as the backend counts them; 0 when not sent. */
  readonly totalStock: number;
}

type ProductPages = InfiniteData<ProductPage, number>;

function productListOptions(service: ProductService, query: ProductListQuery) {
  return {
    queryKey: productKeys.list(query),
    initialPageParam: 1,
    // Always the page after those held: whether there is one is the list's to say (`hasMore`), and a page asked
    // for past a short one is still sent, as a screen that asks for it means it.
    getNextPageParam: (_last: ProductPage, pages: ProductPage[]) => pages.length + 1,
    queryFn: async ({ pageParam }: QueryFunctionContext<QueryKey, number>): Promise<ProductPage> => {
      let answer;
      try {
        answer = await service.getProducts(query.limit, query.search, query.shopId, {
          categoryId: query.categoryId,
          categoryIds: query.categoryIds,
          page: pageParam,
          purchasePriority: query.purchasePriority ?? false,
          size: query.size,
        });
      } catch (error) {
        throw new LoadFailure(`Error loading products: ${String(error)}`);
      }
      if (!answer.succeeded || !answer.data) throw failureOf(answer, 'Failed to load products');
      const { products, limit, totalStock } = answer.data;
      return { products, limit, totalStock };
    },
    retry: false,
    // Read whatever the browser says of the connection: the REST port answers offline itself.
    networkMode: 'always' as const,
    // The pages are read when a screen asks, never by the cache on its own: a refetch would read every page held
    // again, and a list dropped for want of observers would shrink to its first page under a scrolled screen.
    // The list a screen leaves is dropped by it (`dropProductList`), and every list at sign-out.
    staleTime: Infinity,
    gcTime: Infinity,
    // A next page is added after the pages held, which stay the same objects: nothing to compare.
    structuralSharing: false,
  };
}

/** Reads a list's first page anew: the pages held under its key, and a read of them on its way, are dropped. */
export async function readFirstProductPage(
  client: QueryClient,
  service: ProductService,
  query: ProductListQuery,
): Promise<void> {
  client.removeQueries({ queryKey: productKeys.list(query), exact: true });
  // Its failure is held in the list's state, where the screen reads it.
  await client.fetchInfiniteQuery(productListOptions(service, query)).catch(() => undefined);
}

/**
 * Reads the page after those held of a list (its first, when none is held). A failure leaves the pages held as
 * they are, with the failure beside them.
 */
export async function readNextProductPage(
  client: QueryClient,
  service: ProductService,
  query: ProductListQuery,
): Promise<void> {
  await new InfiniteQueryObserver(client, productListOptions(service, query)).fetchNextPage();
}

/** Drops a list no screen shows any more. */
export function dropProductList(client: QueryClient, query: ProductListQuery): void {
  client.removeQueries({ queryKey: productKeys.list(query), exact: true });
}

/**
 * What is held of a paged list: the pages read, first page first, and why the last read failed. With no pages
 * the failure is the list's; beside pages it is that of the page after them only, which is still to come: a
 * failed later page is never told as the end of the list.
 */
export interface ProductListState {
  readonly pages: readonly ProductPage[];
  readonly failure: string | undefined;
  /** A read of the list is on its way. */
  readonly reading: boolean;
  /** The last page held was a full one: more may follow. */
  readonly hasMore: boolean;
}

/** The list held under `query`; undefined when it was never read (or was dropped). */
export function heldProductList(client: QueryClient, query: ProductListQuery): ProductListState | undefined {
  const state = client.getQueryState<ProductPages, Error>(productKeys.list(query));
  if (!state) return undefined;
  const pages = state.data?.pages ?? [];
  const last = pages[pages.length - 1];
  return {
    pages,
    failure: state.status === 'error' ? state.error?.message || 'Failed to load products' : undefined,
    reading: state.fetchStatus === 'fetching',
    hasMore: last !== undefined && last.products.length >= last.limit,
  };
}

/** A paged list's products, each once, first page first, with what its last merge added. */
export interface MergedProducts {
  readonly pages: readonly ProductPage[];
  readonly products: readonly Product[];
  /** The products the pages after the ones merged before brought (all of them after a merge anew). */
  readonly added: readonly Product[];
  /** Whether `products` is the list merged before with `added` after it. */
  readonly appended: boolean;
  /** The ids in `products`. Grown in place by the next merge: a list merged once is not merged from again. */
  readonly ids: Set<string>;
}

/**
 * The products of `pages`, each once. Where the pages are those of `before` with more after them, only the new
 * pages are gone through, and the products before keep their places and objects: a next page costs its own
 * rows, not the whole list's again. Any other pages (a first page read anew) are merged from the start.
 */
export function mergeProductPages(
  before: MergedProducts | undefined,
  pages: readonly ProductPage[],
): MergedProducts {
  if (before?.pages === pages) return { ...before, added: [], appended: true };
  // The ids are grown in place: a list merged from once has more ids than products, and is merged anew.
  const extends_ =
    before !== undefined &&
    before.ids.size === before.products.length &&
    before.pages.length <= pages.length &&
    before.pages.every((page, index) => pages[index] === page);
  const ids = extends_ ? before.ids : new Set<string>();
  const added: Product[] = [];
  for (let index = extends_ ? before.pages.length : 0; index < pages.length; index += 1) {
    for (const product of pages[index]!.products) {
      if (ids.has(product.id)) continue;
      ids.add(product.id);
      added.push(product);
    }
  }
  return {
    pages,
    products: extends_ ? before.products.concat(added) : added,
    added,
    appended: extends_,
    ids,
  };
}
