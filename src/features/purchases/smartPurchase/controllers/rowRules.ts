import { tierFor, type MatchConfidenceTier } from '@/core/matching/MatchConfidenceTier';
import type { StatusTone } from '@/core/theme/statusTint';
import type { ShopLearnedRate } from '@/features/purchases/smartPurchase/models/SmartPurchaseApply';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { formatWholeRupees } from '@/core/money/formatMoney';

/* What a review row shows of its record: every rule here is worked out afresh from the row at each redraw. */

/** Unlike a sale's row, a purchase row's "needs_review" status does not by itself make its match uncertain. */
const UNSURE_PURCHASE_STATUSES: ReadonlySet<string> = new Set(['low_confidence', 'ambiguous']);

const subjectOf = (row: SmartPurchaseItem) => ({
  brandName: row.brandName,
  matchConfidence: row.matchConfidence,
  matchStatus: row.status,
  alternativeMatches: row.alternativeMatches,
});

export const purchaseMatchTier = (row: SmartPurchaseItem): MatchConfidenceTier =>
  tierFor(subjectOf(row), UNSURE_PURCHASE_STATUSES);

/** The purchase chip's words; its red tier asks for a pick without naming a product. */
export const PURCHASE_TIER_LABELS: Readonly<Record<MatchConfidenceTier, string>> = {
  green: 'Auto-matched',
  amber: 'Verify',
  red: 'Pick',
};

export const confidenceTone = (confidence: number): StatusTone =>
  confidence >= 0.8 ? 'success' : confidence >= 0.5 ? 'warning' : 'error';

/** The match's confidence as a whole percentage, cut rather than rounded. */
export const matchPercent = (confidence: number) => `${Math.trunc(confidence * 100)}%`;

/** Rows brought in from the gate pass are numbered from 9000 and carry "+" for a bill serial of their own. */
export const serialText = (rowNumber: number) => (rowNumber >= 9000 ? '+' : `#${rowNumber}`);

/** A correction of the quantity, the cost or the duty; an amount alone does not count. */
export const isEdited = (row: SmartPurchaseItem) =>
  row.userCostPrice !== undefined || row.userDutyFee !== undefined || row.userQuantity !== undefined;

/** A review row is settled by a picked alternative or a product put on it. */
export const isReviewResolved = (row: SmartPurchaseItem) =>
  row.userSelectedIndex >= 0 || row.userAddedProductId !== undefined;

export const hasOpenMathFail = (row: SmartPurchaseItem) =>
  row.hasMathFail && !row.confirmedWarnings.has('math_fail');

const NEW_TIERS: ReadonlySet<string> = new Set([
  'matched_other_shop',
  'master_create_shop_product',
  'fully_new',
]);

/** No stock known at this shop, or a product the backend still has to create or copy here. */
export const isNewToShop = (row: SmartPurchaseItem) =>
  row.resolvedCurrentStock === undefined || NEW_TIERS.has(row.onboardingTier ?? '');

export interface PillLook {
  text: string;
  /** The tone of its text; none for the muted colour. */
  tone?: StatusTone;
}

/** The matched row's stock: new to the shop, out of stock, running low (20 or fewer) or well stocked. */
export function summaryStockPill(row: SmartPurchaseItem): PillLook & { kind: 'new' | 'out' | 'stock' } {
  const stock = row.resolvedCurrentStock;
  if (stock === undefined || NEW_TIERS.has(row.onboardingTier ?? '')) {
    return { kind: 'new', text: '+ New SKU', tone: 'success' };
  }
  if (stock === 0) return { kind: 'out', text: 'Out of stock', tone: 'warning' };
  return { kind: 'stock', text: `${stock} stock`, tone: stock <= 20 ? 'warning' : 'success' };
}

/** The matched row's quantity as cases and bottles; it shows no shortage. */
export function summaryQtyText(row: SmartPurchaseItem): string {
  const bottles = row.bottles;
  if (row.quantityUnit === 'cases' && row.quantityRaw > 0) {
    return `${row.quantityRaw} Cs${bottles > 0 ? `  ·  ${bottles} btl` : ''}`;
  }
  return bottles < 1 ? '? qty' : `${bottles} btl`;
}

export interface QtyBadge {
  cases?: number;
  /** The bottles, "?" when the bill gave none; absent beside cases when there are no bottles to tell. */
  bottles?: number | '?';
  /** The bottles short or leaked. */
  shortage?: number;
}

/**
 * The quantity badge: the full form shows the user's bottles less a shortage, the compact form always the
 * bottles the bill read.
 */
export function qtyBadge(row: SmartPurchaseItem, compact = false): QtyBadge {
  const short = Math.max(0, row.userLeakageQty) + Math.max(0, row.userShortReceivedQty);
  const shortage = !compact && row.hasShortage;
  const bottles = compact ? row.quantityBottles : shortage ? row.netReceivedQuantity : row.bottles;
  const figures: QtyBadge =
    row.quantityUnit === 'cases' && row.quantityRaw > 0
      ? { cases: row.quantityRaw, ...(bottles > 0 ? { bottles } : {}) }
      : { bottles: bottles < 1 ? '?' : bottles };
  return shortage ? { ...figures, shortage: short } : figures;
}

/** The review row's stock: new to the shop, in stock, or out of stock. */
export function reviewStockPill(row: SmartPurchaseItem): PillLook {
  if (isNewToShop(row)) return { text: '+ New SKU', tone: 'success' };
  const stock = row.resolvedCurrentStock ?? 0;
  if (stock !== 0) return { text: `In stock ${stock} btl` };
  return { text: 'Out of stock', tone: 'warning' };
}

/** The stock of the product a not-found row was mapped to. */
export function mappedStockPill(row: SmartPurchaseItem): PillLook {
  if (isNewToShop(row)) return { text: 'New to shop', tone: 'info' };
  const stock = row.resolvedCurrentStock ?? 0;
  if (stock !== 0) return { text: `In stock ${stock} btl`, tone: 'success' };
  return { text: 'Out of stock', tone: 'warning' };
}

export const learnedRateText = (rate: ShopLearnedRate) =>
  `Last corrected at this shop: ${formatWholeRupees(rate.rate)}${rate.corrections >= 2 ? ` (${rate.corrections} times)` : ''}`;

/** An alternative's brand cut to 28 characters. */
export const alternativeChipText = (brand: string) => (brand.length > 28 ? `${brand.slice(0, 28)}…` : brand);

/**
 * The name a resolved row goes by. The match's display name stands only while the row keeps the matched product;
 * a picked alternative or a hand-put product goes by its own name.
 */
export function resolvedName(row: SmartPurchaseItem): {
  text: string;
  /** The name is the match's display name. */
  fromMatch: boolean;
  boldStart?: number | undefined;
  boldLength?: number | undefined;
} {
  const keepsMatch = row.userSelectedIndex < 0 && row.userAddedProductId === undefined;
  if (keepsMatch && row.matchedDisplayName) {
    return {
      text: row.matchedDisplayName,
      fromMatch: true,
      boldStart: row.matchedDisplayNameBoldStart,
      boldLength: row.matchedDisplayNameBoldLength,
    };
  }
  return { text: row.resolvedBrandName, fromMatch: false };
}

/** The removed row's struck-through name, with its size. */
export function removedRowText(row: SmartPurchaseItem): string {
  const name = row.matchedDisplayName || row.matchedBrandName || row.brandName;
  return row.size !== '' ? `${name}  ·  ${row.size}` : name;
}
