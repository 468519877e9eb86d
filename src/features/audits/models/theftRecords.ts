/*
 * Reads the snake_case JSON of theft detection into typed records. A wire table for each enum
 * drives a reader from wire text to member; these readers and the lenient dates join the shared
 * field kinds in t, from which the record definitions are built. The exported types are derived
 * from those definitions, so a field and its type are declared in one place. Each exported read
 * function passes its value through r.object and then to its definition, and an investigation
 * reads its nested anomalies through readAnomaly.
 */
import { field, fieldKinds, parseIsoDateTime, readJson, record, recordList } from '@/core/json';
import type { JsonObject, RecordOf } from '@/core/json';

export type AnomalyType =
  | 'cashDiscrepancy'
  | 'inventoryMismatch'
  | 'salesPattern'
  | 'returnAnomaly'
  | 'priceManipulation'
  | 'voidPattern'
  | 'timeAnomaly'
  | 'employeeBehavior';
export type SeverityLevel = 'low' | 'medium' | 'high' | 'critical';
export type InvestigationStatus =
  'open' | 'inProgress' | 'pendingReview' | 'resolved' | 'closed' | 'escalated';
export type ResolutionType =
  | 'confirmed'
  | 'falsePositive'
  | 'inconclusive'
  | 'recovered'
  | 'disciplinaryAction'
  | 'termination'
  | 'legalAction';
export type AlertPriority = 'low' | 'normal' | 'high' | 'urgent';

/**
 * The texts must stay lower case: enumReader lower-cases what it receives before comparing, so an
 * entry with a capital would never match.
 */
export const ANOMALY_TYPE_WIRE: Record<AnomalyType, string> = {
  cashDiscrepancy: 'cash_discrepancy',
  inventoryMismatch: 'inventory_mismatch',
  salesPattern: 'sales_pattern',
  returnAnomaly: 'return_anomaly',
  priceManipulation: 'price_manipulation',
  voidPattern: 'void_pattern',
  timeAnomaly: 'time_anomaly',
  employeeBehavior: 'employee_behavior',
};
/**
 * Object.keys is typed as string[], hence the cast. The list keeps the order in which the table is
 * written, so moving an entry there moves it here too.
 */
export const ANOMALY_TYPES = Object.keys(ANOMALY_TYPE_WIRE) as AnomalyType[];

export const SEVERITY_WIRE: Record<SeverityLevel, string> = {
  low: 'low',
  medium: 'medium',
  high: 'high',
  critical: 'critical',
};
/**
 * Runs from low to critical because the table above does.
 */
export const SEVERITIES = Object.keys(SEVERITY_WIRE) as SeverityLevel[];

export const INVESTIGATION_STATUS_WIRE: Record<InvestigationStatus, string> = {
  open: 'open',
  inProgress: 'in_progress',
  pendingReview: 'pending_review',
  resolved: 'resolved',
  closed: 'closed',
  escalated: 'escalated',
};
const RESOLUTION_WIRE: Record<ResolutionType, string> = {
  confirmed: 'confirmed',
  falsePositive: 'false_positive',
  inconclusive: 'inconclusive',
  recovered: 'recovered',
  disciplinaryAction: 'disciplinary_action',
  termination: 'termination',
  legalAction: 'legal_action',
};
const PRIORITY_WIRE: Record<AlertPriority, string> = {
  low: 'low',
  normal: 'normal',
  high: 'high',
  urgent: 'urgent',
};

const r = readJson;

/**
 * Builds a reader that searches a wire table backwards, from text to member: "Void_Pattern" is
 * lower-cased to "void_pattern" and gives voidPattern. A text that matches no entry gives
 * undefined, so each caller decides what an unknown member means.
 */
function enumReader<T extends string>(wire: Record<T, string>) {
  return (json: JsonObject, key: string): T | undefined => {
    const text = r.optionalText(json, key)?.toLowerCase();
    // When the field has no text this compares with undefined, which no entry equals, so an absent
    // field ends the same way as an unknown one.
    return (Object.keys(wire) as T[]).find((member) => wire[member] === text);
  };
}

const anomalyTypeOf = enumReader(ANOMALY_TYPE_WIRE);
const severityOf = enumReader(SEVERITY_WIRE);
const statusOf = enumReader(INVESTIGATION_STATUS_WIRE);
/**
 * Used below without a fallback, unlike the other four: a case that is still open has no
 * resolution, and an unknown text must not be taken for a real outcome.
 */
const resolutionOf = enumReader(RESOLUTION_WIRE);
const priorityOf = enumReader(PRIORITY_WIRE);

/** Detection's dates are read leniently: a text that is no date is the moment of reading, or none. */
function optionalDate(json: JsonObject, key: string): Date | undefined {
  // An absent text ends here as undefined, so the parser is only handed strings.
  const text = r.optionalText(json, key);
  return text === undefined ? undefined : parseIsoDateTime(text);
}

/**
 * For dates that a record must have. The fallback is the clock at the time of reading, so reading
 * the same JSON twice can give two different dates.
 */
const dateOrNow = (json: JsonObject, key: string) => optionalDate(json, key) ?? new Date();

/** An enum of the record, with the member it takes when the text is none of its own. */
const orElse =
  <T extends string>(read: (json: JsonObject, key: string) => T | undefined, fallback: NoInfer<T>) =>
  (json: JsonObject, key: string): T =>
    read(json, key) ?? fallback;

/** The strict readers with detection's lenient dates and its enums. */
const t = fieldKinds({
  ...r,
  optionalDate,
  dateOrNow,
  anomalyType: orElse(anomalyTypeOf, 'salesPattern'),
  severity: orElse(severityOf, 'medium'),
  status: orElse(statusOf, 'open'),
  priority: orElse(priorityOf, 'normal'),
  resolution: resolutionOf,
  // An absent object becomes a new empty one, so callers can look up a key without first checking
  // that there is metadata.
  metadata: (json: JsonObject, key: string): JsonObject => r.optionalObject(json, key) ?? {},
});

/**
 * A type or severity that is not in the tables still loads, as salesPattern or medium, so an
 * unexpected member does not cost the whole record. acknowledgedAt is optional and does not use
 * dateOrNow, which would give an anomaly nobody has acknowledged a time of acknowledgement.
 */
const anomaly = record({
  id: t.text('id'),
  tenantId: t.text('tenant_id'),
  shopId: t.text('shop_id'),
  shopName: t.optionalText('shop_name'),
  type: t.anomalyType('type'),
  severity: t.severity('severity'),
  zScore: t.number('z_score'),
  value: t.number('value'),
  expectedValue: t.number('expected_value'),
  standardDeviation: t.number('standard_deviation'),
  variance: t.number('variance'),
  description: t.text('description'),
  metadata: t.metadata('metadata'),
  employeeId: t.optionalText('employee_id'),
  employeeName: t.optionalText('employee_name'),
  productId: t.optionalText('product_id'),
  productName: t.optionalText('product_name'),
  transactionId: t.optionalText('transaction_id'),
  detectedAt: t.dateOrNow('detected_at'),
  isAcknowledged: t.bool('is_acknowledged'),
  acknowledgedBy: t.optionalText('acknowledged_by'),
  acknowledgedAt: t.optionalDate('acknowledged_at'),
  investigationId: t.optionalText('investigation_id'),
  createdAt: t.dateOrNow('created_at'),
});

/**
 * This and the evidence definition have to stand above investigation, which passes both to
 * recordList while the module loads; a const used before its line has run throws.
 */
const note = record({
  id: t.text('id'),
  investigationId: t.text('investigation_id'),
  content: t.text('content'),
  createdById: t.text('created_by_id'),
  createdByName: t.optionalText('created_by_name'),
  isInternal: t.bool('is_internal'),
  createdAt: t.dateOrNow('created_at'),
});

/**
 * The type is plain text and no enum, so a kind of evidence this code does not know keeps its own
 * name.
 */
const evidence = record({
  id: t.text('id'),
  investigationId: t.text('investigation_id'),
  type: t.text('type', 'document'),
  name: t.text('name'),
  url: t.text('url'),
  description: t.optionalText('description'),
  uploadedById: t.text('uploaded_by_id'),
  uploadedByName: t.optionalText('uploaded_by_name'),
  createdAt: t.dateOrNow('created_at'),
});

/**
 * The priority is read with the severity reader, not the alert one: it takes low, medium, high or
 * critical, so "urgent" would become medium here. An unknown status reads as open, which keeps the
 * case among those that can be overdue. The anomalies reader names readAnomaly from further down;
 * that works because function declarations are hoisted and the call happens only on reading.
 */
const investigation = record({
  id: t.text('id'),
  tenantId: t.text('tenant_id'),
  shopId: t.text('shop_id'),
  shopName: t.optionalText('shop_name'),
  caseNumber: t.text('case_number'),
  title: t.text('title'),
  description: t.text('description'),
  status: t.status('status'),
  priority: t.severity('priority'),
  anomalyIds: t.textList('anomaly_ids'),
  /** None when the answer leaves the list out, which is not the same as an empty list. */
  anomalies: field('anomalies', (json, key) =>
    json[key] === undefined || json[key] === null ? undefined : r.objectList(json, key, readAnomaly),
  ),
  assigneeId: t.optionalText('assignee_id'),
  assigneeName: t.optionalText('assignee_name'),
  createdById: t.text('created_by_id'),
  createdByName: t.optionalText('created_by_name'),
  estimatedLoss: t.number('estimated_loss'),
  actualLoss: t.optionalNumber('actual_loss'),
  recoveredAmount: t.optionalNumber('recovered_amount'),
  resolution: t.resolution('resolution'),
  resolutionNotes: t.optionalText('resolution_notes'),
  notes: recordList('notes', note),
  evidence: recordList('evidence', evidence),
  dueDate: t.optionalDate('due_date'),
  resolvedAt: t.optionalDate('resolved_at'),
  createdAt: t.dateOrNow('created_at'),
  updatedAt: t.dateOrNow('updated_at'),
});

/**
 * Here the priority has the alert scale, low to urgent, and an unknown text becomes normal. readAt
 * is optional so that an unread alert carries no time of reading.
 */
const theftAlert = record({
  id: t.text('id'),
  tenantId: t.text('tenant_id'),
  shopId: t.text('shop_id'),
  shopName: t.optionalText('shop_name'),
  priority: t.priority('priority'),
  title: t.text('title'),
  message: t.text('message'),
  anomalyType: t.anomalyType('anomaly_type'),
  anomalyId: t.optionalText('anomaly_id'),
  investigationId: t.optionalText('investigation_id'),
  value: t.optionalNumber('value'),
  isRead: t.bool('is_read'),
  isDismissed: t.bool('is_dismissed'),
  createdAt: t.dateOrNow('created_at'),
  readAt: t.optionalDate('read_at'),
});

/**
 * A point without a usable date is placed at the moment of reading, so it would show up at the
 * recent end of the series.
 */
const trend = record({ date: t.dateOrNow('date'), count: t.integer('count'), value: t.number('value') });

const highRiskProduct = record({
  productId: t.text('product_id'),
  productName: t.text('product_name'),
  brandName: t.optionalText('brand_name'),
  anomalyCount: t.integer('anomaly_count'),
  totalVariance: t.number('total_variance'),
  unitsAffected: t.integer('units_affected'),
});

const highRiskEmployee = record({
  employeeId: t.text('employee_id'),
  employeeName: t.text('employee_name'),
  shopId: t.optionalText('shop_id'),
  shopName: t.optionalText('shop_name'),
  anomalyCount: t.integer('anomaly_count'),
  riskScore: t.number('risk_score'),
  totalValue: t.number('total_value'),
});

/**
 * The two maps do not go through the enum readers, so nothing here turns a key such as
 * "void_pattern" into voidPattern; the exported wire tables link the two forms. The period's ends
 * fall back to the current time independently, so an answer without either gives a period of
 * practically no length.
 */
const theftSummary = record({
  totalAnomalies: t.integer('total_anomalies'),
  activeAnomalies: t.integer('active_anomalies'),
  acknowledgedAnomalies: t.integer('acknowledged_anomalies'),
  openInvestigations: t.integer('open_investigations'),
  resolvedInvestigations: t.integer('resolved_investigations'),
  totalEstimatedLoss: t.number('total_estimated_loss'),
  totalRecovered: t.number('total_recovered'),
  unreadAlerts: t.integer('unread_alerts'),
  anomaliesByType: t.integerMap('anomalies_by_type'),
  anomaliesBySeverity: t.integerMap('anomalies_by_severity'),
  trends: recordList('trends', trend),
  highRiskEmployees: recordList('high_risk_employees', highRiskEmployee),
  highRiskProducts: recordList('high_risk_products', highRiskProduct),
  periodStart: t.dateOrNow('period_start'),
  periodEnd: t.dateOrNow('period_end'),
});

export type Anomaly = RecordOf<typeof anomaly>;
export type Investigation = RecordOf<typeof investigation>;
export type TheftAlert = RecordOf<typeof theftAlert>;
export type HighRiskProduct = RecordOf<typeof highRiskProduct>;
export type HighRiskEmployee = RecordOf<typeof highRiskEmployee>;
export type TheftSummary = RecordOf<typeof theftSummary>;

/**
 * Also called for each element of an investigation's anomalies, so a nested anomaly follows the
 * same fallbacks as one read by itself.
 */
export function readAnomaly(value: unknown): Anomaly {
  return anomaly.fromJson(r.object(value, 'anomaly'));
}

export function readInvestigation(value: unknown): Investigation {
  return investigation.fromJson(r.object(value, 'investigation'));
}

/** Past its due date and still being worked on. */
export function isInvestigationOverdue(investigation: Investigation, now = new Date()): boolean {
  // The comparison is strict: at the due instant itself the case is not overdue, one millisecond
  // later it is. A case with no due date is never overdue. Escalated and pendingReview still count
  // as unfinished; only resolved and closed end the matter.
  return (
    investigation.dueDate !== undefined &&
    now.getTime() > investigation.dueDate.getTime() &&
    investigation.status !== 'resolved' &&
    investigation.status !== 'closed'
  );
}

export function readTheftAlert(value: unknown): TheftAlert {
  return theftAlert.fromJson(r.object(value, 'alert'));
}

export function readHighRiskProduct(value: unknown): HighRiskProduct {
  return highRiskProduct.fromJson(r.object(value, 'high-risk product'));
}

export function readHighRiskEmployee(value: unknown): HighRiskEmployee {
  return highRiskEmployee.fromJson(r.object(value, 'high-risk employee'));
}

export function readTheftSummary(value: unknown): TheftSummary {
  return theftSummary.fromJson(r.object(value, 'summary'));
}
