/*
 * Turns the state of a stock review into a plain JSON draft, and lays a draft over rows that
 * already exist. Values are filed under each row's `rowKey`, so `host.rows` must be filled from
 * the job's result before `applySnapshot` runs, and the keys must be the same as when the draft
 * was taken. `applySnapshot` changes the host and its rows in place, while `takeSnapshot` only
 * reads them.
 */
import { editedKeys } from '@/core/services/draftEdits';
import { asInteger, asList, asNumber, asObject, asText, isJsonObject, type JsonObject } from '@/core/json';
import {
  newManualEntry,
  type ManualEntry,
  type ReviewProduct,
} from '@/features/stockSetup/models/ReviewProduct';

/** The review state a draft keeps and restores. */
export interface SnapshotHost {
  rows: ReviewProduct[];
  /**
   * Text as typed, by row key; only plain digits above zero reach the draft.
   */
  qty: Map<string, string>;
  /** The quantities the pages gave, by row id: a quantity differing from its read one is an edit. */
  aiQtyById: ReadonlyMap<string, number>;
  /**
   * The last entry is treated as the trailing one and stays last when a draft is applied.
   */
  manual: ManualEntry[];
  selectedSize: string | undefined;
  selectedCategory: string | undefined;
  step: number;
}

/**
 * Rows whose value is undefined get no key at all. Callers write `|| undefined` to drop empty
 * strings, and `applySnapshot` relies on this when it tests `key in`.
 */
const pick = (rows: readonly ReviewProduct[], value: (row: ReviewProduct) => unknown): JsonObject => {
  const out: JsonObject = {};
  for (const row of rows) {
    const v = value(row);
    if (v !== undefined) out[row.rowKey] = v;
  }
  return out;
};

const keysWhere = (rows: readonly ReviewProduct[], test: (row: ReviewProduct) => boolean) =>
  rows.filter(test).map((row) => row.rowKey);

/**
 * The time is passed in, so the same host and `now` give the same draft.
 */
export function takeSnapshot(host: SnapshotHost, now: Date): JsonObject {
  const quantities = new Map<string, number>();
  for (const [key, text] of host.qty) {
    // The pattern is tested first because `parseInt` alone would read "12abc" as 12. "007" becomes
    // 7, while "", "1.5" and "-3" become 0 and are left out.
    const n = /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
    if (n > 0) quantities.set(key, n);
  }
  const { rows } = host;
  // Only positive prices are kept, while the read prices cover each row. The two are later
  // compared with a tolerance: 120 against 120.5 counts as equal, 120 against 121 as an edit.
  const prices = new Map(rows.filter((row) => row.mrp > 0).map((row) => [row.rowKey, row.mrp] as const));
  const readPrices = new Map(rows.map((row) => [row.rowKey, row.initialMrp] as const));
  return {
    qty_by_id: Object.fromEntries(quantities),
    mrp_by_id: Object.fromEntries(prices),
    name_by_id: pick(rows, (row) => (row.name.trim() !== row.initialName.trim() ? row.name : undefined)),
    picked_saas_brand_id_by_id: pick(rows, (row) => row.pickedBrandId || undefined),
    picked_saas_variant_id_by_id: pick(rows, (row) => row.pickedVariantId || undefined),
    was_corrected_ids: keysWhere(rows, (row) => row.corrected),
    manual_entries: host.manual
      .filter((entry) => entry.name.trim() !== '' || /^\d+$/.test(entry.qty.trim()))
      .map((entry) => ({
        name: entry.name,
        qty: entry.qty,
        price: entry.price,
        picked_saas_brand_id: entry.pickedBrandId ?? '',
        picked_saas_variant_id: entry.pickedVariantId ?? '',
        picked_master_display_name: entry.pickedDisplayName ?? '',
      })),
    selected_size: host.selectedSize ?? '',
    selected_category: host.selectedCategory ?? '',
    current_step: host.step,
    captured_at: now.toISOString(),
    front_url_by_id: pick(rows, (row) => row.frontPhotoUrl || undefined),
    back_url_by_id: pick(rows, (row) => row.backPhotoUrl || undefined),
    verified_front_ids: keysWhere(rows, (row) => row.frontVerified),
    verified_back_ids: keysWhere(rows, (row) => row.backVerified),
    back_mrp_by_id: pick(rows, (row) => (row.backLabelMrp > 0 ? row.backLabelMrp : undefined)),
    // The rows the user changed, for the resume offer: every row's value is kept above, edited or not.
    qty_edited_ids: editedKeys(quantities, host.aiQtyById),
    mrp_edited_ids: editedKeys(prices, readPrices, (a, b) => Math.abs(a - b) <= 0.5),
  };
}

/** Puts a draft's edits back onto the rows of its job's result; ids that match no row are passed over. */
export function applySnapshot(host: SnapshotHost, snapshot: JsonObject): void {
  const map = (key: string) => asObject(snapshot[key]);
  const set = (key: string) => new Set(asList(snapshot[key]).map(asText));
  const quantities = map('qty_by_id');
  const prices = map('mrp_by_id');
  const brands = map('picked_saas_brand_id_by_id');
  const variants = map('picked_saas_variant_id_by_id');
  const fronts = map('front_url_by_id');
  const backs = map('back_url_by_id');
  const backMrps = map('back_mrp_by_id');
  const corrected = set('was_corrected_ids');
  const verifiedFront = set('verified_front_ids');
  const verifiedBack = set('verified_back_ids');
  for (const row of host.rows) {
    const key = row.rowKey;
    // Without a positive number in the draft, the row keeps the quantity text it already has.
    const quantity = asInteger(quantities[key]);
    if (quantity > 0) host.qty.set(key, String(quantity));
    const mrp = asNumber(prices[key]);
    if (mrp > 0) row.mrp = mrp;
    if (key in brands) {
      row.pickedBrandId = asText(brands[key]);
      // A variant is applied only together with its brand; a draft holding a variant alone leaves
      // the row's pick untouched.
      if (key in variants) row.pickedVariantId = asText(variants[key]);
    }
    // Flags are only ever switched on here: a row that is already marked stays so even if the
    // draft doesn't list it.
    if (corrected.has(key)) row.corrected = true;
    if (key in fronts) {
      row.frontPhotoUrl = asText(fronts[key]);
      // The front photo doubles as the row's main photo, so both fields must change together, as
      // the two verified flags do below.
      row.photoUrl = row.frontPhotoUrl;
    }
    if (key in backs) row.backPhotoUrl = asText(backs[key]);
    if (verifiedFront.has(key)) {
      row.frontVerified = true;
      row.photoVerified = true;
    }
    if (verifiedBack.has(key)) row.backVerified = true;
    const backMrp = asNumber(backMrps[key]);
    if (backMrp > 0) row.backLabelMrp = backMrp;
  }
  // Picks were saved as '' when absent; `|| undefined` turns them back into undefined.
  const restored = asList(snapshot.manual_entries)
    .filter(isJsonObject)
    .map((entry) =>
      newManualEntry({
        name: asText(entry.name),
        qty: asText(entry.qty),
        price: asText(entry.price),
        pickedBrandId: asText(entry.picked_saas_brand_id) || undefined,
        pickedVariantId: asText(entry.picked_saas_variant_id) || undefined,
        pickedDisplayName: asText(entry.picked_master_display_name) || undefined,
      }),
    );
  // Restored entries go in before the trailing one: [A, last] with R1 and R2 becomes [A, R1, R2,
  // last]. An empty list gets a new entry at its end. Applying the same draft twice would insert
  // its entries twice.
  const trailing = host.manual.at(-1);
  host.manual = [...host.manual.slice(0, -1), ...restored, ...(trailing ? [trailing] : [newManualEntry()])];
}
