import { Product } from '@/core/products/Product';
import { ProductWithStock } from '@/core/products/ProductWithStock';
import { Stock } from '@/core/products/Stock';

/** A product as the inventory API sends it, with the two record dates it must carry. */
export function productJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'p1',
    name: 'Royal Gold Whisky 750ML',
    size: '750ML',
    selling_price: 820,
    created_at: '2026-01-05T10:00:00Z',
    updated_at: '2026-02-01T10:00:00Z',
    ...fields,
  };
}

export function product(fields: Record<string, unknown> = {}): Product {
  return Product.fromJson(productJson(fields));
}

/** A product joined with a stock row of `quantity` bottles, or with none when `quantity` is undefined. */
export function withStock(fields: Record<string, unknown>, quantity?: number): ProductWithStock {
  const p = product(fields);
  const stock =
    quantity === undefined
      ? undefined
      : Stock.fromJson({ id: `s-${p.id}`, shop_id: 'shop-1', product_id: p.id, quantity });
  return new ProductWithStock(p, stock);
}
