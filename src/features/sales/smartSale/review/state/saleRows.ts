import type { JsonObject } from '@/core/json';
import { sumAmounts } from '@/core/money/amount';
import type { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import { itemMatchesSelectedSize, type ProductOverride, type RowRuleState } from './rowRules';

/*
 * The rows a finalize sends, built once for every figure of the page: the items step's total, the payment
 * balance, the review summary and the body itself all read `buildSaleRows`, so the balance the user settled is
 * the balance the backend checks.
 */

export const SETUP_RESCUE = 'setup_rescue';

/** What the rows are built from: the rules' state plus the user's corrections. */
export interface SaleRowState extends RowRuleState {
  readonly rows: readonly SmartSaleExtractedItem[];
  readonly editedQuantities: ReadonlyMap<number, number>;
  readonly editedMrp: ReadonlyMap<number, number>;
  readonly editedLeakage: ReadonlyMap<number, number>;
  readonly confirmedSetupRescue: ReadonlySet<number>;
  readonly clientRowIds: ReadonlyMap<number, string>;
  readonly addedItems: readonly JsonObject[];
}

export const quantityOf = (state: SaleRowState, index: number): number =>
  state.editedQuantities.get(index) ?? state.rows[index]?.quantity ?? 0;

const swapOf = (state: SaleRowState, index: number): ProductOverride | undefined => {
  const swap = state.productOverrides.get(index);
  return swap && swap.product_id !== '' ? swap : undefined;
};

/**
 * The catalogue price of the row's product. A swapped row is another product: its price is the picked
 * product's, never the price the AI matched for the product it replaced.
 */
export function catalogueRate(
  state: SaleRowState,
  index: number,
  row: SmartSaleExtractedItem,
): number | undefined {
  const swap = swapOf(state, index);
  if (swap) return swap.rate ?? swap.mrp;
  return row.systemRate;
}

/** The price per bottle billed: the typed MRP, else the catalogue price, else the price read from the sheet. */
export const usedRate = (state: SaleRowState, index: number, row: SmartSaleExtractedItem): number =>
  state.editedMrp.get(index) ?? catalogueRate(state, index, row) ?? row.rate;

/** The MRP sent with a row: a typed one always; else the catalogue price when it is 50 paise off the sheet's. */
export function sentMrp(state: SaleRowState, index: number, row: SmartSaleExtractedItem): number | undefined {
  const typed = state.editedMrp.get(index);
  if (typed !== undefined) return typed;
  const catalogue = catalogueRate(state, index, row);
  return catalogue !== undefined && Math.abs(catalogue - row.rate) >= 0.5 ? catalogue : undefined;
}

export const isUnconfirmedRescue = (
  state: SaleRowState,
  index: number,
  row: SmartSaleExtractedItem,
): boolean => row.source === SETUP_RESCUE && !state.confirmedSetupRescue.has(index);

export function finalizeRow(state: SaleRowState, index: number, row: SmartSaleExtractedItem): JsonObject {
  const quantity = quantityOf(state, index);
  const leakage = state.editedLeakage.get(index) ?? 0;
  const rate = usedRate(state, index, row);
  const swap = swapOf(state, index);
  const mrp = sentMrp(state, index, row);
  const opening = row.openingStock ?? 0;
  const total = row.totalStock ?? opening + row.receipt;
  const confirmed = state.confirmedWarnings.get(index);
  const size = row.size !== undefined && row.size !== '' ? row.size : state.selectedSize;
  const json: JsonObject = {
    product_id: swap ? swap.product_id : (row.productId ?? null),
    brand_name: swap && swap.brand_name.trim() !== '' ? swap.brand_name : row.brandName,
    size: size ?? null,
    category: row.category,
    quantity,
    rate,
  };
  if (mrp !== undefined) json.mrp = mrp;
  Object.assign(json, {
    amount: quantity * rate,
    leakage,
    opening_stock: opening,
    receipt: row.receipt,
    total_stock: total,
    closing_stock: total - quantity - leakage,
    ocr_text: row.ocrText ?? '',
    original_ai_brand: row.originalAiBrand ?? row.brandName,
    original_product_id: (swap ? row.productId : row.originalProductId) ?? '',
    was_corrected:
      row.wasCorrected ||
      quantity !== row.quantity ||
      state.editedMrp.has(index) ||
      state.confirmedSetupRescue.has(index) ||
      swap !== undefined,
    original_ai_quantity: row.quantity,
  });
  if (row.openingStock !== undefined) json.original_ai_opening = row.openingStock;
  json.original_ai_receipt = row.receipt;
  if (row.closingStock !== undefined) json.original_ai_closing = row.closingStock;
  json.original_ai_rate = row.rate;
  json.original_ai_amount = row.amount;
  json.source = row.source ?? 'main';
  json.client_row_id = state.clientRowIds.get(index) ?? '';
  if (row.pageNumber !== undefined) json.page_number = row.pageNumber;
  if (row.rowNumber !== undefined) json.row_number = row.rowNumber;
  if (confirmed && confirmed.size > 0) json.user_confirmed_warnings = [...confirmed];
  return json;
}

export interface SaleRows {
  /** Extracted rows first, in row order, then the rows added from inventory. */
  readonly items: JsonObject[];
  /** Row indexes of the extracted rows that are sent, in order. */
  readonly sentIndexes: number[];
  readonly unconfirmedRescue: number;
  readonly zeroQuantity: number;
  readonly sizeMismatch: number;
}

export function buildSaleRows(state: SaleRowState): SaleRows {
  const items: JsonObject[] = [];
  const sentIndexes: number[] = [];
  let unconfirmedRescue = 0;
  let zeroQuantity = 0;
  let sizeMismatch = 0;
  state.rows.forEach((row, index) => {
    if (isUnconfirmedRescue(state, index, row)) unconfirmedRescue += 1;
    else if (quantityOf(state, index) <= 0) zeroQuantity += 1;
    else if (!itemMatchesSelectedSize(state.selectedSize, row)) sizeMismatch += 1;
    else {
      items.push(finalizeRow(state, index, row));
      sentIndexes.push(index);
    }
  });
  items.push(...state.addedItems);
  return { items, sentIndexes, unconfirmedRescue, zeroQuantity, sizeMismatch };
}

const amountOf = (item: JsonObject): number => (typeof item.amount === 'number' ? item.amount : 0);

/** The sales total: the amounts of exactly the rows a finalize would send. */
export const salesTotal = (state: SaleRowState): number =>
  sumAmounts(buildSaleRows(state).items.map(amountOf));

export const itemsTotal = (items: readonly JsonObject[]): number => sumAmounts(items.map(amountOf));
