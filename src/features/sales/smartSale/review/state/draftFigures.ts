import type { JsonObject } from '@/core/json';
import type { SmartSaleResult } from '@/features/sales/smartSale/models/SmartSaleResult';
import { restoreSnapshot, type SnapshotFields } from './reviewSnapshot';
import { duplicateBrandLabelsOf } from './rowRules';
import { buildSaleRows, itemsTotal, type SaleRowState } from './saleRows';

/** What a kept smart sale comes to, as its review would send it. */
export interface DraftFigures {
  /** The rows the review would send: those of the chosen size with bottles, and the rows added by hand. */
  readonly items: number;
  readonly total: number;
}

/**
 * The "Continue Review" card's and a listed draft's figures, by the review's own rows (`buildSaleRows`): the
 * rows of the chosen size only, at the kept quantities, a row swapped for an alternative at the picked
 * product's price, a typed MRP over both, and the rows added from the inventory. So a draft reads the items and
 * the total its review and its submission carry. A reading without rows keeps the reading's own total.
 */
export function draftFigures(
  result: SmartSaleResult,
  kept: {
    size: string | undefined;
    quantities: ReadonlyMap<number, number>;
    snapshot: JsonObject | undefined;
  },
): DraftFigures {
  if (result.extractedItems.length === 0) return { items: 0, total: result.totalAmount };
  const fields: SnapshotFields = {
    editedQuantities: new Map(kept.quantities),
    editedMrp: new Map(),
    editedLeakage: new Map(),
    addedItems: [],
    confirmedSetupRescue: new Set(),
    confirmedMathFails: new Set(),
    confirmedWarnings: new Map(),
    productOverrides: new Map(),
    displayNameOverrides: new Map(),
    idempotencyKey: undefined,
    clientRowIds: new Map(),
  };
  restoreSnapshot(kept.snapshot, fields);
  const state: SaleRowState = {
    ...fields,
    rows: result.extractedItems,
    selectedSize: kept.size ?? result.detectedSize,
    duplicateBrandLabels: duplicateBrandLabelsOf(result.extractedItems),
  };
  const { items } = buildSaleRows(state);
  return { items: items.length, total: itemsTotal(items) };
}
