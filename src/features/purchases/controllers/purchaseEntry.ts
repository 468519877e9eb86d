import { SizeRangeConstants } from '@/core/constants/SizeRangeConstants';
import { fixedDecimals, indianGrouped, indianWholeTruncated } from '@/core/money/formatMoney';
import type { Product } from '@/core/products/Product';
import type { Stock } from '@/core/products/Stock';
import type { PurchaseLine } from '@/features/purchases/models/purchaseRequest';
import { countOf, agreeing } from '@/core/utils/counts';

export type CategoryGroup = 'English' | 'Beer';

/** A category whose name holds "beer" is beer; every other product, one without a category too, is English. */
export function groupOf(product: Product): CategoryGroup {
  return product.category?.name.toLowerCase().includes('beer') ? 'Beer' : 'English';
}

export const groupTitle = (group: CategoryGroup) => (group === 'Beer' ? 'Beer' : 'Whisky');

/** Bottles in stock and their value at cost, over the group's products that have a stock row. */
export function groupTotals(
  products: readonly Product[],
  stock: ReadonlyMap<string, Stock>,
  group: CategoryGroup,
): { stock: number; value: number } {
  let bottles = 0;
  let value = 0;
  for (const product of products) {
    if (groupOf(product) !== group) continue;
    const row = stock.get(product.id);
    if (!row) continue;
    bottles += row.quantity;
    if (row.quantity > 0) value += product.costPrice * row.quantity;
  }
  return { stock: bottles, value };
}

/**
 * The summary's line and total figure: "1.5L" from a lakh, grouped whole rupees (cut) from a thousand, and below
 * that rounded whole rupees, grouped too, since 999.5 rounds up to a thousand.
 */
export function summaryFigure(amount: number): string {
  if (amount >= 100_000) return `${fixedDecimals(amount, 1, 5)}L`;
  if (amount < 1_000) return indianGrouped(amount, 0);
  return indianWholeTruncated(amount);
}

const SECTION_TITLES: Readonly<Record<number, string>> = {
  1: 'Recently Purchased',
  2: 'In Stock',
  3: 'Previously Purchased',
};

export type EntryRow = { kind: 'header'; title: string } | { kind: 'product'; product: Product };

/**
 * The entry list: the group's products narrowed by size range and search. With no filter and priorities from
 * the backend, the backend's order stands, with a header where the section's title changes; otherwise the list is
 * sorted by priority, brand and size, without headers.
 */
export function entryRows(
  products: readonly Product[],
  group: CategoryGroup,
  query: string,
  range: string | null,
): EntryRow[] {
  const needle = query.trim().toLowerCase();
  let list = products.filter((p) => groupOf(p) === group);
  if (range !== null) list = list.filter((p) => SizeRangeConstants.sizeMatchesRange(p.size, range, group));
  if (needle !== '') {
    list = list.filter((p) =>
      [p.name, p.displayName, p.brand?.name ?? '', p.size].some((field) =>
        field.toLowerCase().includes(needle),
      ),
    );
  }
  const prioritised = list.some((p) => p.purchasePriority !== undefined);
  if (!prioritised || range !== null || needle !== '') {
    const text = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
    return [...list]
      .sort(
        (a, b) =>
          (a.purchasePriority ?? 99) - (b.purchasePriority ?? 99) ||
          text(a.brand?.name ?? '', b.brand?.name ?? '') ||
          text(a.size, b.size),
      )
      .map((product) => ({ kind: 'product', product }));
  }
  const rows: EntryRow[] = [];
  let previous: string | undefined;
  for (const product of list) {
    // Several priorities share a title: a header starts where the title changes, not the priority.
    const title = SECTION_TITLES[product.purchasePriority ?? 4] ?? 'Other Products';
    if (title !== previous) rows.push({ kind: 'header', title });
    previous = title;
    rows.push({ kind: 'product', product });
  }
  return rows;
}

/** The group's size ranges that hold a product, each with its number of the group's products. */
export function rangeChips(
  products: readonly Product[],
  group: CategoryGroup,
): { label: string; count: number }[] {
  const mine = products.filter((p) => groupOf(p) === group);
  return SizeRangeConstants.rangesFor(group)
    .map((range) => ({
      label: range.label,
      count: mine.filter((p) => SizeRangeConstants.sizeMatchesRange(p.size, range.label, group)).length,
    }))
    .filter((chip) => chip.count > 0);
}

/** A typed quantity: digits only, anything else is none. */
export function quantityOf(text: string): number {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The warnings shown before a purchase is sent, in their order. */
export function preSubmitWarnings(lines: readonly PurchaseLine[], receiptNumber: string): string[] {
  const warnings: string[] = [];
  const unpriced = lines.filter((line) => line.costPrice <= 0).length;
  if (unpriced > 0)
    warnings.push(
      `${countOf(unpriced, 'item')} ${agreeing(unpriced, 'has', 'have')} ₹0 rate — total may be incomplete.`,
    );
  const counts = new Map<string, number>();
  for (const line of lines) counts.set(line.productId, (counts.get(line.productId) ?? 0) + 1);
  const repeated = [...counts.values()].filter((count) => count > 1).length;
  if (repeated > 0)
    warnings.push(
      `${countOf(repeated, 'brand')} ${agreeing(repeated, 'appears', 'appear')} more than once — please verify with the vendor.`,
    );
  if (receiptNumber.trim() === '') warnings.push('Invoice / Receipt number is empty.');
  return warnings;
}

/** The line of a product with its typed bottles, as the summary takes it. */
export function lineOf(product: Product, quantity: number): PurchaseLine {
  return {
    productId: product.id,
    productName: product.name,
    brandName: product.brand?.name,
    size: product.size,
    quantity,
    costPrice: product.costPrice,
    dutyFee: product.dutyFee,
    sellingPrice: product.sellingPrice,
  };
}
