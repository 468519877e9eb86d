/*
 * Keeps the audit records and works out the figures they are judged by. Expected cash comes from
 * staff balances and expected stock from the shop's inventory; cashPart and reconcileInventory set
 * a count against them and return a finished part, which the caller must store on a session. Sums
 * of money are made in whole paise and turned back into rupees at the end. The seed fills the
 * state with example schedules and sessions, and all ids are drawn from the one counter kept in
 * that state.
 */
import { defineState } from '../../core/store.ts';
import { DEMO_TENANT_ID, SECOND_TENANT_ID, tenantState, type DemoUser } from '../../core/tenant.ts';
import { balanceOf } from '../finance/state.ts';
import { shopStock } from '../inventory/state.ts';

/**
 * The type decides which parts a session must have before it can be completed: one for cash or
 * inventory, both for combined.
 */
export type AuditType = 'cash' | 'inventory' | 'combined';
export type AuditStatus = 'pending' | 'in_progress' | 'completed' | 'cancelled' | 'missed';
export type Frequency = 'daily' | 'weekly' | 'bi_weekly' | 'monthly' | 'quarterly';

/** The face values a cash count is made of; "10" holds the ₹10 notes and coins together. */
export const FACE_VALUES = ['2000', '500', '200', '100', '50', '20', '10', '5', '2', '1'] as const;

/**
 * Amounts are in rupees. The variance is actual minus expected, so a negative figure means cash is
 * short.
 */
export interface CashPart {
  expected_amount: number;
  actual_amount: number;
  variance: number;
  denominations: Record<string, number>;
  variance_reason: string | null;
  notes: string | null;
  is_reconciled: boolean;
}

/**
 * Serves as input and as result. Before reconcileInventory the names, expected quantity, variance
 * and price may be placeholders; in its result they come from the books.
 */
export interface CountedLine {
  product_id: string;
  product_name: string;
  category: string | null;
  sku: string | null;
  expected_quantity: number;
  actual_quantity: number;
  variance: number;
  /**
   * Null only before reconciling; the value sums treat a null price as zero.
   */
  unit_price: number | null;
  notes: string | null;
  counted_at: string | null;
}

/**
 * Covers the counted products only, not the shop's whole stock. Matching, missing and excess count
 * lines, not bottles, and together they equal items_checked.
 */
export interface InventoryPart {
  total_items_expected: number;
  total_items_counted: number;
  variances: {
    product_id: string;
    product_name: string;
    expected_quantity: number;
    actual_quantity: number;
    variance: number;
    reason: string | null;
  }[];
  matching_items: number;
  missing_items: number;
  excess_items: number;
  /**
   * The percentage of lines without a variance, to two decimals.
   */
  accuracy: number;
  items_checked: number;
  items_with_variance: number;
  total_expected_value: number;
  total_actual_value: number;
  items: CountedLine[];
}

export interface SessionRecord {
  id: string;
  tenant_id: number;
  shop_id: string;
  shop_name: string;
  type: AuditType;
  status: AuditStatus;
  auditor_id: string | null;
  auditor_name: string | null;
  /**
   * The due time of the schedule the audit was started from, or the start time when there was
   * none.
   */
  scheduled_at: string;
  started_at: string | null;
  completed_at: string | null;
  /**
   * Null until a cash count is recorded, which is how the complete step knows that one is still
   * owed.
   */
  cash_audit: CashPart | null;
  inventory_audit: InventoryPart | null;
  notes: string | null;
  photo_urls: string[] | null;
  created_at: string;
  schedule_id: string | null;
  cancel_reason: string | null;
}

export interface ScheduleRecord {
  id: string;
  tenant_id: number;
  shop_id: string;
  shop_name: string;
  type: AuditType;
  frequency: Frequency;
  day_of_week: string | null;
  day_of_month: number | null;
  time_of_day: string;
  is_active: boolean;
  /**
   * Null means nothing is planned, and the pending list leaves such a schedule out even when it is
   * active.
   */
  next_scheduled_at: string | null;
  created_at: string;
  updated_at: string | null;
}

/** An exported report, served once by its unguessable name. */
export interface ExportRecord {
  tenant_id: number;
  content: string;
}

export interface AuditState {
  sessions: SessionRecord[];
  schedules: ScheduleRecord[];
  /**
   * Keyed by the random token from the download link, without its .csv ending.
   */
  exports: Map<string, ExportRecord>;
  nextId: number;
}

export const money = (paise: number) => paise / 100;
/**
 * Rounding removes the floating-point remainder: 0.29 * 100 gives 28.999999999999996, which
 * becomes 29 paise.
 */
export const paise = (rupees: number) => Math.round(rupees * 100);

/**
 * Shop ids are text in audit records, so the tenant's ids are turned into text to compare. An
 * unknown shop gives an empty name instead of an error.
 */
export function shopNameOf(shopId: string): string {
  return tenantState().shops.find((s) => String(s.id) === shopId)?.name ?? '';
}

export const fullName = (user: DemoUser) => `${user.first_name} ${user.last_name}`;

/**
 * The cash a shop should hold now: the cash in hand of the staff whose home shop it is, as the cash ledger
 * keeps it. A person working in two shops counts at the first one only, so no rupee is expected twice.
 */
export function expectedCashOf(tenantId: number, shopId: string): number {
  const staff = tenantState().users.filter(
    (u) => u.tenant_id === tenantId && u.is_active && String(u.shop_ids[0] ?? '') === shopId,
  );
  // Adding in paise keeps the total exact: balances of 0.1 and 0.2 rupees become 10 and 20 paise
  // and give 0.3, where adding the rupees directly would give 0.30000000000000004.
  return money(staff.reduce((sum, u) => sum + paise(balanceOf(u.id)), 0));
}

/** A product of the shop's stock with what the books say is on the shelf and what a bottle costs the shop. */
export interface StockLine {
  product_id: string;
  product_name: string;
  category: string | null;
  sku: string | null;
  expected_quantity: number;
  unit_price: number;
}

export function stockLinesOf(tenantId: number, shopId: string): StockLine[] {
  const id = Number(shopId);
  // The inventory looks shops up by number, so an id such as "abc" yields no lines instead of a
  // lookup with NaN.
  if (!Number.isInteger(id)) return [];
  return shopStock(tenantId, id).map(({ product, quantity }) => ({
    product_id: product.id,
    product_name: product.display_name || product.name,
    category: product.category?.name ?? null,
    sku: product.sku || null,
    expected_quantity: quantity,
    unit_price: product.total_cost,
  }));
}

/** The inventory part as the backend works it out: the shop's books against the counted lines. */
export function reconcileInventory(tenantId: number, shopId: string, counted: CountedLine[]): InventoryPart {
  // Indexed by product id so that each counted line finds its book entry directly.
  const books = new Map(stockLinesOf(tenantId, shopId).map((line) => [line.product_id, line]));
  const items: CountedLine[] = [];
  for (const line of counted) {
    const book = books.get(line.product_id);
    // Unknown products are dropped without an error; the inventory route notices them by comparing
    // items_checked with the number of lines it sent.
    if (!book) continue;
    items.push({
      product_id: book.product_id,
      product_name: book.product_name,
      category: book.category,
      sku: book.sku,
      expected_quantity: book.expected_quantity,
      actual_quantity: line.actual_quantity,
      variance: line.actual_quantity - book.expected_quantity,
      unit_price: book.unit_price,
      notes: line.notes,
      counted_at: line.counted_at ?? new Date().toISOString(),
    });
  }
  // Any difference counts, in either direction: 18 counted against 24 expected is a variance of
  // -6, and 26 would be 2.
  const varied = items.filter((i) => i.variance !== 0);
  const matching = items.length - varied.length;
  // Each line is rounded to paise before adding. With 24 expected and 18 counted at 150 rupees,
  // the expected value is 3600 and the actual value 2700.
  const value = (pick: (line: CountedLine) => number) =>
    money(items.reduce((sum, line) => sum + paise(pick(line) * (line.unit_price ?? 0)), 0));
  // Accuracy is scaled by 10,000 before rounding to keep two decimals: 2 matching lines of 3 give
  // 6667, then 66.67. An empty list is set to 100 because 0 / 0 would be NaN.
  return {
    total_items_expected: items.reduce((sum, i) => sum + i.expected_quantity, 0),
    total_items_counted: items.reduce((sum, i) => sum + i.actual_quantity, 0),
    variances: varied.map((i) => ({
      product_id: i.product_id,
      product_name: i.product_name,
      expected_quantity: i.expected_quantity,
      actual_quantity: i.actual_quantity,
      variance: i.variance,
      reason: null,
    })),
    matching_items: matching,
    missing_items: varied.filter((i) => i.variance < 0).length,
    excess_items: varied.filter((i) => i.variance > 0).length,
    accuracy: items.length === 0 ? 100 : Math.round((matching / items.length) * 10_000) / 100,
    items_checked: items.length,
    items_with_variance: varied.length,
    total_expected_value: value((l) => l.expected_quantity),
    total_actual_value: value((l) => l.actual_quantity),
    items,
  };
}

export function cashPart(
  expected: number,
  denominations: Record<string, number>,
  notes: string | null,
): CashPart {
  // Multiplies each face value by its pieces. The first seeded count gives 20,000 + 1,600 + 1,200
  // + 350 + 150 = 23,300 rupees, which against 24,000 expected is a variance of -700. Face values
  // missing from the map simply add nothing.
  const counted = Object.entries(denominations).reduce(
    (sum, [face, count]) => sum + paise(Number(face) * count),
    0,
  );
  return {
    expected_amount: expected,
    actual_amount: money(counted),
    variance: money(counted - paise(expected)),
    denominations,
    variance_reason: null,
    notes,
    is_reconciled: false,
  };
}

/**
 * Negative hours give a time in the past, which the seed uses for its history.
 */
const hoursFrom = (now: number, hours: number) => new Date(now + hours * 3_600_000).toISOString();

function userNamed(username: string): DemoUser {
  const user = tenantState().users.find((u) => u.username === username);
  // Stops the seeding with a clear message if the tenant data no longer has this user, since the
  // sessions below need the id and name.
  if (!user) throw new Error(`no seeded user ${username}`);
  return user;
}

function seed(): AuditState {
  const now = Date.now();
  const state: AuditState = { sessions: [], schedules: [], exports: new Map(), nextId: 1 };
  // Draws from the state being built, because auditState has nothing to return until this function
  // is done. Schedules take numbers 1 to 5 and sessions 6 to 9.
  const id = (prefix: string) => `${prefix}-${state.nextId++}`;
  // The extra fields are spread last, so they override the defaults. Null hours leave the schedule
  // without a due time.
  const schedule = (
    tenantId: number,
    shopId: string,
    type: AuditType,
    frequency: Frequency,
    nextInHours: number | null,
    extra: Partial<ScheduleRecord> = {},
  ) => {
    state.schedules.push({
      id: id('sch'),
      tenant_id: tenantId,
      shop_id: shopId,
      shop_name: shopNameOf(shopId),
      type,
      frequency,
      day_of_week: frequency === 'weekly' ? 'monday' : null,
      day_of_month: frequency === 'monthly' ? 1 : null,
      time_of_day: '18:00',
      is_active: true,
      next_scheduled_at: nextInHours === null ? null : hoursFrom(now, nextInHours),
      created_at: hoursFrom(now, -24 * 60),
      updated_at: null,
      ...extra,
    });
  };
  // One overdue and one due today for the first shop, a weekly one further off, and a paused one.
  schedule(DEMO_TENANT_ID, '1', 'cash', 'daily', -3);
  schedule(DEMO_TENANT_ID, '1', 'inventory', 'weekly', 5);
  // Nine days is 216 hours, well outside the twelve-hour window of the pending list, so this one
  // stays hidden there at first.
  schedule(DEMO_TENANT_ID, '2', 'combined', 'monthly', 24 * 9);
  schedule(DEMO_TENANT_ID, '2', 'cash', 'daily', null, { is_active: false });
  // Belongs to the second business, so visible keeps it out of the first one's lists.
  schedule(SECOND_TENANT_ID, '3', 'cash', 'daily', -1);

  const assistant = userNamed('anita.sharma');
  const manager = userNamed('suresh.patil');
  const lines = stockLinesOf(DEMO_TENANT_ID, '1');
  // Shop, type and status must be given; everything else has a default that the given fields
  // override because they are spread last.
  const session = (fields: Partial<SessionRecord> & Pick<SessionRecord, 'shop_id' | 'type' | 'status'>) => {
    const record: SessionRecord = {
      id: id('aud'),
      tenant_id: DEMO_TENANT_ID,
      shop_name: shopNameOf(fields.shop_id),
      auditor_id: null,
      auditor_name: null,
      scheduled_at: hoursFrom(now, -48),
      started_at: null,
      completed_at: null,
      cash_audit: null,
      inventory_audit: null,
      notes: null,
      photo_urls: null,
      created_at: hoursFrom(now, -48),
      schedule_id: null,
      cancel_reason: null,
      ...fields,
    };
    state.sessions.push(record);
  };
  // The history the demo shop already has: a cash count that came up short, which the theft seeds point at,
  // a stock count with one bottle line off, and a cancelled one.
  session({
    shop_id: '1',
    type: 'cash',
    status: 'completed',
    auditor_id: String(assistant.id),
    auditor_name: fullName(assistant),
    scheduled_at: hoursFrom(now, -50),
    started_at: hoursFrom(now, -50),
    completed_at: hoursFrom(now, -49.5),
    cash_audit: cashPart(24_000, { '500': 40, '200': 8, '100': 12, '50': 7, '10': 15 }, 'Counter drawer'),
    notes: 'Evening count',
  });
  // The second product is set six bottles short, but not below zero: 24 on the books gives 18, and
  // 4 gives 0. The variance of 0 is a placeholder that reconcileInventory works out anew.
  const counted = lines.slice(0, 3).map((line, index): CountedLine => ({
    ...line,
    actual_quantity: index === 1 ? Math.max(0, line.expected_quantity - 6) : line.expected_quantity,
    variance: 0,
    notes: null,
    counted_at: hoursFrom(now, -26),
  }));
  session({
    shop_id: '1',
    type: 'inventory',
    status: 'completed',
    auditor_id: String(manager.id),
    auditor_name: fullName(manager),
    scheduled_at: hoursFrom(now, -26.5),
    started_at: hoursFrom(now, -26.5),
    completed_at: hoursFrom(now, -25.4),
    inventory_audit: reconcileInventory(DEMO_TENANT_ID, '1', counted),
  });
  session({
    shop_id: '1',
    type: 'combined',
    status: 'cancelled',
    auditor_id: String(manager.id),
    auditor_name: fullName(manager),
    started_at: hoursFrom(now, -72),
    scheduled_at: hoursFrom(now, -72),
    cancel_reason: 'User cancelled',
  });
  // Ten notes of 500 make exactly the expected 5,000, so this audit has a variance of 0.
  state.sessions.push({
    id: id('aud'),
    tenant_id: SECOND_TENANT_ID,
    shop_id: '3',
    shop_name: shopNameOf('3'),
    type: 'cash',
    status: 'completed',
    auditor_id: null,
    auditor_name: 'Sneha Kamat',
    scheduled_at: hoursFrom(now, -30),
    started_at: hoursFrom(now, -30),
    completed_at: hoursFrom(now, -29.8),
    cash_audit: cashPart(5_000, { '500': 10 }, null),
    inventory_audit: null,
    notes: null,
    photo_urls: null,
    created_at: hoursFrom(now, -30),
    schedule_id: null,
    cancel_reason: null,
  });
  return state;
}

export const auditState = defineState<AuditState>('audits', seed);

/**
 * Returns the current number and then raises it. The prefixes share one counter, so numbers are
 * not consecutive within a prefix.
 */
export function nextAuditId(prefix: string): string {
  return `${prefix}-${auditState().nextId++}`;
}
