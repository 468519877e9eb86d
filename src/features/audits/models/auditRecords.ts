import { fieldsOf, readJson, type JsonObject } from '@/core/json';
import { sumAmounts } from '@/core/money/amount';

export type AuditType = 'cash' | 'inventory' | 'combined';
export type AuditStatus = 'pending' | 'inProgress' | 'completed' | 'cancelled' | 'missed';
export type AuditFrequency = 'daily' | 'weekly' | 'biWeekly' | 'monthly' | 'quarterly';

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
const FREQUENCY_WIRE: Record<AuditFrequency, string> = {
  daily: 'daily',
  weekly: 'weekly',
  biWeekly: 'bi_weekly',
  monthly: 'monthly',
  quarterly: 'quarterly',
};

function fromWire<T extends string>(wire: Record<T, string>, fallback: T, aliases: Record<string, T> = {}) {
  return (text: string | undefined): T => {
    const lower = (text ?? '').toLowerCase();
    const hit = (Object.keys(wire) as T[]).find((member) => wire[member] === lower);
    return hit ?? aliases[lower] ?? fallback;
  };
}

export const auditTypeFromString = fromWire(AUDIT_TYPE_WIRE, 'cash');
export const auditStatusFromString = fromWire(AUDIT_STATUS_WIRE, 'pending');
export const auditFrequencyFromString = fromWire(FREQUENCY_WIRE, 'daily', { biweekly: 'biWeekly' });

/** The face values a cash count is made of, largest first; "10" holds the ₹10 notes and coins together. */
export const FACE_VALUES = ['2000', '500', '200', '100', '50', '20', '10', '5', '2', '1'] as const;

export interface CashAuditData {
  expectedAmount: number;
  actualAmount: number;
  /** Actual minus expected: negative is a shortage. */
  variance: number;
  /** Pieces per face value in whole rupees, as decimal text. */
  denominations: Readonly<Record<string, number>>;
  varianceReason: string | undefined;
  notes: string | undefined;
  isReconciled: boolean;
}

export interface InventoryAuditItem {
  productId: string;
  productName: string;
  category: string | undefined;
  sku: string | undefined;
  expectedQuantity: number;
  actualQuantity: number;
  variance: number;
  unitPrice: number | undefined;
  notes: string | undefined;
  countedAt: Date | undefined;
}

export interface InventoryVariance {
  productId: string;
  productName: string;
  expectedQuantity: number;
  actualQuantity: number;
  variance: number;
  reason: string | undefined;
}

export interface InventoryAuditData {
  totalItemsExpected: number;
  totalItemsCounted: number;
  variances: readonly InventoryVariance[];
  matchingItems: number;
  missingItems: number;
  excessItems: number;
  /** A percentage. */
  accuracy: number;
  itemsChecked: number;
  itemsWithVariance: number;
  totalExpectedValue: number;
  totalActualValue: number;
  items: readonly InventoryAuditItem[];
}

export interface AuditSession {
  id: string;
  shopId: string;
  shopName: string;
  type: AuditType;
  status: AuditStatus;
  auditorId: string | undefined;
  auditorName: string | undefined;
  scheduledAt: Date;
  startedAt: Date | undefined;
  completedAt: Date | undefined;
  cashAudit: CashAuditData | undefined;
  inventoryAudit: InventoryAuditData | undefined;
  notes: string | undefined;
  photoUrls: readonly string[] | undefined;
  createdAt: Date;
}

export interface AuditSchedule {
  id: string;
  shopId: string;
  shopName: string;
  type: AuditType;
  frequency: AuditFrequency;
  dayOfWeek: string | undefined;
  dayOfMonth: number | undefined;
  /** Shown as it came, for example "18:00". */
  timeOfDay: string;
  isActive: boolean;
  nextScheduledAt: Date | undefined;
  createdAt: Date;
  updatedAt: Date | undefined;
}

export interface StartAuditRequest {
  shopId: string;
  type: AuditType;
  /** The schedule the audit fulfils. */
  scheduleId?: string;
  notes?: string;
}

const r = readJson;

const dateOrNow = (json: JsonObject, key: string) => r.optionalDateTime(json, key) ?? new Date();

/** Photos are absent, not an empty list, when the backend sent none. */
function textList(json: JsonObject, key: string): string[] | undefined {
  return json[key] === undefined || json[key] === null ? undefined : r.textList(json, key);
}

export function readCashAuditData(value: unknown): CashAuditData {
  return fieldsOf(r, r.object(value, 'cash audit'), {
    number: ['expected_amount', 'actual_amount', 'variance'],
    integerMap: ['denominations'],
    optionalText: ['variance_reason', 'notes'],
    bool: ['is_reconciled'],
  });
}

export function readInventoryAuditItem(value: unknown): InventoryAuditItem {
  return fieldsOf(r, r.object(value, 'inventory item'), {
    text: ['product_id', 'product_name'],
    optionalText: ['category', 'sku', 'notes'],
    integer: ['expected_quantity', 'actual_quantity', 'variance'],
    optionalNumber: ['unit_price'],
    optionalDateTime: ['counted_at'],
  });
}

function readVariance(json: JsonObject): InventoryVariance {
  return fieldsOf(r, json, {
    text: ['product_id', 'product_name'],
    integer: ['expected_quantity', 'actual_quantity', 'variance'],
    optionalText: ['reason'],
  });
}

export function readInventoryAuditData(value: unknown): InventoryAuditData {
  const json = r.object(value, 'inventory audit');
  return {
    ...fieldsOf(r, json, {
      integer: [
        'total_items_expected',
        'total_items_counted',
        'matching_items',
        'missing_items',
        'excess_items',
        'items_checked',
        'items_with_variance',
      ],
      number: ['total_expected_value', 'total_actual_value'],
    }),
    variances: r.objectList(json, 'variances', readVariance),
    accuracy: r.number(json, 'accuracy', 100),
    items: r.objectList(json, 'items', readInventoryAuditItem),
  };
}

export function readAuditSession(value: unknown): AuditSession {
  const json = r.object(value, 'audit session');
  const cash = r.optionalObject(json, 'cash_audit');
  const inventory = r.optionalObject(json, 'inventory_audit');
  return {
    ...fieldsOf(r, json, {
      text: ['id', 'shop_id', 'shop_name'],
      optionalText: ['auditor_id', 'auditor_name', 'notes'],
      optionalDateTime: ['started_at', 'completed_at'],
    }),
    type: auditTypeFromString(r.optionalText(json, 'type')),
    status: auditStatusFromString(r.optionalText(json, 'status')),
    scheduledAt: dateOrNow(json, 'scheduled_at'),
    cashAudit: cash && readCashAuditData(cash),
    inventoryAudit: inventory && readInventoryAuditData(inventory),
    photoUrls: textList(json, 'photo_urls'),
    createdAt: dateOrNow(json, 'created_at'),
  };
}

export function readAuditSchedule(value: unknown): AuditSchedule {
  const json = r.object(value, 'audit schedule');
  return {
    ...fieldsOf(r, json, {
      text: ['id', 'shop_id', 'shop_name'],
      optionalText: ['day_of_week'],
      optionalInteger: ['day_of_month'],
      optionalDateTime: ['next_scheduled_at', 'updated_at'],
    }),
    type: auditTypeFromString(r.optionalText(json, 'type')),
    frequency: auditFrequencyFromString(r.optionalText(json, 'frequency')),
    timeOfDay: r.text(json, 'time_of_day', '18:00'),
    isActive: r.bool(json, 'is_active', true),
    createdAt: dateOrNow(json, 'created_at'),
  };
}

/** A list answer: the list itself, or the list under its key (absent reads as empty). */
export function readListUnder<T>(key: string, read: (value: unknown) => T): (json: unknown) => T[] {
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
      const value = Number(face);
      return Number.isFinite(value) && face.trim() !== '' ? value * count : 0;
    }),
  );
}

const isoOrNull = (date: Date | undefined) => (date ? date.toISOString() : null);

export function cashAuditDataToJson(data: CashAuditData): JsonObject {
  return {
    expected_amount: data.expectedAmount,
    actual_amount: data.actualAmount,
    variance: data.variance,
    denominations: { ...data.denominations },
    variance_reason: data.varianceReason ?? null,
    notes: data.notes ?? null,
    is_reconciled: data.isReconciled,
  };
}

function itemToJson(item: InventoryAuditItem): JsonObject {
  return {
    product_id: item.productId,
    product_name: item.productName,
    category: item.category ?? null,
    sku: item.sku ?? null,
    expected_quantity: item.expectedQuantity,
    actual_quantity: item.actualQuantity,
    variance: item.variance,
    unit_price: item.unitPrice ?? null,
    notes: item.notes ?? null,
    counted_at: isoOrNull(item.countedAt),
  };
}

export function inventoryAuditDataToJson(data: InventoryAuditData): JsonObject {
  return {
    total_items_expected: data.totalItemsExpected,
    total_items_counted: data.totalItemsCounted,
    variances: data.variances.map((v) => ({
      product_id: v.productId,
      product_name: v.productName,
      expected_quantity: v.expectedQuantity,
      actual_quantity: v.actualQuantity,
      variance: v.variance,
      reason: v.reason ?? null,
    })),
    matching_items: data.matchingItems,
    missing_items: data.missingItems,
    excess_items: data.excessItems,
    accuracy: data.accuracy,
    items_checked: data.itemsChecked,
    items_with_variance: data.itemsWithVariance,
    total_expected_value: data.totalExpectedValue,
    total_actual_value: data.totalActualValue,
    items: data.items.map(itemToJson),
  };
}

export function startAuditRequestToJson(request: StartAuditRequest): JsonObject {
  return {
    shop_id: request.shopId,
    type: AUDIT_TYPE_WIRE[request.type],
    schedule_id: request.scheduleId ?? null,
    notes: request.notes ?? null,
  };
}

export function emptyCashAuditData(): CashAuditData {
  return {
    expectedAmount: 0,
    actualAmount: 0,
    variance: 0,
    denominations: {},
    varianceReason: undefined,
    notes: undefined,
    isReconciled: false,
  };
}

export function emptyInventoryAuditData(): InventoryAuditData {
  return {
    totalItemsExpected: 0,
    totalItemsCounted: 0,
    variances: [],
    matchingItems: 0,
    missingItems: 0,
    excessItems: 0,
    accuracy: 100,
    itemsChecked: 0,
    itemsWithVariance: 0,
    totalExpectedValue: 0,
    totalActualValue: 0,
    items: [],
  };
}

/** The session list's query; its filters alone make its identity, the page never changes. */
export interface AuditQuery {
  shopId?: string | undefined;
  type?: AuditType | undefined;
  status?: AuditStatus | undefined;
}

export const AUDIT_PAGE_SIZE = 20;

export function auditQueryParams(query: AuditQuery): Record<string, string> {
  return {
    limit: String(AUDIT_PAGE_SIZE),
    offset: '0',
    ...(query.shopId ? { shop_id: query.shopId } : {}),
    ...(query.type ? { type: AUDIT_TYPE_WIRE[query.type] } : {}),
    ...(query.status ? { status: AUDIT_STATUS_WIRE[query.status] } : {}),
  };
}

/** The time left until the next run; undefined without one. */
export function timeUntilNext(schedule: AuditSchedule, now = new Date()): number | undefined {
  return schedule.nextScheduledAt ? schedule.nextScheduledAt.getTime() - now.getTime() : undefined;
}

export function isOverdue(schedule: AuditSchedule, now = new Date()): boolean {
  return schedule.nextScheduledAt !== undefined && schedule.nextScheduledAt.getTime() < now.getTime();
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export function formattedNextAudit(schedule: AuditSchedule, now = new Date()): string {
  const d = timeUntilNext(schedule, now);
  if (d === undefined) return 'Not scheduled';
  if (d < 0) return 'Overdue';
  if (d >= DAY) return `In ${Math.trunc(d / DAY)} days`;
  if (d < HOUR) return `In ${Math.trunc(d / MINUTE)} minutes`;
  return `In ${Math.trunc(d / HOUR)} hours`;
}
