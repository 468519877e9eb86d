/*
 * Turns the backend's snake_case audit JSON into typed records and writes requests and queries
 * back in that form. Shared JSON field readers, extended with a few audit kinds, make up the
 * record definitions; the TypeScript types and the JSON conversions both come from these, so a
 * field is declared in one place. Enumerations pass through wire tables, which `fromWire` searches
 * when reading and the request and query builders index when writing. The schedule helpers at the
 * end work on a record already read and take the current time as an optional argument.
 */
import { fieldKinds, optionalRecord, readJson, record, recordList } from '@/core/json';
import type { JsonObject, RecordOf } from '@/core/json';
import { sumAmounts } from '@/core/money/amount';
import { countOf } from '@/core/utils/counts';
import { sessionPageParams } from '@/features/audits/sessionPage';

/**
 * These members are the app's own names; the backend's texts for them stand in the wire tables
 * below.
 */
export type AuditType = 'cash' | 'inventory' | 'combined';
export type AuditStatus = 'pending' | 'inProgress' | 'completed' | 'cancelled' | 'missed';
export type AuditFrequency = 'daily' | 'weekly' | 'biWeekly' | 'monthly' | 'quarterly';

/**
 * Typed over the whole union, so a new member does not compile until it has a wire text here.
 */
export const AUDIT_TYPE_WIRE: Record<AuditType, string> = {
  cash: 'cash',
  inventory: 'inventory',
  combined: 'combined',
};
export const AUDIT_STATUS_WIRE: Record<AuditStatus, string> = {
  pending: 'pending',
  inProgress: 'in_progress',
  completed: 'completed',
  cancelled: 'cancelled',
  missed: 'missed',
};
/**
 * Used for reading alone: no request or query here sends a frequency.
 */
const FREQUENCY_WIRE: Record<AuditFrequency, string> = {
  daily: 'daily',
  weekly: 'weekly',
  biWeekly: 'bi_weekly',
  monthly: 'monthly',
  quarterly: 'quarterly',
};

/**
 * Builds a reader that tries the wire texts first, then the aliases, then the fallback, so an
 * unknown text never throws. `NoInfer` makes the table's keys alone decide T; a misspelt fallback
 * or alias target is then a type error instead of widening T.
 */
function fromWire<T extends string>(
  wire: Record<T, string>,
  fallback: NoInfer<T>,
  aliases: Record<string, NoInfer<T>> = {},
) {
  return (text: string | undefined): T => {
    // The incoming text is lowered but the tables are not, so wire texts and alias keys must be
    // written in lower case. "BI_WEEKLY" becomes "bi_weekly" and finds `biWeekly`.
    const lower = (text ?? '').toLowerCase();
    const hit = (Object.keys(wire) as T[]).find((member) => wire[member] === lower);
    return hit ?? aliases[lower] ?? fallback;
  };
}

export const auditTypeFromString = fromWire(AUDIT_TYPE_WIRE, 'cash');
export const auditStatusFromString = fromWire(AUDIT_STATUS_WIRE, 'pending');
/**
 * Both "bi_weekly" and "biweekly" are understood; "fortnightly" matches neither and reads as
 * daily.
 */
export const auditFrequencyFromString = fromWire(FREQUENCY_WIRE, 'daily', { biweekly: 'biWeekly' });

/** The face values a cash count is made of, largest first; "10" holds the ₹10 notes and coins together. */
export const FACE_VALUES = ['2000', '500', '200', '100', '50', '20', '10', '5', '2', '1'] as const;

const r = readJson;

/** Photos are absent, not an empty list, when the backend sent none. */
function optionalTextList(json: JsonObject, key: string): string[] | undefined {
  // Null counts as absent too. A list that is there goes through the strict reader, which refuses
  // an entry that is no text.
  return json[key] === undefined || json[key] === null ? undefined : r.textList(json, key);
}

const f = fieldKinds({
  ...r,
  // A missing date becomes the moment of reading, so reading the same JSON twice can give two
  // different times. Text that is no date is still refused.
  dateOrNow: (json: JsonObject, key: string) => r.optionalDateTime(json, key) ?? new Date(),
  optionalTextList,
  // The enumeration kinds read the raw text as optional, so a missing field takes the same
  // fallback as an unknown one.
  auditType: (json: JsonObject, key: string) => auditTypeFromString(r.optionalText(json, key)),
  auditStatus: (json: JsonObject, key: string) => auditStatusFromString(r.optionalText(json, key)),
  frequency: (json: JsonObject, key: string) => auditFrequencyFromString(r.optionalText(json, key)),
});

/**
 * The variance is read as sent, not worked out from the two amounts, so code that changes an
 * amount has to set it as well.
 */
const cashAudit = record({
  expectedAmount: f.number('expected_amount'),
  actualAmount: f.number('actual_amount'),
  /** Actual minus expected: negative is a shortage. */
  variance: f.number('variance'),
  /** Pieces per face value in whole rupees, as decimal text. */
  denominations: f.integerMap('denominations').as((counts) => ({ ...counts })),
  varianceReason: f.optionalText('variance_reason'),
  notes: f.optionalText('notes'),
  isReconciled: f.bool('is_reconciled'),
});

/**
 * A missing unit price stays undefined, which keeps "no price known" apart from a price of 0.
 */
const inventoryItem = record({
  productId: f.text('product_id'),
  productName: f.text('product_name'),
  category: f.optionalText('category'),
  sku: f.optionalText('sku'),
  expectedQuantity: f.integer('expected_quantity'),
  actualQuantity: f.integer('actual_quantity'),
  variance: f.integer('variance'),
  unitPrice: f.optionalNumber('unit_price'),
  notes: f.optionalText('notes'),
  countedAt: f.optionalDateTime('counted_at'),
});

const inventoryVariance = record({
  productId: f.text('product_id'),
  productName: f.text('product_name'),
  expectedQuantity: f.integer('expected_quantity'),
  actualQuantity: f.integer('actual_quantity'),
  variance: f.integer('variance'),
  reason: f.optionalText('reason'),
});

/**
 * Without an accuracy the part reads as 100 percent. `itemsWithVariance` decides whether
 * `sessionVariances` reports a stock finding at all; the two total values only give its amount.
 */
const inventoryAudit = record({
  totalItemsExpected: f.integer('total_items_expected'),
  totalItemsCounted: f.integer('total_items_counted'),
  variances: recordList('variances', inventoryVariance),
  matchingItems: f.integer('matching_items'),
  missingItems: f.integer('missing_items'),
  excessItems: f.integer('excess_items'),
  /** A percentage. */
  accuracy: f.number('accuracy', 100),
  itemsChecked: f.integer('items_checked'),
  itemsWithVariance: f.integer('items_with_variance'),
  totalExpectedValue: f.number('total_expected_value'),
  totalActualValue: f.number('total_actual_value'),
  items: recordList('items', inventoryItem),
});

/**
 * The cash and inventory parts are read independently of `type`: a session may carry both, one or
 * neither, and an absent part is undefined. Check the part itself before using it.
 */
const auditSession = record({
  id: f.text('id'),
  shopId: f.text('shop_id'),
  shopName: f.text('shop_name'),
  type: f.auditType('type'),
  status: f.auditStatus('status'),
  auditorId: f.optionalText('auditor_id'),
  auditorName: f.optionalText('auditor_name'),
  scheduledAt: f.dateOrNow('scheduled_at'),
  startedAt: f.optionalDateTime('started_at'),
  completedAt: f.optionalDateTime('completed_at'),
  cashAudit: optionalRecord('cash_audit', cashAudit),
  inventoryAudit: optionalRecord('inventory_audit', inventoryAudit),
  notes: f.optionalText('notes'),
  photoUrls: f.optionalTextList('photo_urls'),
  createdAt: f.dateOrNow('created_at'),
});

/**
 * A schedule that does not say whether it is active counts as active.
 */
const auditSchedule = record({
  id: f.text('id'),
  shopId: f.text('shop_id'),
  shopName: f.text('shop_name'),
  type: f.auditType('type'),
  frequency: f.frequency('frequency'),
  dayOfWeek: f.optionalText('day_of_week'),
  dayOfMonth: f.optionalInteger('day_of_month'),
  /** Shown as it came, for example "18:00". */
  timeOfDay: f.text('time_of_day', '18:00'),
  isActive: f.bool('is_active', true),
  nextScheduledAt: f.optionalDateTime('next_scheduled_at'),
  createdAt: f.dateOrNow('created_at'),
  updatedAt: f.optionalDateTime('updated_at'),
});

/**
 * Derived from the definitions above: a field added or changed there changes these types, and the
 * compiler then points to the code that builds such records by hand.
 */
export type CashAuditData = RecordOf<typeof cashAudit>;
export type InventoryAuditItem = RecordOf<typeof inventoryItem>;
export type InventoryAuditData = RecordOf<typeof inventoryAudit>;
export type AuditSession = RecordOf<typeof auditSession>;
export type AuditSchedule = RecordOf<typeof auditSchedule>;

export interface StartAuditRequest {
  shopId: string;
  type: AuditType;
  /** The schedule the audit fulfils. */
  scheduleId?: string;
  notes?: string;
}

export function readInventoryAuditItem(value: unknown): InventoryAuditItem {
  return inventoryItem.fromJson(r.object(value, 'inventory item'));
}

export function readInventoryAuditData(value: unknown): InventoryAuditData {
  return inventoryAudit.fromJson(r.object(value, 'inventory audit'));
}

/**
 * A wrong type deep inside refuses the whole session: a denomination count of 1.5 throws instead
 * of being rounded or dropped.
 */
export function readAuditSession(value: unknown): AuditSession {
  return auditSession.fromJson(r.object(value, 'audit session'));
}

export function readAuditSchedule(value: unknown): AuditSchedule {
  return auditSchedule.fromJson(r.object(value, 'audit schedule'));
}

/** A list answer: the list itself, or the list under its key (absent reads as empty). */
export function readListUnder<T>(key: string, read: (value: unknown) => T): (json: unknown) => T[] {
  // The key matters only when the answer is an object; a bare list is mapped directly. One entry
  // that `read` refuses fails the whole list.
  return (json) => {
    if (Array.isArray(json)) return json.map(read);
    const object = r.object(json, 'answer');
    return r.objectList(object, key).map(read);
  };
}

/** The cash the counts stand for, in rupees; a key that is no number adds nothing. */
export function calculateTotal(denominations: Readonly<Record<string, number>>): number {
  return sumAmounts(
    Object.entries(denominations).map(([face, count]) => {
      // `Number('abc')` is NaN, which would spoil the whole sum, so such a key contributes 0. With
      // { abc: 4, '100': 1 } the total is 100. Keys need not be among `FACE_VALUES`: '0.5' three
      // times adds 1.5.
      const value = Number(face);
      return Number.isFinite(value) && face.trim() !== '' ? value * count : 0;
    }),
  );
}

/**
 * Handed on as a bare function, so it is called without its record as `this`.
 */
export const cashAuditDataToJson = cashAudit.toJson;

export const inventoryAuditDataToJson = inventoryAudit.toJson;

/**
 * Absent options are written as null rather than left out, so the body has the same four keys each
 * time.
 */
export function startAuditRequestToJson(request: StartAuditRequest): JsonObject {
  return {
    shop_id: request.shopId,
    type: AUDIT_TYPE_WIRE[request.type],
    schedule_id: request.scheduleId ?? null,
    notes: request.notes ?? null,
  };
}

/** A count not yet begun: every figure at its default. */
export const emptyCashAuditData = (): CashAuditData => cashAudit.fromJson({});

/**
 * Its accuracy starts at 100, not 0, because that is the field's default.
 */
export const emptyInventoryAuditData = (): InventoryAuditData => inventoryAudit.fromJson({});

/** The session list's query; its filters alone make its identity, the page never changes. */
export interface AuditQuery {
  /**
   * The explicit `undefined` lets callers pass a shop id that may be missing, as
   * `auditKeys.sessions({ shopId })` does, even under exact optional property types.
   */
  shopId?: string | undefined;
  type?: AuditType | undefined;
  status?: AuditStatus | undefined;
}

/**
 * Unlike the request body, an unset type or status is left out altogether. A new filter must also
 * go into `auditKeys.sessions`, or lists with different filters would share one cache entry.
 */
export function auditQueryParams(query: AuditQuery): Record<string, string> {
  return {
    ...sessionPageParams(query.shopId),
    ...(query.type ? { type: AUDIT_TYPE_WIRE[query.type] } : {}),
    ...(query.status ? { status: AUDIT_STATUS_WIRE[query.status] } : {}),
  };
}

/** The time left until the next run; undefined without one. */
export function timeUntilNext(schedule: AuditSchedule, now = new Date()): number | undefined {
  // In milliseconds, and negative once the time has passed.
  return schedule.nextScheduledAt ? schedule.nextScheduledAt.getTime() - now.getTime() : undefined;
}

export function isOverdue(schedule: AuditSchedule, now = new Date()): boolean {
  // Strictly earlier: a run due at this very moment is not yet overdue, which agrees with the `d <
  // 0` test in `formattedNextAudit`.
  return schedule.nextScheduledAt !== undefined && schedule.nextScheduledAt.getTime() < now.getTime();
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Gives the largest whole unit, cut off: 51 hours read "In 2 days", 5 hours 40 minutes "In 5
 * hours" and 30 seconds "In 0 minutes".
 */
export function formattedNextAudit(schedule: AuditSchedule, now = new Date()): string {
  const d = timeUntilNext(schedule, now);
  if (d === undefined) return 'Not scheduled';
  // Has to come before the minutes branch, since a negative time is also below an hour.
  if (d < 0) return 'Overdue';
  if (d >= DAY) return `In ${countOf(Math.trunc(d / DAY), 'day')}`;
  if (d < HOUR) return `In ${countOf(Math.trunc(d / MINUTE), 'minute')}`;
  return `In ${countOf(Math.trunc(d / HOUR), 'hour')}`;
}
