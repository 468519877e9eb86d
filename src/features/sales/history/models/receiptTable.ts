import { isBeerLine, sizeOfLine } from '@/core/sales/drinkKind';
import type { AIValidationResult, ItemInsight } from '@/core/sales/AIValidationResult';
import type { SaleItem } from './Sale';

/** The register table's rows: beer, and the other lines grouped by bottle size, each in table order. */
export interface ReceiptSections {
  readonly beer: readonly SaleItem[];
  readonly spiritGroups: readonly { readonly size: string; readonly items: readonly SaleItem[] }[];
}

const brandKey = (item: SaleItem) => (item.brandName ?? item.productName ?? '').toLowerCase();

/** Millilitres of a size text for ordering; 0 when it holds none. */
const sizeValue = (size: string) => Number(/\d+/.exec(size)?.[0] ?? 0);

const byPriceThenBrand = (a: SaleItem, b: SaleItem) =>
  a.unitPrice !== b.unitPrice
    ? a.unitPrice - b.unitPrice
    : brandKey(a) < brandKey(b)
      ? -1
      : brandKey(a) > brandKey(b)
        ? 1
        : 0;

/** Cheaper first; on one price by brand; on one brand the larger bottle first. */
export function compareLines(a: SaleItem, b: SaleItem): number {
  return byPriceThenBrand(a, b) || sizeValue(sizeOfLine(b)) - sizeValue(sizeOfLine(a));
}

/**
 * Splits the lines into beer and the rest, the rest by normalised size ("750 ml" and "750ML" are one group),
 * larger bottles first and sizeless lines last under "Other".
 */
export function receiptSections(items: readonly SaleItem[]): ReceiptSections {
  const beer = items.filter((item) => isBeerLine(item)).sort(compareLines);
  const groups = new Map<string, SaleItem[]>();
  for (const item of items) {
    if (isBeerLine(item)) continue;
    const size = sizeOfLine(item) || 'Other';
    groups.set(size, [...(groups.get(size) ?? []), item]);
  }
  const spiritGroups = [...groups.entries()]
    .map(([size, list], order) => ({ size, items: list.sort(byPriceThenBrand), order }))
    .sort((a, b) => sizeValue(b.size) - sizeValue(a.size) || a.order - b.order)
    .map(({ size, items: list }) => ({ size, items: list }));
  return { beer, spiritGroups };
}

const SIZE_PATTERNS = [
  /\s*-\s*\d+\s*(?:ml|ltr|l)\s*/gi,
  /\s+\d+\s*(?:ml|ltr|l)\s*$/i,
  /^\d+\s*(?:ml|ltr|l)\s*-?\s*/i,
];

/** The product name without its size ("Royal Stag - 750ml" → "Royal Stag"). */
export function cleanProductName(name: string): string {
  return SIZE_PATTERNS.reduce((text, pattern) => text.replace(pattern, ''), name).trim();
}

/** The row label: the cleaned name, the name itself when nothing is left, "Product" without a name. */
export function rowLabel(name: string | undefined): string {
  if (name === undefined || name === '') return 'Product';
  return cleanProductName(name) || name;
}

/** The AI finding of a line: by product id, else by its name, its name without size, or a part of it. */
export function insightOf(
  validation: AIValidationResult | undefined,
  productId: string,
  productName: string | undefined,
): ItemInsight | undefined {
  const insights = validation?.perItemInsights ?? [];
  if (productId !== '') {
    const byId = insights.find((i) => i.productId === productId);
    if (byId) return byId;
  }
  if (!productName) return undefined;
  const plain = productName.trim().toLowerCase();
  const clean = cleanProductName(productName).toLowerCase();
  return (
    insights.find((i) => i.productName.trim().toLowerCase() === plain) ??
    insights.find((i) => cleanProductName(i.productName).toLowerCase() === clean) ??
    insights.find((i) => {
      const other = cleanProductName(i.productName).toLowerCase();
      return other.includes(clean) || clean.includes(other);
    })
  );
}

/** Sums of a set of rows for a section's or size group's chips. */
export function rowTotals(items: readonly SaleItem[]) {
  return items.reduce(
    (t, i) => ({
      opening: t.opening + i.openingStock,
      quantity: t.quantity + i.quantity,
      total: t.total + i.totalPrice,
      closing: t.closing + i.closingStock,
    }),
    { opening: 0, quantity: 0, total: 0, closing: 0 },
  );
}
