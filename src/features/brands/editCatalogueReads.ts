import type { QueryClient } from '@tanstack/react-query';
import {
  PlainHttpClient,
  type PlainRequest,
  type PlainSessionRecovery,
  type PlainSessionSource,
} from '@/core/network/PlainHttpClient';
import { askPlainAtTap } from '@/core/query/firstRead';

/**
 * The GETs of the catalogue a product's edit page picks from, and the client that sends them, in one small
 * module: the edit page's service and the tap that opens it send the very same requests, so that the page
 * takes the answers the tap asked for.
 */
export const EDIT_CATALOGUE = {
  categories: { method: 'GET', path: '/api/inventory/brand-categories' },
  subcategories: { method: 'GET', path: '/api/inventory/brand-subcategories' },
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
export function askCategorySizes(cache: QueryClient, http: PlainHttpClient, categoryId: string): void {
  if (categoryId !== '') askPlainAtTap(cache, http, EDIT_CATALOGUE.sizes(categoryId));
}
