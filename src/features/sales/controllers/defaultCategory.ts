/*
 * The default category, which the tap that opens an entry works out as well, to ask for its sizes at once: here
 * rather than among the list's filters, so that the tap's code stays small.
 */
import type { Category, Product } from '@/core/products/Product';
import type { Stock } from '@/core/products/Stock';

const PRIORITY = ['whisky', 'beer', 'rum', 'vodka', 'wine', 'gin', 'brandy'];

function rankOf(name: string): number | undefined {
  const lower = name.toLowerCase();
  const rank = PRIORITY.findIndex((word) => lower.includes(word));
  return rank < 0 ? undefined : rank;
}

export const ordinal = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Ranked names first by their keyword's rank, then the rest in character order; the sort is stable. */
export function byPriority(a: string, b: string): number {
  const ra = rankOf(a);
  const rb = rankOf(b);
  if (ra !== undefined && rb !== undefined) return ra - rb;
  if (ra !== undefined) return -1;
  if (rb !== undefined) return 1;
  return ordinal(a, b);
}

export const isInStock = (stock: ReadonlyMap<string, Stock>, productId: string) =>
  (stock.get(productId)?.quantity ?? 0) >= 1;

/** One category per id met among the products, in the order the ids first occur. */
export function categoriesOf(products: readonly Product[]): Category[] {
  const seen = new Map<string, Category>();
  for (const product of products) {
    const category = product.category;
    if (product.categoryId === '' || seen.has(product.categoryId)) continue;
    seen.set(
      product.categoryId,
      category ?? {
        id: product.categoryId,
        name: '',
        description: '',
        isActive: true,
        sortOrder: 0,
        productCount: undefined,
      },
    );
  }
  return [...seen.values()];
}

/** The active categories, in priority order. */
const ranked = (categories: readonly Category[]) =>
  categories.filter((c) => c.isActive).sort((a, b) => byPriority(a.name, b.name));

/** The active category of highest priority that has an in-stock product; else the first of them. */
export function defaultCategory(
  categories: readonly Category[],
  products: readonly Product[],
  stock: ReadonlyMap<string, Stock>,
): Category | undefined {
  const sorted = ranked(categories);
  return (
    sorted.find((c) => products.some((p) => p.categoryId === c.id && isInStock(stock, p.id))) ?? sorted[0]
  );
}

/**
 * The default category as a shop's categories alone tell it, before its products and stock are known: the
 * active one of highest priority, which is the default whenever it has a product in stock.
 */
export const likelyDefaultCategory = (categories: readonly Category[]): Category | undefined =>
  ranked(categories)[0];
