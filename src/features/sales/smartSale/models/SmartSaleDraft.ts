import { formatDate } from '@/core/dates/formatDate';
import { isJsonObject, parseIsoDateTime, strictReaders, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import { draftEditSummary, editedKeys } from '@/core/services/draftEdits';
import { SmartSaleResult } from './SmartSaleResult';
import { smartSaleResultJson } from './smartSaleResultJson';

/*
 * A smart sale in progress as the device keeps it: one per user, shop, day and optional size. The result is
 * kept whole (see `smartSaleResultJson`); the payments, expenses and the result page's snapshot are the
 * page's business and are stored as they are.
 */

export class SmartSaleDraftParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SmartSaleDraftParseError';
  }
}

const read = strictReaders((message) => new SmartSaleDraftParseError(message));

/** A draft expires when more than this many whole hours passed since its last save. */
export const DRAFT_LIFETIME_HOURS = 24;
const HOUR_MS = 3_600_000;

export interface SmartSaleDraft {
  readonly key: string;
  readonly userId: string;
  readonly shopId: string;
  readonly shopName: string;
  readonly saleDate: Date;
  readonly category: string;
  readonly size: string | undefined;
  readonly resultJson: JsonObject | undefined;
  /** 0 items, 1 payment, 2 review. */
  readonly currentStep: number;
  readonly cashAmount: number;
  readonly cardAmount: number;
  readonly upiAmount: number;
  readonly creditAmount: number;
  /** Row index in decimal to the corrected quantity. */
  readonly editedQuantities: Readonly<Record<string, number>>;
  readonly expenses: readonly JsonObject[];
  readonly notes: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly imagePaths: readonly string[];
  /** "draft", or "ready" when a result is stored. */
  readonly status: string;
  readonly screenStateSnapshot: JsonObject | undefined;
  readonly snapshotVersion: number;
}

/** Local time without a zone designator, as drafts write their instants. */
export const localIsoText = (date: Date): string => formatDate(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");

/** The size part of a draft key: "750ML" and "750 ml" both give 750; "Half Bottle" gives half_bottle. */
export function normaliseSizeForKey(size: string | undefined): string {
  if (size === undefined || size.trim() === '') return '';
  const ml = /(\d{2,4})\s*ml/i.exec(size);
  if (ml?.[1]) return ml[1];
  return size.toLowerCase().replace(/[^a-z0-9]+/g, '_');
}

/** The day of a draft key, year unpadded: 2024-03-07. */
const keyDay = (date: Date): string => formatDate(date, 'y-MM-dd');

export function createDraftKey(userId: string, shopId: string, date: Date, size?: string): string {
  const normalised = normaliseSizeForKey(size);
  const base = `${userId}:${shopId}:${keyDay(date)}`;
  return normalised === '' ? base : `${base}:${normalised}`;
}

/** The prefix of every key of one user's, shop's and day's drafts that carry a size. */
export const sizedDayPrefix = (userId: string, shopId: string, date: Date): string =>
  `${userId}:${shopId}:${keyDay(date)}:`;

/** An instant of the draft; a missing or unreadable one is now. Only the sale day must be a text. */
function dateOr(value: unknown, key: string, now: Date, strict: boolean): Date {
  if (typeof value === 'string') return parseIsoDateTime(value) ?? now;
  if (strict && value !== undefined && value !== null)
    throw new SmartSaleDraftParseError(`"${key}" must be a text`);
  return now;
}

function amount(json: JsonObject, key: string): number {
  return read.number(json, key, 0);
}

function quantities(json: JsonObject): Record<string, number> {
  const map = read.optionalObject(json, 'edited_quantities') ?? {};
  const out: Record<string, number> = {};
  for (const key of Object.keys(map)) out[key] = read.integer(map, key);
  return out;
}

/**
 * What a resume prompt says a draft's review changed, by the drafts' one rule: a quantity counts only where it
 * differs from the reading (the review stores every row's quantity), each row once; then MRP edits and the rows
 * added by hand.
 */
export function resumeSummary(draft: SmartSaleDraft): string {
  const snapshot = draft.screenStateSnapshot;
  const rows = SmartSaleDraft.cachedResult(draft)?.extractedItems ?? [];
  const entries = (value: unknown) => (isJsonObject(value) ? Object.entries(value) : []);
  const kept = new Map<number, number>();
  for (const [key, value] of entries(snapshot?.edited_quantities)) {
    if (typeof value === 'number') kept.set(Number(key), value);
  }
  const read = new Map(rows.map((row, index) => [index, row.quantity]));
  return draftEditSummary({
    qty: editedKeys(kept, read).length,
    mrp: entries(snapshot?.edited_mrp).length,
    manual: Array.isArray(snapshot?.added_items) ? snapshot.added_items.length : 0,
  });
}

export const SmartSaleDraft = {
  fromJson(json: JsonObject, now: Date = new Date()): SmartSaleDraft {
    const expenses = read.list(json, 'expenses').map((element) => read.object(element, 'an expense'));
    const snapshot = json.screen_state_snapshot;
    return {
      key: read.text(json, 'key', ''),
      userId: read.text(json, 'user_id', ''),
      shopId: read.text(json, 'shop_id', ''),
      shopName: read.text(json, 'shop_name', ''),
      saleDate: dateOr(json.sale_date, 'sale_date', now, true),
      category: read.text(json, 'category', 'non_beer'),
      size: read.optionalText(json, 'size'),
      resultJson: read.optionalObject(json, 'result_json'),
      currentStep: read.integer(json, 'current_step', 0),
      cashAmount: amount(json, 'cash_amount'),
      cardAmount: amount(json, 'card_amount'),
      upiAmount: amount(json, 'upi_amount'),
      creditAmount: amount(json, 'credit_amount'),
      editedQuantities: quantities(json),
      expenses,
      notes: read.text(json, 'notes', ''),
      createdAt: dateOr(json.created_at, 'created_at', now, false),
      updatedAt: dateOr(json.updated_at, 'updated_at', now, false),
      imagePaths: read.list(json, 'image_paths').map((element) => String(element)),
      status: read.text(json, 'status', 'draft'),
      screenStateSnapshot:
        typeof snapshot === 'object' && snapshot !== null && !Array.isArray(snapshot)
          ? (snapshot as JsonObject)
          : undefined,
      snapshotVersion: read.integer(json, 'snapshot_version', 1),
    };
  },

  toJson(draft: SmartSaleDraft): JsonObject {
    const json: JsonObject = {
      key: draft.key,
      user_id: draft.userId,
      shop_id: draft.shopId,
      shop_name: draft.shopName,
      sale_date: localIsoText(draft.saleDate),
      category: draft.category,
      size: draft.size ?? null,
      result_json: draft.resultJson ?? null,
      current_step: draft.currentStep,
      cash_amount: draft.cashAmount,
      card_amount: draft.cardAmount,
      upi_amount: draft.upiAmount,
      credit_amount: draft.creditAmount,
      edited_quantities: { ...draft.editedQuantities },
      expenses: draft.expenses.map((expense) => ({ ...expense })),
      notes: draft.notes,
      created_at: localIsoText(draft.createdAt),
      updated_at: localIsoText(draft.updatedAt),
      image_paths: [...draft.imagePaths],
      status: draft.status,
    };
    if (draft.screenStateSnapshot) json.screen_state_snapshot = draft.screenStateSnapshot;
    json.snapshot_version = draft.snapshotVersion;
    return json;
  },

  /** Whole hours since the last save, rounded down. */
  ageHours: (draft: SmartSaleDraft, now: Date = new Date()): number =>
    Math.floor((now.getTime() - draft.updatedAt.getTime()) / HOUR_MS),

  isExpired: (draft: SmartSaleDraft, now: Date = new Date()): boolean =>
    SmartSaleDraft.ageHours(draft, now) > DRAFT_LIFETIME_HOURS,

  hasData: (draft: SmartSaleDraft): boolean =>
    draft.resultJson !== undefined ||
    draft.cashAmount > 0 ||
    draft.cardAmount > 0 ||
    draft.upiAmount > 0 ||
    draft.creditAmount > 0 ||
    Object.keys(draft.editedQuantities).length > 0 ||
    draft.expenses.length > 0 ||
    draft.notes !== '',

  editedQuantitiesAsIntKeys(draft: SmartSaleDraft): Map<number, number> {
    const out = new Map<number, number>();
    for (const [key, value] of Object.entries(draft.editedQuantities)) {
      const index = /^[+-]?\d+$/.test(key.trim()) ? Number.parseInt(key.trim(), 10) : 0;
      out.set(index, value);
    }
    return out;
  },

  cachedResult(draft: SmartSaleDraft): SmartSaleResult | undefined {
    if (!draft.resultJson) return undefined;
    try {
      return SmartSaleResult.fromJson(draft.resultJson);
    } catch (error) {
      AppLogger.warn('SmartSaleDraft', `⚠️ Failed to parse cached result: ${String(error)}`);
      return undefined;
    }
  },
};

export interface ScreenState {
  category: string;
  currentStep: number;
  editedQuantities?: ReadonlyMap<number, number>;
  expenses?: readonly JsonObject[];
  notes: string;
  result?: SmartSaleResult;
  cardAmount: number;
  cashAmount: number;
  creditAmount: number;
  upiAmount: number;
  saleDate: Date;
  screenStateSnapshot?: JsonObject;
  shopId: string;
  shopName: string;
  size?: string;
  userId: string;
  imagePaths?: readonly string[];
}

/** The draft the capture screen and the result page save; every save stamps it anew. */
export function draftFromScreenState(state: ScreenState, now: Date = new Date()): SmartSaleDraft {
  const editedQuantities: Record<string, number> = {};
  for (const [index, quantity] of state.editedQuantities ?? []) editedQuantities[String(index)] = quantity;
  return {
    key: createDraftKey(state.userId, state.shopId, state.saleDate, state.size),
    userId: state.userId,
    shopId: state.shopId,
    shopName: state.shopName,
    saleDate: state.saleDate,
    category: state.category,
    size: state.size,
    resultJson: state.result ? smartSaleResultJson(state.result) : undefined,
    currentStep: state.currentStep,
    cashAmount: state.cashAmount,
    cardAmount: state.cardAmount,
    upiAmount: state.upiAmount,
    creditAmount: state.creditAmount,
    editedQuantities,
    expenses: [...(state.expenses ?? [])],
    notes: state.notes,
    createdAt: now,
    updatedAt: now,
    imagePaths: [...(state.imagePaths ?? [])],
    status: state.result ? 'ready' : 'draft',
    screenStateSnapshot: state.screenStateSnapshot,
    snapshotVersion: state.screenStateSnapshot ? 2 : 1,
  };
}
