import { Stock } from '@/core/products/Stock';
import type { Product } from '@/core/products/Product';
import { product } from './productFixtures';

/** A product of a named category: `cat` names it, its id is `c-` and the name lower-cased. */
export function catalogProduct(
  id: string,
  cat: string | undefined,
  fields: Record<string, unknown> = {},
): Product {
  return product({
    id,
    name: `Product ${id}`,
    ...(cat === undefined
      ? {}
      : {
          category_id: `c-${cat.toLowerCase()}`,
          category: { id: `c-${cat.toLowerCase()}`, name: cat, created_at: '2026-01-01T00:00:00Z' },
        }),
    ...fields,
  });
}

/** A stock map of the given bottles per product id. */
export function stockMap(quantities: Record<string, number>): Map<string, Stock> {
  return new Map(
    Object.entries(quantities).map(([productId, quantity]) => [
      productId,
      Stock.fromJson({ id: `s-${productId}`, shop_id: '1', product_id: productId, quantity }),
    ]),
  );
}
