import { isJsonObject, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import { localIsoText } from '@/features/sales/smartSale/models/SmartSaleDraft';
import type { ProductOverride } from './rowRules';

/*
 * The result page's corrections as a draft keeps them (version 2). Besides the quantities (kept in the
 * draft's own map), the MRPs, added rows, rescue confirmations, idempotency key and row ids, it keeps the
 * swaps, leakage, renames and the math and warning confirmations: a review resumed after a reload must show
 * every edit the user made, not a sale billed at the products the AI first matched.
 */

export const SNAPSHOT_VERSION = 2;

export interface SnapshotFields {
  editedQuantities: Map<number, number>;
  editedMrp: Map<number, number>;
  editedLeakage: Map<number, number>;
  addedItems: JsonObject[];
  confirmedSetupRescue: Set<number>;
  confirmedMathFails: Set<number>;
  confirmedWarnings: Map<number, Set<string>>;
  productOverrides: Map<number, ProductOverride>;
  displayNameOverrides: Map<string, string>;
  idempotencyKey: string | undefined;
  clientRowIds: Map<number, string>;
}

const indexed = <T>(map: ReadonlyMap<number, T>): Record<string, T> =>
  Object.fromEntries([...map].map(([index, value]) => [String(index), value]));

export function captureSnapshot(fields: SnapshotFields, now: Date = new Date()): JsonObject {
  return {
    version: SNAPSHOT_VERSION,
    edited_quantities: indexed(fields.editedQuantities),
    edited_mrp: indexed(fields.editedMrp),
    edited_leakage: indexed(fields.editedLeakage),
    added_items: fields.addedItems.map((item) => ({ ...item })),
    confirmed_setup_rescue: [...fields.confirmedSetupRescue],
    confirmed_math_fails: [...fields.confirmedMathFails],
    confirmed_warnings: Object.fromEntries(
      [...fields.confirmedWarnings].map(([index, texts]) => [String(index), [...texts]]),
    ),
    product_overrides: Object.fromEntries(
      [...fields.productOverrides].map(([index, swap]) => [String(index), { ...swap }]),
    ),
    display_name_overrides: Object.fromEntries(fields.displayNameOverrides),
    idempotency_key: fields.idempotencyKey ?? null,
    client_row_ids: indexed(fields.clientRowIds),
    captured_at: localIsoText(now),
  };
}

/** A row index written as text, or none. */
function indexOf(key: unknown): number | undefined {
  const text = String(key).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** An integer element: integers as they are, reals cut, texts of digits parsed. */
function integerElement(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string') return indexOf(value);
  return undefined;
}

const positiveNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

function readOverride(value: unknown): ProductOverride | undefined {
  if (!isJsonObject(value) || typeof value.product_id !== 'string' || value.product_id === '')
    return undefined;
  const rate = positiveNumber(value.rate);
  const mrp = positiveNumber(value.mrp);
  return {
    product_id: value.product_id,
    brand_name: typeof value.brand_name === 'string' ? value.brand_name : '',
    ...(rate !== undefined ? { rate } : {}),
    ...(mrp !== undefined ? { mrp } : {}),
  };
}

/**
 * Restores what the snapshot holds into the fields, each part skipped when its key is missing or of another
 * kind; an error stops the restore and keeps what was restored until then. Quantities come from the draft's
 * own map, not from here.
 */
export function restoreSnapshot(snapshot: JsonObject | undefined, fields: SnapshotFields): void {
  if (!snapshot) return;
  try {
    const mrp = snapshot.edited_mrp;
    if (isJsonObject(mrp)) {
      for (const [key, value] of Object.entries(mrp)) {
        const index = indexOf(key);
        const amount = positiveNumber(value);
        if (index !== undefined && amount !== undefined) fields.editedMrp.set(index, amount);
      }
    }
    const added = snapshot.added_items;
    if (Array.isArray(added))
      for (const item of added) if (isJsonObject(item)) fields.addedItems.push({ ...item });
    const rescue = snapshot.confirmed_setup_rescue;
    if (Array.isArray(rescue)) {
      for (const element of rescue) {
        const index = integerElement(element);
        if (index !== undefined) fields.confirmedSetupRescue.add(index);
      }
    }
    const key = snapshot.idempotency_key;
    if (typeof key === 'string' && key !== '') fields.idempotencyKey = key;
    const ids = snapshot.client_row_ids;
    if (isJsonObject(ids)) {
      for (const [entry, value] of Object.entries(ids)) {
        const index = indexOf(entry);
        if (index !== undefined && typeof value === 'string' && value !== '')
          fields.clientRowIds.set(index, value);
      }
    }
    const leakage = snapshot.edited_leakage;
    if (isJsonObject(leakage)) {
      for (const [entry, value] of Object.entries(leakage)) {
        const index = indexOf(entry);
        const bottles = integerElement(value);
        if (index !== undefined && bottles !== undefined && bottles > 0)
          fields.editedLeakage.set(index, bottles);
      }
    }
    const math = snapshot.confirmed_math_fails;
    if (Array.isArray(math)) {
      for (const element of math) {
        const index = integerElement(element);
        if (index !== undefined) fields.confirmedMathFails.add(index);
      }
    }
    const warnings = snapshot.confirmed_warnings;
    if (isJsonObject(warnings)) {
      for (const [entry, texts] of Object.entries(warnings)) {
        const index = indexOf(entry);
        if (index === undefined || !Array.isArray(texts)) continue;
        const kept = texts.filter((text): text is string => typeof text === 'string');
        if (kept.length > 0) fields.confirmedWarnings.set(index, new Set(kept));
      }
    }
    const swaps = snapshot.product_overrides;
    if (isJsonObject(swaps)) {
      for (const [entry, value] of Object.entries(swaps)) {
        const index = indexOf(entry);
        const swap = readOverride(value);
        if (index !== undefined && swap) fields.productOverrides.set(index, swap);
      }
    }
    const names = snapshot.display_name_overrides;
    if (isJsonObject(names)) {
      for (const [productId, name] of Object.entries(names)) {
        if (typeof name === 'string' && name.trim() !== '') fields.displayNameOverrides.set(productId, name);
      }
    }
  } catch (error) {
    AppLogger.error('SmartSaleResultPage', 'The review snapshot could not be restored in full', error);
  }
}
