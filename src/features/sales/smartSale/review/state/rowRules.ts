import { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import { formatWholeRupees } from '@/core/money/formatMoney';

/*
 * The rules every step of the result page applies to a register row: which rows belong to the chosen
 * size, how a row is named once its product was swapped or renamed, and the tests that warn about or hold up
 * a submission. They read the review state and change nothing.
 */

/** What the rules read of the review state. */
export interface RowRuleState {
  readonly selectedSize: string | undefined;
  readonly productOverrides: ReadonlyMap<number, ProductOverride>;
  readonly displayNameOverrides: ReadonlyMap<string, string>;
  readonly duplicateBrandLabels: ReadonlySet<string>;
  readonly confirmedWarnings: ReadonlyMap<number, ReadonlySet<string>>;
}

/** A product picked for a row from its alternatives. */
export interface ProductOverride {
  readonly product_id: string;
  readonly brand_name: string;
  /** Only when above 0. */
  readonly rate?: number;
  /** Only when above 0. */
  readonly mrp?: number;
}

const BLOCKING_MARKERS = [
  'amount cell appears back-filled',
  'math_disagree',
  'close_misread_suspected',
  'cannot apply',
  'sale qty unclear',
  'stock discrepancy',
  'exceeds available stock',
  'alias_conflict_row_',
] as const;

/** Rows of one brand with different products: their labels need something that tells them apart. */
export function duplicateBrandLabelsOf(rows: readonly SmartSaleExtractedItem[]): Set<string> {
  const idsByLabel = new Map<string, Set<string>>();
  for (const row of rows) {
    const label = row.brandName.trim().toLowerCase();
    if (label === '') continue;
    const ids = idsByLabel.get(label) ?? new Set<string>();
    ids.add(row.productId ?? '');
    idsByLabel.set(label, ids);
  }
  return new Set([...idsByLabel].filter(([, ids]) => ids.size >= 2).map(([label]) => label));
}

const stripBlanks = (text: string) => text.toUpperCase().replace(/\s+/g, '');

export function itemMatchesSelectedSize(
  selectedSize: string | undefined,
  row: SmartSaleExtractedItem,
): boolean {
  if (selectedSize === undefined || selectedSize.trim() === '') return true;
  if (row.size === undefined) return true;
  const rowSize = stripBlanks(row.size);
  return rowSize === '' || rowSize === stripBlanks(selectedSize);
}

export function effectiveProductId(
  state: RowRuleState,
  index: number,
  row: SmartSaleExtractedItem,
): string | undefined {
  return state.productOverrides.get(index)?.product_id ?? row.productId;
}

export function effectiveBrandLabel(state: RowRuleState, index: number, row: SmartSaleExtractedItem): string {
  const productId = effectiveProductId(state, index, row);
  const renamed = productId === undefined ? undefined : state.displayNameOverrides.get(productId);
  if (renamed !== undefined) return renamed;
  const swapped = state.productOverrides.get(index)?.brand_name;
  if (swapped !== undefined && swapped.trim() !== '') return swapped;
  return row.brandName;
}

export const isDuplicateBrandLabel = (state: RowRuleState, row: SmartSaleExtractedItem): boolean =>
  state.duplicateBrandLabels.has(row.brandName.trim().toLowerCase());

export function disambiguatorFor(state: RowRuleState, row: SmartSaleExtractedItem): string {
  if (!isDuplicateBrandLabel(state, row)) return '';
  if (row.systemRate !== undefined && row.systemRate > 0)
    return `Master MRP ${formatWholeRupees(row.systemRate)}`;
  const id = row.productId ?? '';
  return id.length < 6 ? 'different SKU' : `SKU …${id.slice(-6)}`;
}

/** (open + receipt) − close should be the sale; up to 2 bottles apart is tolerated. */
export function hasMathFail(row: SmartSaleExtractedItem, quantity: number): boolean {
  const open = row.openingStock ?? row.systemOpening;
  if (open === undefined || row.closingStock === undefined) return false;
  return Math.abs(open + row.receipt - row.closingStock - quantity) >= 3;
}

/** The most a row may sell: the backend's effective opening, else the system stock plus the receipt. */
export function overSellCap(row: SmartSaleExtractedItem): number | undefined {
  if (row.effectiveOpening !== undefined) return row.effectiveOpening;
  return row.systemStock === undefined ? undefined : row.receipt + row.systemStock;
}

export function isOverSell(row: SmartSaleExtractedItem, quantity: number): boolean {
  if (row.noStockBlock) return true;
  const cap = overSellCap(row);
  return cap !== undefined && cap < quantity;
}

export function isBlockingWarning(text: string): boolean {
  const lower = text.toLowerCase();
  return BLOCKING_MARKERS.some((marker) => lower.includes(marker));
}

/** A server warning without its leading warning signs, as the screens show and confirm it. */
export const cleanWarning = (text: string): string => text.split('⚠️ ').join('').trim();

export function unconfirmedBlockingWarnings(
  state: RowRuleState,
  index: number,
  warnings: readonly string[],
): string[] {
  const confirmed = state.confirmedWarnings.get(index);
  return warnings
    .map(cleanWarning)
    .filter((text) => isBlockingWarning(text) && !(confirmed?.has(text) ?? false));
}
