/*
 * Holds the records behind theft detection and raises findings from completed audits. The builder
 * anomaly fills in a record and stores it, and alertFor then copies that record into an alert for
 * management; both push into the state they are handed and draw ids from its one counter.
 * raiseFromAudit uses them for cash and stock differences. The seed builds the first state by
 * running the audits on file through that same path before it adds its own findings and cases, and
 * it passes its unfinished state along explicitly.
 */
import { defineState } from '../../core/store.ts';
import { DEMO_TENANT_ID, SECOND_TENANT_ID, tenantState, type DemoUser } from '../../core/tenant.ts';
import { auditState, fullName, shopNameOf, stockLinesOf, type SessionRecord } from './state.ts';

export type AnomalyType =
  | 'cash_discrepancy'
  | 'inventory_mismatch'
  | 'sales_pattern'
  | 'return_anomaly'
  | 'price_manipulation'
  | 'void_pattern'
  | 'time_anomaly'
  | 'employee_behavior';
/**
 * Also serves as the priority of an investigation, while alerts have a separate scale.
 */
export type Severity = 'low' | 'medium' | 'high' | 'critical';

export interface AnomalyRecord {
  id: string;
  tenant_id: string;
  shop_id: string;
  shop_name: string | null;
  type: AnomalyType;
  severity: Severity;
  /**
   * Distance from the expected value in standard deviations, to three decimals; negative when the
   * value is below it.
   */
  z_score: number;
  /**
   * The unit follows the type: money for a cash count, minutes for a late register, a number of
   * bills for voids.
   */
  value: number;
  expected_value: number;
  standard_deviation: number;
  /**
   * value minus expected_value, so a shortage is negative.
   */
  variance: number;
  description: string;
  /**
   * Stock findings keep their signed bottle difference under `bottles`, which the product ranking
   * reads, since variance holds money for them.
   */
  metadata: Record<string, unknown>;
  /**
   * User id as text. It groups the employee ranking and is handed to the check that decides
   * whether a caller may rule on the finding.
   */
  employee_id: string | null;
  employee_name: string | null;
  product_id: string | null;
  product_name: string | null;
  transaction_id: string | null;
  /**
   * Orders the lists and places the finding in a date window and on a day of the trend.
   */
  detected_at: string;
  is_acknowledged: boolean;
  acknowledged_by: string | null;
  acknowledged_at: string | null;
  investigation_id: string | null;
  created_at: string;
  /** Set when it was dismissed as a false positive; such an anomaly counts as acknowledged. */
  dismissed_reason: string | null;
}

export interface InvestigationRecord {
  id: string;
  tenant_id: string;
  shop_id: string;
  shop_name: string | null;
  case_number: string;
  title: string;
  description: string;
  status: 'open' | 'in_progress' | 'pending_review' | 'resolved' | 'closed' | 'escalated';
  priority: Severity;
  anomaly_ids: string[];
  assignee_id: string | null;
  assignee_name: string | null;
  created_by_id: string;
  created_by_name: string | null;
  /**
   * Counts towards the summary's loss only while the case is neither resolved nor closed.
   */
  estimated_loss: number;
  actual_loss: number | null;
  recovered_amount: number | null;
  resolution: string | null;
  resolution_notes: string | null;
  notes: unknown[];
  evidence: unknown[];
  due_date: string | null;
  resolved_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface AlertRecord {
  id: string;
  tenant_id: string;
  shop_id: string;
  shop_name: string | null;
  priority: 'low' | 'normal' | 'high' | 'urgent';
  title: string;
  message: string;
  anomaly_type: AnomalyType;
  /**
   * A decision on this anomaly finds the alerts to mark as read through this id.
   */
  anomaly_id: string | null;
  investigation_id: string | null;
  value: number | null;
  is_read: boolean;
  /**
   * Hides the alert from the list, whereas is_read alone leaves it there.
   */
  is_dismissed: boolean;
  created_at: string;
  read_at: string | null;
}

/** One decision taken on an anomaly, kept for the business's own review of who cleared what. */
export interface DecisionLog {
  tenant_id: string;
  anomaly_id: string;
  action: 'acknowledge' | 'dismiss';
  by_user_id: string;
  by_name: string;
  /**
   * Null for an acknowledgement; a dismissal carries the trimmed text that the route insists on.
   */
  reason: string | null;
  at: string;
}

export interface TheftState {
  anomalies: AnomalyRecord[];
  investigations: InvestigationRecord[];
  alerts: AlertRecord[];
  log: DecisionLog[];
  /**
   * Shared by anomalies, alerts and investigations, so a number is not used twice even under
   * different prefixes: a first finding anm-1 with an alert is followed by alr-2.
   */
  nextId: number;
}

/**
 * A negative number of hours gives a time ahead: -72 is three days from now, as one due date below
 * uses.
 */
const hoursAgo = (now: number, hours: number) => new Date(now - hours * 3_600_000).toISOString();

function userNamed(username: string): DemoUser {
  const user = tenantState().users.find((u) => u.username === username);
  // Stops the seeding at once if a demo user is missing, before any record could name nobody.
  if (!user) throw new Error(`no seeded user ${username}`);
  return user;
}

/**
 * The six fields a finding cannot do without; everything else may be given to replace a default.
 */
type AnomalyFields = Pick<
  AnomalyRecord,
  'shop_id' | 'type' | 'severity' | 'value' | 'expected_value' | 'description'
> &
  Partial<AnomalyRecord>;

function anomaly(state: TheftState, tenantId: number, fields: AnomalyFields, at: string): AnomalyRecord {
  // Without a given deviation, 5% of the expected value is used, and at least 1 so that the
  // division below never meets zero. For a value of 380 against 520 that is 26, which gives a
  // z_score of -140 / 26 = -5.385.
  const deviation = fields.standard_deviation ?? Math.max(1, Math.abs(fields.expected_value) * 0.05);
  // The given fields are spread last, so they win over the defaults, and a field passed as
  // undefined would wipe its default too.
  const record: AnomalyRecord = {
    id: `anm-${state.nextId++}`,
    tenant_id: String(tenantId),
    shop_name: shopNameOf(fields.shop_id) || null,
    z_score: Math.round(((fields.value - fields.expected_value) / deviation) * 1000) / 1000,
    standard_deviation: deviation,
    variance: fields.value - fields.expected_value,
    metadata: {},
    employee_id: null,
    employee_name: null,
    product_id: null,
    product_name: null,
    transaction_id: null,
    detected_at: at,
    is_acknowledged: false,
    acknowledged_by: null,
    acknowledged_at: null,
    investigation_id: null,
    created_at: at,
    dismissed_reason: null,
    ...fields,
  };
  // The stored and the returned object are the same, so a later change through either is seen in
  // both.
  state.anomalies.push(record);
  return record;
}

function alertFor(
  state: TheftState,
  record: AnomalyRecord,
  priority: AlertRecord['priority'],
  title: string,
) {
  // Copies the finding as it stands, so the record must be complete before this call, and later
  // changes to it do not reach the alert. Tenant and shop come along, which keeps the alert with
  // the same business; created_at follows detected_at.
  state.alerts.push({
    id: `alr-${state.nextId++}`,
    tenant_id: record.tenant_id,
    shop_id: record.shop_id,
    shop_name: record.shop_name,
    priority,
    title,
    message: record.description,
    anomaly_type: record.type,
    anomaly_id: record.id,
    investigation_id: null,
    value: record.value,
    is_read: false,
    is_dismissed: false,
    created_at: record.detected_at,
    read_at: null,
  });
}

/**
 * Raises what detection finds in a completed audit: a cash count short of the ledger, and every product line
 * whose bottles differ from the books. Small shortfalls are change given wrongly, not theft.
 */
export function raiseFromAudit(session: SessionRecord, state = theftState()): AnomalyRecord[] {
  // Nothing checks for findings already raised, so a second call for the same session adds them
  // again. The default state is only looked up when none is passed; the seed must pass its own, as
  // theftState() is what it is still building.
  const raised: AnomalyRecord[] = [];
  const at = session.completed_at ?? new Date().toISOString();
  const cash = session.cash_audit;
  // The limit is inclusive: 500 short raises a finding, 499 short or any surplus does not.
  if (cash && cash.variance <= -500) {
    // Names the auditor as the employee, so the finding counts in that person's risk score. With
    // 10,000 expected and 9,300 counted, the severity is high, the default deviation 500 and the
    // z_score -1.4; from 5,000 short it is critical and the alert urgent.
    const record = anomaly(
      state,
      session.tenant_id,
      {
        shop_id: session.shop_id,
        type: 'cash_discrepancy',
        severity: cash.variance <= -5_000 ? 'critical' : 'high',
        value: cash.actual_amount,
        expected_value: cash.expected_amount,
        description: `Cash count ₹${Math.abs(cash.variance)} short of the ledger`,
        employee_id: session.auditor_id,
        employee_name: session.auditor_name,
        metadata: { audit_session_id: session.id },
      },
      at,
    );
    alertFor(state, record, record.severity === 'critical' ? 'urgent' : 'high', 'Cash shortfall');
    raised.push(record);
  }
  // Variance lines are priced from the counted items, matched by product. A missing price becomes
  // 0, which makes the money variance 0 while the bottle count still stands in metadata.
  const prices = new Map(
    (session.inventory_audit?.items ?? []).map((i) => [i.product_id, i.unit_price ?? 0]),
  );
  for (const line of session.inventory_audit?.variances ?? []) {
    // Detection weighs a stock line by what its bottles cost the shop, so that it reads as money like the rest.
    const price = prices.get(line.product_id) ?? 0;
    // Six or more bottles short is critical, fewer is high, and a surplus is medium. With 10 on
    // the books, 4 counted and a price of 200, the value is 800 against 2,000, the deviation 300
    // and the z_score -4.
    const record = anomaly(
      state,
      session.tenant_id,
      {
        shop_id: session.shop_id,
        type: 'inventory_mismatch',
        severity: line.variance <= -6 ? 'critical' : line.variance < 0 ? 'high' : 'medium',
        value: line.actual_quantity * price,
        expected_value: line.expected_quantity * price,
        standard_deviation: Math.max(1, 1.5 * price),
        metadata: { audit_session_id: session.id, bottles: line.variance },
        description: `${line.product_name}: ${line.actual_quantity} bottles counted, ${line.expected_quantity} on the books`,
        product_id: line.product_id,
        product_name: line.product_name,
      },
      at,
    );
    // A surplus is recorded as a finding but sends no alert.
    if (line.variance < 0) alertFor(state, record, 'high', 'Stock variance');
    raised.push(record);
  }
  return raised;
}

function seed(): TheftState {
  // One reading of the clock for all the offsets below, so the seeded times keep their exact
  // distances.
  const now = Date.now();
  const state: TheftState = { anomalies: [], investigations: [], alerts: [], log: [], nextId: 1 };
  // The audits already on file raise their own findings: the short cash count and the stock line off by six.
  for (const session of auditState().sessions) {
    // Must come before the investigations are built, because the first case looks up a cash
    // finding raised by this loop. Sessions that are not completed raise nothing.
    if (session.status === 'completed') raiseFromAudit(session, state);
  }
  const manager = userNamed('suresh.patil');
  const salesman = userNamed('ravi.yadav');
  const admin = userNamed('rajesh.kumar');
  // Kept in a variable because the alert needs the finished record; the two findings after it send
  // no alert. 220 minutes against 30 with a deviation of 45 gives a z_score of 4.222.
  const late = anomaly(
    state,
    DEMO_TENANT_ID,
    {
      shop_id: '1',
      type: 'time_anomaly',
      severity: 'medium',
      value: 220,
      expected_value: 30,
      standard_deviation: 45,
      description: 'Daily sales register submitted 3h 40m after closing',
      employee_id: String(manager.id),
      employee_name: fullName(manager),
      metadata: { minutes_late: 220 },
    },
    hoursAgo(now, 5),
  );
  alertFor(state, late, 'normal', 'Late register');
  anomaly(
    state,
    DEMO_TENANT_ID,
    {
      shop_id: '1',
      type: 'void_pattern',
      severity: 'low',
      value: 4,
      expected_value: 1,
      standard_deviation: 1.2,
      description: 'Four bills voided within one hour at the counter',
      employee_id: String(salesman.id),
      employee_name: fullName(salesman),
    },
    hoursAgo(now, 30),
  );
  // The shop may have no stock lines; the product is then null, and the finding stays out of the
  // product ranking.
  const product = stockLinesOf(DEMO_TENANT_ID, '2')[0];
  anomaly(
    state,
    DEMO_TENANT_ID,
    {
      shop_id: '2',
      type: 'sales_pattern',
      severity: 'high',
      value: 48,
      expected_value: 12,
      standard_deviation: 9,
      description: 'Sales of one line four times the usual for a weekday',
      product_id: product?.product_id ?? null,
      product_name: product?.product_name ?? null,
    },
    hoursAgo(now, 50),
  );
  // May be undefined if no completed audit was short enough; the first case then links no anomaly
  // and falls back to a loss of 700.
  const cashFinding = state.anomalies.find((a) => a.type === 'cash_discrepancy');
  // Values the three cases have in common; each case spreads them first, so the resolved one can
  // replace the recovery and resolution fields with its own.
  const base = {
    tenant_id: String(DEMO_TENANT_ID),
    created_by_id: String(admin.id),
    created_by_name: fullName(admin),
    actual_loss: null,
    recovered_amount: null,
    resolution: null,
    resolution_notes: null,
    notes: [],
    evidence: [],
    resolved_at: null,
  };
  // Two cases are still open and add to the estimated loss, while the resolved one adds only its
  // 3,400 recovered. The first is due 12 hours before the seeding and so starts overdue; the
  // second has three days left.
  state.investigations.push(
    {
      ...base,
      id: `inv-${state.nextId++}`,
      shop_id: '1',
      shop_name: shopNameOf('1'),
      case_number: 'CASE-2026-014',
      title: 'Counter cash short after evening shift',
      description:
        'The evening cash count came up short of the ledger; the drawer and the hand-overs are checked.',
      status: 'open',
      priority: 'high',
      anomaly_ids: cashFinding ? [cashFinding.id] : [],
      assignee_id: String(manager.id),
      assignee_name: fullName(manager),
      estimated_loss: cashFinding ? Math.abs(cashFinding.variance) : 700,
      due_date: hoursAgo(now, 12),
      created_at: hoursAgo(now, 40),
      updated_at: hoursAgo(now, 20),
    },
    {
      ...base,
      id: `inv-${state.nextId++}`,
      shop_id: '1',
      shop_name: shopNameOf('1'),
      case_number: 'CASE-2026-011',
      title: 'Bottles missing from the back store',
      description: 'A stock line was six bottles short at the weekly count.',
      status: 'in_progress',
      priority: 'critical',
      anomaly_ids: [],
      assignee_id: String(admin.id),
      assignee_name: fullName(admin),
      estimated_loss: 14_250,
      due_date: hoursAgo(now, -72),
      created_at: hoursAgo(now, 90),
      updated_at: hoursAgo(now, 10),
    },
    {
      ...base,
      id: `inv-${state.nextId++}`,
      shop_id: '1',
      shop_name: shopNameOf('1'),
      case_number: 'CASE-2026-007',
      title: 'Refunds without bills',
      description: 'Refunds entered without a matching bill number over two weeks.',
      status: 'resolved',
      priority: 'medium',
      anomaly_ids: [],
      assignee_id: null,
      assignee_name: null,
      estimated_loss: 3_400,
      recovered_amount: 3_400,
      resolution: 'recovered',
      due_date: hoursAgo(now, 24 * 10),
      resolved_at: hoursAgo(now, 24 * 6),
      created_at: hoursAgo(now, 24 * 20),
      updated_at: hoursAgo(now, 24 * 6),
    },
  );
  // The second business has findings of its own, which the first never sees.
  const other = anomaly(
    state,
    SECOND_TENANT_ID,
    {
      shop_id: '3',
      type: 'price_manipulation',
      severity: 'critical',
      value: 380,
      expected_value: 520,
      description: 'Bottles billed below the printed price',
    },
    hoursAgo(now, 3),
  );
  // The alert takes its tenant from the record, so it lands with the second business as well.
  alertFor(state, other, 'urgent', 'Price below MRP');
  return state;
}

/**
 * Callers get the state by calling this, and they change its arrays and records in place.
 */
export const theftState = defineState<TheftState>('theft', seed);
