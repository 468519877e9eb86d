import { SizeRangeConstants } from '@/core/constants/SizeRangeConstants';
import type { Product } from '@/core/products/Product';
import type { ProductWithStock } from '@/core/products/ProductWithStock';

/*
 * What the product grid shows of the shop's products: searched, optionally only those in stock, sorted, and
 * with duplicates of one brand variant and bottle size folded into one row. Pure functions over their inputs.
 */

export enum SortOption {
  sizeHighToLow = 'sizeHighToLow',
  sizeLowToHigh = 'sizeLowToHigh',
  nameAsc = 'nameAsc',
  nameDesc = 'nameDesc',
  priceLowToHigh = 'priceLowToHigh',
  priceHighToLow = 'priceHighToLow',
  stockLowToHigh = 'stockLowToHigh',
  stockHighToLow = 'stockHighToLow',
  recentlyAdded = 'recentlyAdded',
  category = 'category',
}

export const SORT_LABELS: Readonly<Record<SortOption, string>> = {
  [SortOption.sizeHighToLow]: 'Size: High to Low',
  [SortOption.sizeLowToHigh]: 'Size: Low to High',
  [SortOption.nameAsc]: 'Name (A-Z)',
  [SortOption.nameDesc]: 'Name (Z-A)',
  [SortOption.priceLowToHigh]: 'Price: Low to High',
  [SortOption.priceHighToLow]: 'Price: High to Low',
  [SortOption.stockLowToHigh]: 'Stock: Low to High',
  [SortOption.stockHighToLow]: 'Stock: High to Low',
  [SortOption.recentlyAdded]: 'Recently Added',
  [SortOption.category]: 'Category',
};

/** Character-code order, as the catalogue's names are compared everywhere in the views. */
function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The millilitres a size sorts by. Read with its unit and decimals ("1.5L" is 1500, "1 ltr" 1000), so that a
 * litre bottle never sorts below a quarter; a size without digits is 0.
 */
export function sizeSortValue(size: string): number {
  return SizeRangeConstants.extractMl(size);
}

type Comparator = (a: ProductWithStock, b: ProductWithStock) => number;

/**
 * A value derived from a product once: products are immutable, and the grid runs the pipeline over the same
 * records on every redraw, so sorts and the fold must not parse sizes and names again for each comparison.
 */
function derived<T>(compute: (product: Product) => T): (product: Product) => T {
  const cache = new WeakMap<Product, T>();
  return (product) => {
    let value = cache.get(product);
    if (value === undefined) {
      value = compute(product);
      cache.set(product, value);
    }
    return value;
  };
}

const sizeValueOf = derived((product) => sizeSortValue(product.size));
const lowerNameOf = derived((product) => product.name.toLowerCase());

const price = (item: ProductWithStock) => item.product.sellingPrice;
const lowerName = (item: ProductWithStock) => lowerNameOf(item.product);
const sizeOf = (item: ProductWithStock) => sizeValueOf(item.product);

const COMPARATORS: Readonly<Record<SortOption, Comparator | undefined>> = {
  [SortOption.sizeHighToLow]: (a, b) => sizeOf(b) - sizeOf(a) || price(a) - price(b),
  [SortOption.sizeLowToHigh]: (a, b) => sizeOf(a) - sizeOf(b) || price(a) - price(b),
  [SortOption.nameAsc]: (a, b) => byCodes(lowerName(a), lowerName(b)),
  [SortOption.nameDesc]: (a, b) => byCodes(lowerName(b), lowerName(a)),
  [SortOption.priceLowToHigh]: (a, b) => price(a) - price(b),
  [SortOption.priceHighToLow]: (a, b) => price(b) - price(a),
  [SortOption.stockLowToHigh]: (a, b) => a.effectiveQuantity - b.effectiveQuantity,
  [SortOption.stockHighToLow]: (a, b) => b.effectiveQuantity - a.effectiveQuantity,
  [SortOption.recentlyAdded]: undefined,
  [SortOption.category]: (a, b) =>
    byCodes(a.product.category?.name ?? '', b.product.category?.name ?? '') ||
    byCodes(a.product.name, b.product.name),
};

/** A sorted copy (a plain copy for "Recently Added", which keeps the backend's order); the sort is stable. */
export function applySort(option: SortOption, items: readonly ProductWithStock[]): ProductWithStock[] {
  const comparator = COMPARATORS[option];
  return comparator ? [...items].sort(comparator) : [...items];
}

/** The "all products" order: cheapest first, then brand, then the larger bottle. */
const ALL_PRODUCTS_ORDER: Comparator = (a, b) =>
  price(a) - price(b) ||
  byCodes(a.product.brand?.name ?? '', b.product.brand?.name ?? '') ||
  sizeOf(b) - sizeOf(a);

const EXACT_SIZES: Readonly<Record<string, number>> = {
  '90ml': 90,
  '180ml': 180,
  '375ml': 375,
  '750ml': 750,
  '1000ml': 1000,
  '90': 90,
  '180': 180,
  '375': 375,
  '750': 750,
  '1000': 1000,
  '1l': 1000,
  '1ltr': 1000,
  '1litre': 1000,
  '1liter': 1000,
};

const SHOP_WORDS: Readonly<Record<string, number>> = {
  nip: 90,
  np: 90,
  nips: 90,
  quarter: 180,
  qr: 180,
  qrt: 180,
  quart: 180,
  half: 375,
  hf: 375,
  halfbottle: 375,
  full: 750,
  fl: 750,
  bottle: 750,
  btl: 750,
  liter: 1000,
  litre: 1000,
  ltr: 1000,
};

const MAX_BOTTLE_ML = 5000;

/**
 * A size text in millilitres for the duplicate key; 0 when unknown. Litres keep their decimals ("1.5ltr" is
 * 1500, "1.75L" 1750), so bottles of different sizes never share a key.
 */
export function normalizeSizeMl(size: string): number {
  const compact = size.toLowerCase().trim().replace(/ /g, '');
  const known = EXACT_SIZES[compact] ?? SHOP_WORDS[compact];
  if (known !== undefined) return known;
  if (!/\d/.test(compact)) return 0;
  const ml = SizeRangeConstants.extractMl(compact);
  return ml >= 1 && ml <= MAX_BOTTLE_ML ? ml : 0;
}

/** The name as the duplicate key reads it: lower case, cut at its first size, letters and digits only. */
export function normName(name: string): string {
  return name
    .toLowerCase()
    .replace(/\s*-?\s*\d+(?:\.\d+)?\s*(?:ml|ltr|l|mi)\b.*$/, '')
    .replace(/[^a-z0-9 ]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A folded row: how many products it stands for, their bottles, and their ids (the representative first). */
export interface DupInfo {
  readonly memberCount: number;
  readonly totalQuantity: number;
  readonly memberIds: readonly string[];
}

export interface CollapsedProducts {
  readonly products: readonly ProductWithStock[];
  readonly dupInfoById: ReadonlyMap<string, DupInfo>;
}

const duplicateKeyOf = derived((product) => {
  const who = product.saasBrandId ? `s:${product.saasBrandId}` : `n:${normName(product.cleanName)}`;
  return `${who}#${normalizeSizeMl(product.size)}`;
});

/** Verified label photos count most, then any label photo, then a verified name. */
function representativeRank(item: ProductWithStock): number {
  const p = item.product;
  return (
    (p.verifiedViaImageFront || p.verifiedViaImageBack ? 8 : 0) +
    (p.frontImageUrl !== '' || p.backImageUrl !== '' ? 4 : 0) +
    (p.nameVerified ? 2 : 0)
  );
}

/** Folds products of one brand variant and size into their best-documented member, in the input order. */
export function collapseDuplicateProducts(items: readonly ProductWithStock[]): CollapsedProducts {
  const groups = new Map<string, ProductWithStock[]>();
  for (const item of items) {
    const key = duplicateKeyOf(item.product);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  const products: ProductWithStock[] = [];
  const dupInfoById = new Map<string, DupInfo>();
  for (const group of groups.values()) {
    let chosen = group[0]!;
    if (group.length > 1) {
      let chosenRank = representativeRank(chosen);
      for (const member of group) {
        const rank = representativeRank(member);
        if (
          rank > chosenRank ||
          (rank === chosenRank && member.effectiveQuantity > chosen.effectiveQuantity)
        ) {
          chosen = member;
          chosenRank = rank;
        }
      }
      const representativeId = chosen.product.id;
      dupInfoById.set(representativeId, {
        memberCount: group.length,
        totalQuantity: group.reduce((sum, member) => sum + member.effectiveQuantity, 0),
        memberIds: [
          representativeId,
          ...group.map((member) => member.product.id).filter((id) => id !== representativeId),
        ],
      });
    }
    products.push(chosen);
  }
  return { products, dupInfoById };
}

/** The texts a search looks in, lower-cased; a search text never holds this separator, so no match spans two. */
const FIELD_SEPARATOR = '\u0000';

const searchTextOf = derived((p) =>
  [p.name, p.barcode, p.size, p.sku, p.brand?.name ?? '', p.category?.name ?? '']
    .join(FIELD_SEPARATOR)
    .toLowerCase(),
);

/** How many products are prepared between two looks at the clock. */
const PREPARED_PER_LOOK = 64;

/**
 * Works out the search texts of `items` ahead of the first search, while `hasTime` says so; true once every one
 * is ready. The first letter typed over a large shop's loaded pages would otherwise make every product's text
 * inside the keystroke's own draw. Called again, it goes on where it stopped (ready texts are kept per product).
 */
export function prepareSearchTexts(items: readonly ProductWithStock[], hasTime: () => boolean): boolean {
  for (let start = 0; start < items.length; start += PREPARED_PER_LOOK) {
    if (!hasTime()) return false;
    const end = Math.min(start + PREPARED_PER_LOOK, items.length);
    for (let i = start; i < end; i += 1) searchTextOf(items[i]!.product);
  }
  return true;
}

/** A list's order: its positions sorted by the comparator, equal items by position (a stable sort). */
function sortedPositions(
  items: readonly ProductWithStock[],
  from: number,
  comparator: Comparator,
): number[] {
  const positions: number[] = [];
  for (let i = from; i < items.length; i += 1) positions.push(i);
  return positions.sort((a, b) => comparator(items[a]!, items[b]!) || a - b);
}

/**
 * The order of a list that adds items after those of a list already ordered: the added ones sorted alone and
 * merged in, which gives the stable sort of the whole list. A large shop's list grows a page at a time as it is
 * scrolled, and sorting all of it again for every page held up the scroll with the page's answer.
 */
function extendedOrder(
  items: readonly ProductWithStock[],
  earlier: readonly number[],
  comparator: Comparator,
): number[] {
  const added = sortedPositions(items, earlier.length, comparator);
  const merged: number[] = [];
  let a = 0;
  let b = 0;
  while (a < earlier.length && b < added.length) {
    // On a tie the earlier item goes first: its position is the lower one.
    if (comparator(items[earlier[a]!]!, items[added[b]!]!) <= 0) merged.push(earlier[a++]!);
    else merged.push(added[b++]!);
  }
  while (a < earlier.length) merged.push(earlier[a++]!);
  while (b < added.length) merged.push(added[b++]!);
  return merged;
}

/**
 * What the view needs of one list, made once for it rather than on every keystroke: each product's search text,
 * and the positions of the list in each order asked for so far (a stable sort: equal items keep their order).
 * A list that begins with every item of the list indexed before it (the next page added to the pages held)
 * takes that list's orders and merges its own items in.
 */
class ViewIndex {
  private texts: string[] | undefined;
  readonly orders = new Map<string, readonly number[]>();

  /** `earlier`: the orders of the list this one extends (its map only, so no chain of lists is kept). */
  constructor(
    readonly items: readonly ProductWithStock[],
    private readonly earlier?: ReadonlyMap<string, readonly number[]>,
  ) {}

  matches(position: number, needle: string): boolean {
    this.texts ??= this.items.map((item) => searchTextOf(item.product));
    return this.texts[position]!.includes(needle);
  }

  order(name: string, comparator: Comparator | undefined): readonly number[] {
    let positions = this.orders.get(name);
    if (!positions) {
      const items = this.items;
      const earlier = this.earlier?.get(name);
      positions = !comparator
        ? items.map((_, i) => i)
        : earlier
          ? extendedOrder(items, earlier, comparator)
          : sortedPositions(items, 0, comparator);
      this.orders.set(name, positions);
    }
    return positions;
  }
}

/** Whether `list` holds every item of `start` at the same place, `start` being no longer. */
function startsWith(list: readonly ProductWithStock[], start: readonly ProductWithStock[]): boolean {
  if (start.length > list.length) return false;
  for (let i = 0; i < start.length; i += 1) if (list[i] !== start[i]) return false;
  return true;
}

const indexes = new WeakMap<readonly ProductWithStock[], ViewIndex>();
/** The index made last, which the next list's index is made from when that list extends it. */
let lastIndex: WeakRef<ViewIndex> | undefined;

function viewIndex(items: readonly ProductWithStock[]): ViewIndex {
  let index = indexes.get(items);
  if (!index) {
    const before = lastIndex?.deref();
    index = new ViewIndex(items, before && startsWith(items, before.items) ? before.orders : undefined);
    indexes.set(items, index);
    lastIndex = new WeakRef(index);
  }
  return index;
}

export interface InventoryViewInput {
  readonly items: readonly ProductWithStock[];
  readonly query: string;
  readonly inStockOnly: boolean;
  readonly allProductsMode: boolean;
  readonly sortOption: SortOption;
}

/**
 * Search, the in-stock filter, the sort and the duplicate fold, in that order; the input is not changed. The
 * list's search texts and sorted orders are kept with the list itself, so that a new search or filter over the
 * same list only walks it once.
 */
export function computeInventoryView({
  items,
  query,
  inStockOnly,
  allProductsMode,
  sortOption,
}: InventoryViewInput): CollapsedProducts {
  const needle = query.toLowerCase();
  const index = viewIndex(items);
  const order = allProductsMode
    ? index.order('allProducts', ALL_PRODUCTS_ORDER)
    : index.order(sortOption, COMPARATORS[sortOption]);
  const shown: ProductWithStock[] = [];
  // A search that holds the separator is one no typed text can be: it finds nothing.
  if (needle.includes(FIELD_SEPARATOR)) return collapseDuplicateProducts(shown);
  for (const position of order) {
    const item = items[position]!;
    if (needle !== '' && !index.matches(position, needle)) continue;
    if (inStockOnly && item.effectiveQuantity < 1) continue;
    shown.push(item);
  }
  return collapseDuplicateProducts(shown);
}

/** Whether two view inputs ask for the same view: the same list object and equal values. */
export function sameViewInput(a: InventoryViewInput, b: InventoryViewInput): boolean {
  return (
    a.items === b.items &&
    a.query === b.query &&
    a.inStockOnly === b.inStockOnly &&
    a.allProductsMode === b.allProductsMode &&
    a.sortOption === b.sortOption
  );
}

/**
 * `computeInventoryView` that answers a recent result again while the inputs are the same ones, since the grid
 * asks for it on every redraw. It keeps the last two: a screen that draws its list in the background asks for
 * the shown view and the coming one in turns until the coming one is drawn.
 */
export function memoizedInventoryView(): (input: InventoryViewInput) => CollapsedProducts {
  let recent: { input: InventoryViewInput; result: CollapsedProducts }[] = [];
  return (input) => {
    const kept = recent.find((entry) => sameViewInput(entry.input, input));
    if (kept) return kept.result;
    const entry = { input, result: computeInventoryView(input) };
    recent = [entry, ...recent.slice(0, 1)];
    return entry.result;
  };
}
