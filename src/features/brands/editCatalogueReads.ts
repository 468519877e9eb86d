import type { QueryClient } from '@tanstack/react-query';
import { isJsonObject } from '@/core/json/jsonObject';
import {
  PlainHttpClient,
  type PlainOutcome,
  type PlainRequest,
  type PlainSessionRecovery,
  type PlainSessionSource,
} from '@/core/network/PlainHttpClient';
import { askPlainAtTap, takePlainAsk } from '@/core/query/firstRead';

/**
 * The GETs of the catalogue a product's edit page picks from, and the client that sends them, in one small
 * module: the edit page's service and the tap that opens it send the very same requests, so that the page
 * takes the answers the tap asked for.
 */
export const EDIT_CATALOGUE = {
  categories: { method: 'GET', path: '/api/inventory/brand-categories' },
  subcategories: { method: 'GET', path: '/api/inventory/brand-subcategories' },
  /** Every category's sizes, each row naming its category. */
  allSizes: { method: 'GET', path: '/api/inventory/category-sizes' },
  sizes: (categoryId: string): PlainRequest => ({
    method: 'GET',
    path: '/api/inventory/category-sizes',
    query: { category_id: categoryId },
  }),
} as const satisfies Record<string, PlainRequest | ((categoryId: string) => PlainRequest)>;

/** The edit page's client: single requests of at most 10 seconds, without the tenant header. */
export function editCatalogueHttp(
  session: PlainSessionSource,
  recovery: PlainSessionRecovery,
  options: { fetch?: typeof fetch; baseUrl?: () => string } = {},
): PlainHttpClient {
  return new PlainHttpClient(session, { timeoutMs: 10_000, recovery, ...options, tenantHeader: false });
}

/** Sends, at the tap, the categories and subcategories, which the page reads whatever the product. */
export function askEditCatalogue(cache: QueryClient, http: PlainHttpClient): void {
  askPlainAtTap(cache, http, EDIT_CATALOGUE.categories);
  askPlainAtTap(cache, http, EDIT_CATALOGUE.subcategories);
}

/** Sends, at the tap, the sizes of a product's category; a product without one reads none. */
export function askCategorySizes(
  cache: QueryClient,
  http: Pick<PlainHttpClient, 'send'>,
  categoryId: string,
): void {
  if (categoryId !== '') askPlainAtTap(cache, http, EDIT_CATALOGUE.sizes(categoryId));
}

/**
 * The answer the sizes read of one category gets, cut from the answer of every category's sizes: its rows, in
 * the order sent, each with its size under "size" (a row that names it "size_name" only has it copied there).
 * That answer is the whole table the category's own read is filtered from, so a category it holds no row of has
 * no sizes: an empty list, as its own read answers. None when that answer failed or could not be read: the
 * category's own read is asked then.
 */
export function categorySizesFrom(
  all: PlainOutcome | undefined,
  categoryId: string,
): PlainOutcome | undefined {
  if (all?.kind !== 'answer' || all.answer.status !== 200 || categoryId === '') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(all.answer.text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json) || json.success !== true || !Array.isArray(json.data)) return undefined;
  const rows = json.data.flatMap((row: unknown) =>
    isJsonObject(row) && String(row.category_id) === categoryId
      ? [{ ...row, size: typeof row.size === 'string' ? row.size : row.size_name }]
      : [],
  );
  return { kind: 'answer', answer: { status: 200, text: JSON.stringify({ success: true, data: rows }) } };
}

/**
 * The sizes of one category cut from every category's sizes the tap asked for, that answer taken once; the
 * category's own read when it failed or could not be read.
 */
export async function sizesCutFromTap(
  cache: QueryClient,
  http: Pick<PlainHttpClient, 'send'>,
  categoryId: string,
): Promise<PlainOutcome> {
  const all = await takePlainAsk(cache, EDIT_CATALOGUE.allSizes, () =>
    http.send(EDIT_CATALOGUE.allSizes),
  ).catch(() => undefined);
  return categorySizesFrom(all, categoryId) ?? http.send(EDIT_CATALOGUE.sizes(categoryId));
}
