import { isJsonObject, readJson } from '@/core/json';
import { Product } from './Product';

/** One page of products as the inventory API answers it. */
export interface ProductsResponse {
  readonly products: readonly Product[];
  readonly total: number;
  readonly page: number;
  readonly limit: number;
  /** The bottles of every matching product as the backend counts them; 0 when not sent. */
  readonly totalStock: number;
}

const EMPTY_PAGE: ProductsResponse = { products: [], total: 0, page: 1, limit: 30, totalStock: 0 };

/**
 * The page asked for as `page` with `limit`, from a bare list or a page object. One unreadable product fails
 * the whole page.
 */
export function readProductsPage(data: unknown, page: number, limit: number): ProductsResponse {
  const readList = (items: unknown[]) =>
    items.map((item, index) => Product.fromJson(readJson.object(item, `products[${index}]`)));
  if (Array.isArray(data)) {
    const products = readList(data as unknown[]);
    return { products, total: products.length, page, limit, totalStock: 0 };
  }
  if (!isJsonObject(data)) return EMPTY_PAGE;
  const products = readList(readJson.list(data, 'products'));
  const sentLimit = readJson.integer(data, 'limit', limit);
  const offset = readJson.integer(data, 'offset', (page - 1) * limit);
  return {
    products,
    total: readJson.integer(data, 'total', products.length),
    page: sentLimit > 0 ? Math.floor(offset / sentLimit) + 1 : page,
    limit: sentLimit,
    totalStock: typeof data.total_stock === 'number' ? Math.trunc(data.total_stock) : 0,
  };
}
