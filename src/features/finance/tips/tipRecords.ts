/*
 * Defines the shapes of tips, pools, payouts and summaries and builds them from the server's
 * snake_case JSON. A reader takes one JSON object and fills a new record field by field, passing
 * nested lists to the reader of their elements. Absent fields become defaults, empty lists or
 * undefined, while a value of the wrong kind, such as a count sent as text, makes the reader
 * throw. Texts that name a type, method or status go through parsers built by `fromName`. The one
 * conversion in the other direction writes the body of a new tip.
 */
import { readJson as read, type JsonObject } from '@/core/json';

/** The value whose name matches the text in any letter case, else the fallback; the name is the only spelling. */
function fromName<T extends string>(values: readonly T[], fallback: T) {
  // Only letter case is forgiven, and the result is the listed spelling: `PointsBased` gives
  // `pointsBased`, but `points_based` matches nothing and gives the fallback, as an empty text
  // does.
  return (text: string): T => values.find((value) => value.toLowerCase() === text.toLowerCase()) ?? fallback;
}

/**
 * The array is the single source for both the type and the parser, so a name added here is
 * accepted by both at once.
 */
export const TIP_POOL_TYPES = ['individual', 'pooled', 'hybrid'] as const;
export type TipPoolType = (typeof TIP_POOL_TYPES)[number];
export const tipPoolTypeFromString = fromName(TIP_POOL_TYPES, 'individual');

export const DISTRIBUTION_METHODS = ['equal', 'hoursWorked', 'salesBased', 'pointsBased'] as const;
export type DistributionMethod = (typeof DISTRIBUTION_METHODS)[number];
export const distributionMethodFromString = fromName(DISTRIBUTION_METHODS, 'equal');

/**
 * Keying the record by `DistributionMethod` makes the compiler demand a label as soon as a method
 * is added to the list.
 */
export const DISTRIBUTION_LABELS: Record<DistributionMethod, string> = {
  equal: 'Equal Split',
  hoursWorked: 'Hours Worked',
  salesBased: 'Sales Based',
  pointsBased: 'Points Based',
};

export const PAYOUT_STATUSES = ['pending', 'approved', 'processing', 'paid', 'cancelled'] as const;
export type PayoutStatus = (typeof PAYOUT_STATUSES)[number];
/**
 * An unknown status such as `rejected` reads as `pending` instead of failing the payout, so a new
 * server status looks like a waiting payout until it joins the list.
 */
export const payoutStatusFromString = fromName(PAYOUT_STATUSES, 'pending');

/**
 * The employee, sale, customer and pool may each be undefined, so code that shows an entry has to
 * cope without them.
 */
export interface TipEntry {
  readonly id: string;
  readonly shopId: string;
  readonly employeeId: string | undefined;
  readonly employeeName: string | undefined;
  readonly amount: number;
  readonly createdAt: Date;
  readonly saleId: string | undefined;
  readonly customerId: string | undefined;
  readonly customerName: string | undefined;
  readonly notes: string | undefined;
  /**
   * Read independently of `poolId`: an answer with `is_pooled: true` and no `pool_id` gives a
   * pooled tip without a pool id.
   */
  readonly isPooled: boolean;
  readonly poolId: string | undefined;
  readonly createdBy: string;
}

export interface TipPoolEmployee {
  readonly id: string;
  readonly poolId: string;
  readonly employeeId: string;
  readonly employeeName: string;
  readonly points: number;
  readonly hoursWorked: number;
  readonly salesAmount: number;
  /**
   * Taken from the answer as it stands; nothing here works it out from points, hours or sales.
   */
  readonly shareAmount: number;
  readonly isEligible: boolean;
}

export interface TipPool {
  readonly id: string;
  readonly shopId: string;
  readonly name: string;
  readonly type: TipPoolType;
  readonly distributionMethod: DistributionMethod;
  readonly totalAmount: number;
  readonly periodStart: Date;
  readonly periodEnd: Date;
  /**
   * This flag alone tells whether the pool is closed. `closedAt` and `closedBy` are read
   * separately and can be undefined on a closed pool.
   */
  readonly isClosed: boolean;
  readonly closedAt: Date | undefined;
  readonly closedBy: string | undefined;
  readonly createdAt: Date;
  readonly employees: readonly TipPoolEmployee[];
  readonly entries: readonly TipEntry[];
}

export interface TipPayoutItem {
  readonly id: string;
  readonly payoutId: string;
  readonly employeeId: string;
  readonly employeeName: string;
  readonly amount: number;
  readonly hoursWorked: number;
  readonly salesAmount: number;
  readonly points: number;
  /**
   * Belongs to this one employee's item and is read apart from the status of the payout around it;
   * neither is derived from the other.
   */
  readonly isPaid: boolean;
  readonly paidAt: Date | undefined;
  readonly paymentMethod: string | undefined;
}

export interface TipPayout {
  readonly id: string;
  readonly shopId: string;
  readonly poolId: string | undefined;
  readonly status: PayoutStatus;
  readonly totalAmount: number;
  /**
   * The server's own count, not the length of `items`: an answer with `employee_count: 3` and no
   * items gives 3 beside an empty list.
   */
  readonly employeeCount: number;
  readonly periodStart: Date;
  readonly periodEnd: Date;
  readonly createdAt: Date;
  readonly createdBy: string;
  readonly createdByName: string | undefined;
  readonly approvedAt: Date | undefined;
  readonly approvedBy: string | undefined;
  readonly paidAt: Date | undefined;
  readonly paidBy: string | undefined;
  readonly notes: string | undefined;
  readonly items: readonly TipPayoutItem[];
}

export interface EmployeeTipSummary {
  /**
   * Can be undefined, so it does not serve as a unique key for the rows of a summary.
   */
  readonly employeeId: string | undefined;
  readonly employeeName: string;
  readonly totalEarned: number;
  /**
   * Undefined means the answer did not give the figure, which is different from a zero; the same
   * holds for the other optional amounts of this record.
   */
  readonly individualTips: number | undefined;
  readonly pooledShare: number | undefined;
  readonly tipCount: number;
  readonly pendingPayout: number | undefined;
  readonly paidPayout: number | undefined;
}

export interface TipsSummary {
  readonly totalTips: number;
  readonly pooledTips: number;
  readonly individualTips: number;
  readonly totalEntries: number;
  /**
   * Not computed here from the total and the number of entries, so a summary can come without an
   * average.
   */
  readonly avgTipAmount: number | undefined;
  readonly pendingPayouts: number;
  readonly paidPayouts: number;
  readonly periodStart: Date;
  readonly periodEnd: Date;
  readonly byEmployee: readonly EmployeeTipSummary[];
}

/** The body of a new tip: exactly the shop, the amount and whether it goes into the shop's pool. */
export interface CreateTipRequest {
  readonly shopId: string;
  readonly amount: number;
  readonly addToPool: boolean;
}

/**
 * The three keys are named one by one, so an extra property on the passed object does not reach
 * the server.
 */
export function createTipRequestToJson(request: CreateTipRequest): Record<string, unknown> {
  return { shop_id: request.shopId, amount: request.amount, add_to_pool: request.addToPool };
}

export { TIPS_PAGE, tipsQueryParams, type TipsQuery } from './tipsAtTap';

/**
 * An absent date becomes the moment of reading, so reading the same JSON twice can give two
 * different times. A date that is present but unreadable, such as `soon`, throws instead. Use this
 * only for dates the record must have; a missing `closed_at` or `paid_at` has to stay undefined,
 * or the record would seem closed or paid just now.
 */
const stamp = (json: JsonObject, key: string) => read.optionalDateTime(json, key) ?? new Date();
/**
 * Two defaults work in turn: `fallback` stands in for an absent key, and the parser's own fallback
 * for an unknown name. They can differ: a pool without a `type` reads as `pooled`, while one with
 * `type: 'team'` reads as `individual`.
 */
const enumOf = <T>(json: JsonObject, key: string, fallback: string, parse: (text: string) => T) =>
  parse(read.text(json, key, fallback));

/**
 * Few fields are needed for an entry: `{ id: 't2' }` alone is accepted, with the creation time set
 * to now.
 */
export function readTipEntry(json: JsonObject): TipEntry {
  return {
    id: read.text(json, 'id'),
    shopId: read.text(json, 'shop_id'),
    employeeId: read.optionalText(json, 'employee_id'),
    employeeName: read.optionalText(json, 'employee_name'),
    amount: read.number(json, 'amount'),
    createdAt: stamp(json, 'created_at'),
    saleId: read.optionalText(json, 'sale_id'),
    customerId: read.optionalText(json, 'customer_id'),
    customerName: read.optionalText(json, 'customer_name'),
    notes: read.optionalText(json, 'notes'),
    isPooled: read.bool(json, 'is_pooled'),
    poolId: read.optionalText(json, 'pool_id'),
    createdBy: read.text(json, 'created_by'),
  };
}

export function readTipPoolEmployee(json: JsonObject): TipPoolEmployee {
  return {
    id: read.text(json, 'id'),
    poolId: read.text(json, 'pool_id'),
    employeeId: read.text(json, 'employee_id'),
    employeeName: read.text(json, 'employee_name'),
    // Without points an employee counts as one; without a flag, as eligible.
    points: read.number(json, 'points', 1),
    hoursWorked: read.number(json, 'hours_worked'),
    salesAmount: read.number(json, 'sales_amount'),
    shareAmount: read.number(json, 'share_amount'),
    isEligible: read.bool(json, 'is_eligible', true),
  };
}

/**
 * Employees and entries are read with the pool, and absent lists become empty ones, so callers can
 * loop over both without a check.
 */
export function readTipPool(json: JsonObject): TipPool {
  return {
    id: read.text(json, 'id'),
    shopId: read.text(json, 'shop_id'),
    name: read.text(json, 'name', 'Tip Pool'),
    type: enumOf(json, 'type', 'pooled', tipPoolTypeFromString),
    distributionMethod: enumOf(json, 'distribution_method', 'equal', distributionMethodFromString),
    totalAmount: read.number(json, 'total_amount'),
    periodStart: stamp(json, 'period_start'),
    periodEnd: stamp(json, 'period_end'),
    isClosed: read.bool(json, 'is_closed'),
    closedAt: read.optionalDateTime(json, 'closed_at'),
    closedBy: read.optionalText(json, 'closed_by'),
    createdAt: stamp(json, 'created_at'),
    employees: read.objectList(json, 'employees', readTipPoolEmployee),
    entries: read.objectList(json, 'entries', readTipEntry),
  };
}

/**
 * Reached only through `readTipPayout`. Points default to one, the same as for a member of a pool.
 */
function readTipPayoutItem(json: JsonObject): TipPayoutItem {
  return {
    id: read.text(json, 'id'),
    payoutId: read.text(json, 'payout_id'),
    employeeId: read.text(json, 'employee_id'),
    employeeName: read.text(json, 'employee_name'),
    amount: read.number(json, 'amount'),
    hoursWorked: read.number(json, 'hours_worked'),
    salesAmount: read.number(json, 'sales_amount'),
    points: read.number(json, 'points', 1),
    isPaid: read.bool(json, 'is_paid'),
    paidAt: read.optionalDateTime(json, 'paid_at'),
    paymentMethod: read.optionalText(json, 'payment_method'),
  };
}

/**
 * The strictness is per field: an `employee_count` of 2.5 or `'3'` throws, and so does a
 * `total_amount` of `'1500'`. One item that is not an object refuses the whole payout, so a payout
 * is not shown with some of its items left out.
 */
export function readTipPayout(json: JsonObject): TipPayout {
  return {
    id: read.text(json, 'id'),
    shopId: read.text(json, 'shop_id'),
    poolId: read.optionalText(json, 'pool_id'),
    status: enumOf(json, 'status', 'pending', payoutStatusFromString),
    totalAmount: read.number(json, 'total_amount'),
    employeeCount: read.integer(json, 'employee_count'),
    periodStart: stamp(json, 'period_start'),
    periodEnd: stamp(json, 'period_end'),
    createdAt: stamp(json, 'created_at'),
    createdBy: read.text(json, 'created_by'),
    createdByName: read.optionalText(json, 'created_by_name'),
    approvedAt: read.optionalDateTime(json, 'approved_at'),
    approvedBy: read.optionalText(json, 'approved_by'),
    paidAt: read.optionalDateTime(json, 'paid_at'),
    paidBy: read.optionalText(json, 'paid_by'),
    notes: read.optionalText(json, 'notes'),
    items: read.objectList(json, 'items', readTipPayoutItem),
  };
}

/**
 * The four optional figures keep their absence, so a screen can tell an unknown share from a share
 * of nothing.
 */
function readEmployeeTipSummary(json: JsonObject): EmployeeTipSummary {
  return {
    employeeId: read.optionalText(json, 'employee_id'),
    employeeName: read.text(json, 'employee_name'),
    totalEarned: read.number(json, 'total_earned'),
    individualTips: read.optionalNumber(json, 'individual_tips'),
    pooledShare: read.optionalNumber(json, 'pooled_share'),
    tipCount: read.integer(json, 'tip_count'),
    pendingPayout: read.optionalNumber(json, 'pending_payout'),
    paidPayout: read.optionalNumber(json, 'paid_payout'),
  };
}

/**
 * An answer with just `total_tips` is accepted. Its period then starts and ends at about the
 * moment of reading, so the dates say something about the figures only when the server sent them.
 */
export function readTipsSummary(json: JsonObject): TipsSummary {
  return {
    totalTips: read.number(json, 'total_tips'),
    pooledTips: read.number(json, 'pooled_tips'),
    individualTips: read.number(json, 'individual_tips'),
    totalEntries: read.integer(json, 'total_entries'),
    avgTipAmount: read.optionalNumber(json, 'avg_tip_amount'),
    pendingPayouts: read.number(json, 'pending_payouts'),
    paidPayouts: read.number(json, 'paid_payouts'),
    periodStart: stamp(json, 'period_start'),
    periodEnd: stamp(json, 'period_end'),
    byEmployee: read.objectList(json, 'by_employee', readEmployeeTipSummary),
  };
}
