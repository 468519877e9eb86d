import { may } from '@/core/permissions/abilities';
import { indianGrouped } from '@/core/money/formatMoney';
import type { ProductWithStock } from '@/core/products/ProductWithStock';
import type { StatusTone } from '@/core/theme/statusTint';

/*
 * What the list row, the grid card and the product sheet show of one product, as plain values, so that the
 * rules can be table-tested without drawing anything.
 */

export type StockBand = 'low' | 'warning' | 'good';

/** The theme tone of each band; its colour reads as text on the band's faint fill too. */
export const STOCK_BAND_TONES: Readonly<Record<StockBand, StatusTone>> = {
  low: 'error',
  warning: 'warning',
  good: 'success',
};

/** Red at 10 bottles or fewer (0 and negative included), amber from 11 to 50, green above 50. */
export function stockBand(quantity: number): StockBand {
  if (quantity <= 10) return 'low';
  if (quantity <= 50) return 'warning';
  return 'good';
}

/** The stock a row or card stands for: its duplicate group's total when folded, else its own. */
export function effectiveStock(item: ProductWithStock, groupQuantity?: number): number {
  return groupQuantity ?? item.effectiveQuantity;
}

/** The stock a product's sheet shows: a folded row's sheet shows the group's bottles, as the row did. */
export function sheetStock(
  item: ProductWithStock,
  groupQuantity?: number,
): { quantity: number; isLow: boolean } {
  const quantity = effectiveStock(item, groupQuantity);
  return { quantity, isLow: item.isLowStockAt(quantity) };
}

/** The MRP when set, else the selling price. */
export function shownPrice(item: ProductWithStock): number {
  const { mrp, sellingPrice } = item.product;
  return mrp > 0 ? mrp : sellingPrice;
}

/** Whole rupees of a price above 0, else "--". */
export function priceText(price: number): string {
  return price > 0 ? indianGrouped(price, 0) : '--';
}

export function categoryLabel(item: ProductWithStock): string {
  return item.product.category ? item.product.category.name.toUpperCase() : 'CUSTOM';
}

export function sizeLabel(item: ProductWithStock): string {
  return item.product.size === '' ? '-' : item.product.size;
}

/** The picture of a card: the front label, else the back label, else the stock row's, else the product's. */
export function cardImagePath(item: ProductWithStock): string {
  const p = item.product;
  if (p.frontImageUrl !== '') return p.frontImageUrl;
  if (p.backImageUrl !== '') return p.backImageUrl;
  const stockImage = item.stock?.imageUrl;
  if (stockImage) return stockImage;
  return p.imageUrl;
}

/** The stock row's image, else the product's: the fallback picture of the thumbnail. */
export function fallbackImagePath(item: ProductWithStock): string {
  return item.stock?.imageUrl || item.product.imageUrl;
}

/** What a product's thumbnail shows of it: its label photos, its other picture and which labels were verified. */
export function thumbPictures(item: ProductWithStock) {
  const p = item.product;
  return {
    frontUrl: p.frontImageUrl,
    backUrl: p.backImageUrl,
    imageUrl: fallbackImagePath(item),
    verifiedFront: p.verifiedViaImageFront,
    verifiedBack: p.verifiedViaImageBack,
  };
}

/** The row's own bottles, never its group's. */
export function ownQuantity(item: ProductWithStock): number {
  return item.effectiveQuantity;
}

export interface StockClarifier {
  readonly text: string;
  readonly negative: boolean;
}

/** The note under a folded row whose own stock differs from its group's, or under a negative stock. */
export function groupStockClarifier(
  item: ProductWithStock,
  groupQuantity: number | undefined,
): StockClarifier | undefined {
  const own = ownQuantity(item);
  const differs = groupQuantity !== undefined && groupQuantity !== own;
  if (!differs && own >= 0) return undefined;
  return {
    text: differs ? `This row: ${own} · group total above` : `${own} closing stock`,
    negative: own < 0,
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** "Price changed by …" for an MRP change of the last 30 days by a named person; else nothing. */
export function mrpAuditText(item: ProductWithStock, now: Date = new Date()): string | undefined {
  const { lastMrpChangeAt, lastMrpChangeByName, lastMrpChangePrevious } = item.product;
  if (!lastMrpChangeAt) return undefined;
  const who = lastMrpChangeByName?.trim() ?? '';
  if (who === '') return undefined;
  const age = Math.trunc((now.getTime() - lastMrpChangeAt.getTime()) / DAY_MS);
  if (age > 30) return undefined;
  const when = age <= 0 ? 'today' : age === 1 ? 'yesterday' : `${age}d ago`;
  const current = shownPrice(item);
  const previous = lastMrpChangePrevious;
  const pricePart =
    previous !== undefined && previous > 0 && Math.abs(previous - current) >= 0.5
      ? ` · ₹${wholeRupees(previous)} → ₹${wholeRupees(current)}`
      : '';
  return `Price changed by ${who} ${when}${pricePart}`;
}

function wholeRupees(amount: number): string {
  return indianGrouped(amount, 0);
}

/** What a screen reader says of a row or card. */
export function productAccessibilityLabel(
  item: ProductWithStock,
  duplicateCount: number,
  groupQuantity: number | undefined,
  { grid }: { grid: boolean },
): string {
  const stock = effectiveStock(item, groupQuantity);
  const price = priceText(shownPrice(item));
  let label = `${item.product.name}, ${sizeLabel(item)}, ${stock} in stock, ${grid ? 'price ' : ''}₹${price}`;
  if (duplicateCount >= 2) label += `, ${duplicateCount} duplicate rows`;
  if (!grid && !item.product.nameVerified) label += ', name unverified';
  return label;
}

/**
 * Salesmen and executives only read products. A user whose role is missing may change nothing: the controls
 * that change stock, prices or the catalogue are never offered on a guess.
 */
export function canModifyProducts(role: string | undefined): boolean {
  return may(role, 'products.change');
}
