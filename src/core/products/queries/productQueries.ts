import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { Category } from '@/core/products/Product';
import type { ProductService } from '@/core/products/ProductService';
import type { SizeWithCount } from '@/core/products/SizeWithCount';
import type { Stock } from '@/core/products/Stock';
import { failed, failureOf, loaded, type Failed, type LoadState } from '@/core/query/loadState';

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
};

/** The keys sign-out drops, with the user's query client after them. */
export const productKeysDroppedAtSignOut = [
  productKeys.stockAll(),
  productKeys.categoriesAll(),
  productKeys.sizesAll(),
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
