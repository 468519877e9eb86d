import { ProductConstants } from '@/core/constants/ProductConstants';
import { SizeRangeConstants } from '@/core/constants/SizeRangeConstants';
import type { Category, Product } from '@/core/products/Product';
import type { SizeWithCount } from '@/core/products/SizeWithCount';
import type { Stock } from '@/core/products/Stock';
import type { EntrySelection } from '@/features/sales/models/entrySelection';
import { byPriority, isInStock, ordinal } from './defaultCategory';
import { isBeerCategory } from './salesGroups';

export const ENGLISH = 'English';

export const isRangeLabel = (size: string) => ['(', 'Below', 'Bulk'].some((mark) => size.includes(mark));

export const inStockProducts = (products: readonly Product[], stock: ReadonlyMap<string, Stock>) =>
  products.filter((product) => isInStock(stock, product.id));

export const englishIdsOf = (categories: readonly Category[]) =>
  categories.filter((category) => !isBeerCategory(category.name)).map((category) => category.id);

const SIZE_IN_NAME = /(\d+(?:\.\d+)?)\s*(ml|ltr|l)/i;

/** The number the sort compares: the first digits of the size, else a size written in the name, in ml. */
export function sizeNumber(product: Product): number {
  const digits = /\d+/.exec(product.size);
  if (digits) return Number(digits[0]);
  const match = SIZE_IN_NAME.exec(product.name);
  if (!match) return 0;
  const value = Number(match[1]);
  return Math.trunc((match[2] ?? '').toLowerCase() === 'ml' ? value : value * 1000);
}

function matchesCategory(product: Product, selection: EntrySelection): boolean {
  const name = product.category?.name;
  if (selection.isEnglish) return name !== undefined && !isBeerCategory(name);
  if (selection.categoryName !== undefined) return name === selection.categoryName;
  return true;
}

/** The size filter of a selection, worked out once for a pass over the catalogue. */
function sizeFilter(selection: EntrySelection): (product: Product) => boolean {
  const size = selection.size;
  if (size === undefined) return () => true;
  if (isRangeLabel(size)) {
    const category = selection.categoryName ?? '';
    return (product) => SizeRangeConstants.sizeMatchesRange(product.size, size, category);
  }
  const wanted = ProductConstants.normalizeSize(size);
  return (product) => ProductConstants.normalizeSize(product.size) === wanted;
}

export function matchesSize(product: Product, selection: EntrySelection): boolean {
  return sizeFilter(selection)(product);
}

function matchesSearch(product: Product, query: string): boolean {
  if (query === '') return true;
  return [product.name, product.displayName, product.brand?.name, product.sku, product.category?.name].some(
    (text) => text !== undefined && text.toLowerCase().includes(query),
  );
}

/** The listed products: search, category and size, sorted by price, then brand, then larger sizes first. */
export function filterAndSort(
  products: readonly Product[],
  selection: EntrySelection,
  query: string,
): Product[] {
  const matchesSizeOf = sizeFilter(selection);
  return products
    .filter(
      (product) =>
        matchesSearch(product, query) && matchesCategory(product, selection) && matchesSizeOf(product),
    )
    .sort(
      (a, b) =>
        a.sellingPrice - b.sellingPrice ||
        ordinal(a.brand?.name ?? '', b.brand?.name ?? '') ||
        sizeNumber(b) - sizeNumber(a),
    );
}

/** "English" first, then the in-stock products' category names by priority. */
export function categoryChips(inStock: readonly Product[]): string[] {
  const names = [...new Set(inStock.map((p) => p.category?.name ?? '').filter((name) => name !== ''))].sort(
    ordinal,
  );
  return [ENGLISH, ...names.sort(byPriority)];
}

/** The range labels that hold an in-stock product of the selected category. */
export function sizeChips(inStock: readonly Product[], selection: EntrySelection): string[] {
  const name = selection.categoryName;
  const pool =
    selection.isEnglish && selection.englishIds.length > 0
      ? inStock.filter((p) => selection.englishIds.includes(p.categoryId))
      : name === undefined || name === ENGLISH
        ? inStock
        : inStock.filter((p) => p.category?.name === name);
  const ranges = SizeRangeConstants.rangesFor(name ?? '');
  const marked = new Set<string>();
  for (const product of pool) {
    if (product.size === '') continue;
    const ml = SizeRangeConstants.extractMl(product.size);
    const range = ranges.find((r) => ml >= r.minMl && ml <= r.maxMl);
    if (range) marked.add(range.label);
  }
  return ranges.filter((range) => marked.has(range.label)).map((range) => range.label);
}

export function selectEnglish(selection: EntrySelection, ids: readonly string[]): EntrySelection {
  if (selection.isEnglish) return selection;
  return {
    categoryId: undefined,
    categoryName: ENGLISH,
    size: undefined,
    isEnglish: true,
    englishIds: [...ids],
  };
}

export function selectCategory(
  selection: EntrySelection,
  categories: readonly Category[],
  name: string,
): EntrySelection {
  const category = categories.find((c) => c.name === name) ?? categories[0];
  const id = category?.id ?? '';
  if (!selection.isEnglish && id === selection.categoryId) return selection;
  return { categoryId: id, categoryName: name, size: undefined, isEnglish: false, englishIds: [id] };
}

export function selectSize(selection: EntrySelection, label: string): EntrySelection {
  const size = ProductConstants.normalizeSize(label);
  return size === selection.size ? selection : { ...selection, size };
}

/**
 * The set-up's group. "English" selects every non-beer category; "Beer" selects the shop's beer category
 * by what its name holds ("BEER", "Beer & Cider"), and filters by that category's own name.
 */
export function applyInitialCategory(
  selection: EntrySelection,
  group: string,
  categories: readonly Category[],
): EntrySelection {
  if (group === ENGLISH) {
    const ids = englishIdsOf(categories);
    return ids.length === 0
      ? selection
      : { ...selection, isEnglish: true, categoryName: ENGLISH, englishIds: ids };
  }
  const wanted = group.toLowerCase();
  const found = categories.find((c) =>
    wanted === 'beer' ? isBeerCategory(c.name) : c.name.toLowerCase().includes(wanted),
  );
  return {
    ...selection,
    categoryId: found && found.id !== '' ? found.id : undefined,
    categoryName: found ? found.name : group,
    isEnglish: false,
  };
}

/** The size with most in-stock products among those counted; the first size when none has any. */
export function autoPickSize(
  sizes: readonly SizeWithCount[],
  products: readonly Product[],
  stock: ReadonlyMap<string, Stock>,
  counts: (product: Product) => boolean,
): string | undefined {
  if (sizes.length === 0) return undefined;
  // The counted products by size, in one pass over the catalogue rather than one per size offered.
  const bySize = new Map<string, number>();
  for (const product of products) {
    if (!isInStock(stock, product.id) || !counts(product)) continue;
    const size = ProductConstants.normalizeSize(product.size);
    bySize.set(size, (bySize.get(size) ?? 0) + 1);
  }
  let winner: SizeWithCount | undefined;
  let best = 0;
  for (const entry of sizes) {
    const count = bySize.get(ProductConstants.normalizeSize(entry.size)) ?? 0;
    if (count > best) {
      best = count;
      winner = entry;
    }
  }
  return ProductConstants.normalizeSize((winner ?? sizes[0])!.size);
}
