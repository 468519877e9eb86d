import { ProductConstants } from '@/core/constants/ProductConstants';
import { fixedDecimals } from '@/core/money/formatMoney';
import type { Product } from '@/core/products/Product';
import type { Stock } from '@/core/products/Stock';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';

/** The two category groups of a register: "English" is shown as Whisky. */
export type SalesGroup = 'English' | 'Beer';

export type SalesEntryMode = 'manual' | 'ai';

export const isBeerCategory = (categoryName: string | undefined): boolean =>
  (categoryName ?? '').toLowerCase().includes('beer');

export const groupOfCategory = (categoryName: string | undefined): SalesGroup =>
  isBeerCategory(categoryName) ? 'Beer' : 'English';

export const groupLabel = (group: SalesGroup): string => (group === 'Beer' ? 'Beer' : 'Whisky');

export const isRejected = (record: Pick<DailySalesRecord, 'status'>): boolean =>
  record.status.toLowerCase() === 'rejected';

const NAME_SIZE = /(\d+(?:\.\d+)?)\s*(ml|ltr|l)/i;
const SUBCATEGORY_SIZE = /\d+(?:\.\d+)?\s*ml/i;

/**
 * The bottle size of a product: its size field, else a size written in its name ("Royal 1.5 L" is 1500ML),
 * else one in its subcategory's name; empty when none says.
 */
export function extractProductSize(product: Product): string {
  if (product.size !== '') return ProductConstants.normalizeSize(product.size);
  const match = NAME_SIZE.exec(product.name);
  if (!match) {
    const subcategory = product.subcategory?.name;
    if (subcategory === undefined) return '';
    const inSub = SUBCATEGORY_SIZE.exec(subcategory);
    return inSub ? ProductConstants.normalizeSize(inSub[0]) : '';
  }
  const unit = (match[2] ?? '').toLowerCase();
  if (unit !== 'ml') return `${Math.trunc(Number(match[1]) * 1000)}ML`;
  return ProductConstants.normalizeSize(match[0]);
}

/** "750ml (Full)" and "750ML" both give "750ML". */
export function baseSize(size: string): string {
  const cut = size.indexOf('(');
  return (cut < 0 ? size : size.slice(0, cut)).trim().toUpperCase();
}

/** The set-up cards' value: "1.0L" from a lakh, "12.3K" from a thousand, else whole rupees. */
export function cardValueText(value: number): string {
  if (value >= 100_000) return `${fixedDecimals(value, 1, 5)}L`;
  if (value >= 1_000) return `${fixedDecimals(value, 1, 3)}K`;
  return fixedDecimals(value, 0);
}

/** The size step's value: as the cards', with no decimal before "K". */
export function rangeValueText(value: number): string {
  if (value >= 100_000) return `${fixedDecimals(value, 1, 5)}L`;
  if (value >= 1_000) return `${fixedDecimals(value, 0, 3)}K`;
  return fixedDecimals(value, 0);
}

export const productsOfGroup = (products: readonly Product[], group: SalesGroup): Product[] =>
  products.filter((product) => groupOfCategory(product.category?.name) === group);

/** What the day's registers (rejected ones aside) already hold: normalised sizes per group. */
export interface SubmittedSizes {
  readonly English: ReadonlySet<string>;
  readonly Beer: ReadonlySet<string>;
}

export const NOTHING_SUBMITTED: SubmittedSizes = { English: new Set(), Beer: new Set() };

/** The sizes entered on the day, each under the group of its line's category. */
export function submittedSizesOf(records: readonly DailySalesRecord[]): SubmittedSizes {
  const english = new Set<string>();
  const beer = new Set<string>();
  for (const record of records) {
    if (isRejected(record)) continue;
    for (const item of record.items) {
      const size = item.size ?? '';
      if (size === '' || (item.categoryName ?? '') === '') continue;
      (isBeerCategory(item.categoryName) ? beer : english).add(ProductConstants.normalizeSize(size));
    }
  }
  return { English: english, Beer: beer };
}

export type EntryMark = 'submitted' | 'partial' | undefined;

/**
 * A group's or range's mark: submitted when every one of its sizes was entered on the day, partial when
 * only some were, none otherwise.
 */
export function entryMark(sizes: readonly string[], entered: ReadonlySet<string>): EntryMark {
  if (sizes.length === 0) return undefined;
  const enteredBases = new Set([...entered].map(baseSize));
  const done = sizes.filter((size) => enteredBases.has(baseSize(size))).length;
  if (done === 0) return undefined;
  return done === sizes.length ? 'submitted' : 'partial';
}

export interface GroupFigures {
  readonly stock: number;
  readonly value: number;
  readonly sizes: readonly string[];
}

/** A set-up card's stock (negative quantities included), the value of its positive stock, and its sizes. */
export function groupFigures(
  products: readonly Product[],
  stock: ReadonlyMap<string, Stock>,
  group: SalesGroup,
): GroupFigures {
  let total = 0;
  let value = 0;
  const sizes = new Set<string>();
  for (const product of productsOfGroup(products, group)) {
    const entry = stock.get(product.id);
    if (entry) total += entry.quantity;
    if (entry && entry.quantity > 0) value += product.sellingPrice * entry.quantity;
    const size = extractProductSize(product);
    if (size !== '') sizes.add(size);
  }
  return { stock: total, value, sizes: [...sizes] };
}
