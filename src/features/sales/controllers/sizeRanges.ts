import { ProductConstants } from '@/core/constants/ProductConstants';
import { SizeRangeConstants } from '@/core/constants/SizeRangeConstants';
import type { Product } from '@/core/products/Product';
import type { Stock } from '@/core/products/Stock';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import {
  entryMark,
  extractProductSize,
  groupOfCategory,
  isRejected,
  productsOfGroup,
  type EntryMark,
  type SalesGroup,
} from './salesGroups';
import { SalesSummaryItem } from '@/features/sales/models/SalesSummaryItem';

/** One size range of the size step with its figures. */
export interface SizeRangeFigures {
  readonly label: string;
  readonly stock: number;
  readonly value: number;
  /** The sizes of the group's products that fall in the range, smallest first. */
  readonly sizes: readonly string[];
}

const rangesOf = (group: SalesGroup) => SizeRangeConstants.rangesFor(group);

export function rangeOfSize(size: string, group: SalesGroup): string | undefined {
  return SizeRangeConstants.getRangeLabel(size, group) ?? undefined;
}

/**
 * The ranges of the group that hold stock or value, in table order. A product's value is its MRP, else its
 * selling price, times its stock; negative stock counts in both figures.
 */
export function sizeRangeFigures(
  products: readonly Product[],
  stock: ReadonlyMap<string, Stock>,
  group: SalesGroup,
): SizeRangeFigures[] {
  const byLabel = new Map(
    rangesOf(group).map((range) => [range.label, { stock: 0, value: 0, sizes: new Set<string>() }]),
  );
  // A catalogue holds thousands of products in a few dozen sizes: each size's range is worked out once.
  const rangeOf = new Map<string, string | undefined>();
  for (const product of productsOfGroup(products, group)) {
    const size = extractProductSize(product);
    let label = rangeOf.get(size);
    if (label === undefined && !rangeOf.has(size)) {
      label = size === '' ? undefined : rangeOfSize(size, group);
      rangeOf.set(size, label);
    }
    const figures = label === undefined ? undefined : byLabel.get(label);
    if (!figures) continue;
    figures.sizes.add(size);
    const quantity = stock.get(product.id)?.quantity ?? 0;
    const price = product.mrp > 0 ? product.mrp : product.sellingPrice;
    figures.stock += quantity;
    figures.value += price * quantity;
  }
  return [...byLabel]
    .filter(([, figures]) => figures.stock !== 0 || figures.value !== 0)
    .map(([label, figures]) => ({
      label,
      stock: figures.stock,
      value: figures.value,
      sizes: [...figures.sizes].sort(
        (a, b) => SizeRangeConstants.extractMl(a) - SizeRangeConstants.extractMl(b),
      ),
    }));
}

/**
 * The group and size range a stored register was entered under, read from its lines: the pair that holds most
 * of its bottles, as a register is entered for one range. None when no line names its category and size.
 */
export function registerRange(record: DailySalesRecord): { group: SalesGroup; range: string } | undefined {
  const bottles = new Map<string, { group: SalesGroup; range: string; count: number }>();
  for (const item of record.items) {
    if ((item.categoryName ?? '') === '' || (item.size ?? '') === '') continue;
    const group = groupOfCategory(item.categoryName);
    const range = rangeOfSize(item.size ?? '', group);
    if (range === undefined) continue;
    const key = `${group}|${range}`;
    const held = bottles.get(key) ?? { group, range, count: 0 };
    held.count += Math.max(1, item.quantity);
    bottles.set(key, held);
  }
  let best: { group: SalesGroup; range: string; count: number } | undefined;
  for (const pair of bottles.values()) if (!best || pair.count > best.count) best = pair;
  return best && { group: best.group, range: best.range };
}

export function rangeMark(range: SizeRangeFigures, entered: ReadonlySet<string>): EntryMark {
  return entryMark(range.sizes, entered);
}

/** The day's stored lines of a range as read-only review rows, and every photo of the day's registers. */
export function storedRangeRows(
  records: readonly DailySalesRecord[],
  group: SalesGroup,
  sizes: readonly string[],
): { rows: SalesSummaryItem[]; imageUrls: string[] } {
  const wanted = new Set(sizes.map((size) => ProductConstants.normalizeSize(size)));
  const rows: SalesSummaryItem[] = [];
  const images = new Set<string>();
  for (const record of records) {
    if (isRejected(record)) continue;
    for (const url of record.imageUrls) if (url !== '') images.add(url);
    for (const [position, item] of record.items.entries()) {
      if (groupOfCategory(item.categoryName) !== group) continue;
      if (!wanted.has(ProductConstants.normalizeSize(item.size ?? ''))) continue;
      rows.push(
        SalesSummaryItem.create({
          itemId: item.id,
          recordPosition: position,
          recordId: record.id,
          productId: item.productId,
          brandName: item.productName || item.brandName || 'Unknown',
          rate: item.unitPrice,
          mrp: item.unitPrice,
          quantity: item.quantity,
          openingStock: item.openingStock,
          closingStock: item.closingStock,
          displayName: item.displayName,
          displayNameBoldStart: item.displayNameBoldStart,
          displayNameBoldLength: item.displayNameBoldLength,
        }),
      );
    }
  }
  return { rows, imageUrls: [...images] };
}
