import { parseIsoDateTime, readJson, type JsonObject } from '@/core/json';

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
export const ANOMALY_TYPES = Object.keys(ANOMALY_TYPE_WIRE) as AnomalyType[];

export const SEVERITY_WIRE: Record<SeverityLevel, string> = {
  low: 'low',
  medium: 'medium',
  high: 'high',
  critical: 'critical',
};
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

export interface Anomaly {
  id: string;
  tenantId: string;
  shopId: string;
  shopName: string | undefined;
  type: AnomalyType;
  severity: SeverityLevel;
  zScore: number;
  value: number;
  expectedValue: number;
  standardDeviation: number;
  variance: number;
  description: string;
  metadata: JsonObject;
  employeeId: string | undefined;
  employeeName: string | undefined;
  productId: string | undefined;
  productName: string | undefined;
  transactionId: string | undefined;
  detectedAt: Date;
  isAcknowledged: boolean;
  acknowledgedBy: string | undefined;
  acknowledgedAt: Date | undefined;
  investigationId: string | undefined;
  createdAt: Date;
}

export interface InvestigationNote {
  id: string;
  investigationId: string;
  content: string;
  createdById: string;
  createdByName: string | undefined;
  isInternal: boolean;
  createdAt: Date;
}

export interface InvestigationEvidence {
  id: string;
  investigationId: string;
  type: string;
  name: string;
  url: string;
  description: string | undefined;
  uploadedById: string;
  uploadedByName: string | undefined;
  createdAt: Date;
}

export interface Investigation {
  id: string;
  tenantId: string;
  shopId: string;
  shopName: string | undefined;
  caseNumber: string;
  title: string;
  description: string;
  status: InvestigationStatus;
  priority: SeverityLevel;
  anomalyIds: readonly string[];
  anomalies: readonly Anomaly[] | undefined;
  assigneeId: string | undefined;
  assigneeName: string | undefined;
  createdById: string;
  createdByName: string | undefined;
  estimatedLoss: number;
  actualLoss: number | undefined;
  recoveredAmount: number | undefined;
  resolution: ResolutionType | undefined;
  resolutionNotes: string | undefined;
  notes: readonly InvestigationNote[];
  evidence: readonly InvestigationEvidence[];
  dueDate: Date | undefined;
  resolvedAt: Date | undefined;
  createdAt: Date;
  updatedAt: Date;
}

export interface TheftAlert {
  id: string;
  tenantId: string;
  shopId: string;
  shopName: string | undefined;
  priority: AlertPriority;
  title: string;
  message: string;
  anomalyType: AnomalyType;
  anomalyId: string | undefined;
  investigationId: string | undefined;
  value: number | undefined;
  isRead: boolean;
  isDismissed: boolean;
  createdAt: Date;
  readAt: Date | undefined;
}

export interface AnomalyTrend {
  date: Date;
  count: number;
  value: number;
}

export interface HighRiskProduct {
  productId: string;
  productName: string;
  brandName: string | undefined;
  anomalyCount: number;
  totalVariance: number;
  unitsAffected: number;
}

export interface HighRiskEmployee {
  employeeId: string;
  employeeName: string;
  shopId: string | undefined;
  shopName: string | undefined;
  anomalyCount: number;
  riskScore: number;
  totalValue: number;
}

export interface TheftSummary {
  totalAnomalies: number;
  activeAnomalies: number;
  acknowledgedAnomalies: number;
  openInvestigations: number;
  resolvedInvestigations: number;
  totalEstimatedLoss: number;
  totalRecovered: number;
  unreadAlerts: number;
  anomaliesByType: Readonly<Record<string, number>>;
  anomaliesBySeverity: Readonly<Record<string, number>>;
  trends: readonly AnomalyTrend[];
  highRiskEmployees: readonly HighRiskEmployee[];
  highRiskProducts: readonly HighRiskProduct[];
  periodStart: Date;
  periodEnd: Date;
}

const r = readJson;

function enumReader<T extends string>(wire: Record<T, string>) {
  return (json: JsonObject, key: string): T | undefined => {
    const text = r.optionalText(json, key)?.toLowerCase();
    return (Object.keys(wire) as T[]).find((member) => wire[member] === text);
  };
}

const anomalyTypeOf = enumReader(ANOMALY_TYPE_WIRE);
const severityOf = enumReader(SEVERITY_WIRE);
const statusOf = enumReader(INVESTIGATION_STATUS_WIRE);
const resolutionOf = enumReader(RESOLUTION_WIRE);
const priorityOf = enumReader(PRIORITY_WIRE);

/** Detection's dates are read leniently: a text that is no date is the moment of reading, or none. */
function optionalDate(json: JsonObject, key: string): Date | undefined {
  const text = r.optionalText(json, key);
  return text === undefined ? undefined : parseIsoDateTime(text);
}

const dateOrNow = (json: JsonObject, key: string) => optionalDate(json, key) ?? new Date();

export function readAnomaly(value: unknown): Anomaly {
  const json = r.object(value, 'anomaly');
  return {
    id: r.text(json, 'id'),
    tenantId: r.text(json, 'tenant_id'),
    shopId: r.text(json, 'shop_id'),
    shopName: r.optionalText(json, 'shop_name'),
    type: anomalyTypeOf(json, 'type') ?? 'salesPattern',
    severity: severityOf(json, 'severity') ?? 'medium',
    zScore: r.number(json, 'z_score'),
    value: r.number(json, 'value'),
    expectedValue: r.number(json, 'expected_value'),
    standardDeviation: r.number(json, 'standard_deviation'),
    variance: r.number(json, 'variance'),
    description: r.text(json, 'description'),
    metadata: r.optionalObject(json, 'metadata') ?? {},
    employeeId: r.optionalText(json, 'employee_id'),
    employeeName: r.optionalText(json, 'employee_name'),
    productId: r.optionalText(json, 'product_id'),
    productName: r.optionalText(json, 'product_name'),
    transactionId: r.optionalText(json, 'transaction_id'),
    detectedAt: dateOrNow(json, 'detected_at'),
    isAcknowledged: r.bool(json, 'is_acknowledged'),
    acknowledgedBy: r.optionalText(json, 'acknowledged_by'),
    acknowledgedAt: optionalDate(json, 'acknowledged_at'),
    investigationId: r.optionalText(json, 'investigation_id'),
    createdAt: dateOrNow(json, 'created_at'),
  };
}

function readNote(json: JsonObject): InvestigationNote {
  return {
    id: r.text(json, 'id'),
    investigationId: r.text(json, 'investigation_id'),
    content: r.text(json, 'content'),
    createdById: r.text(json, 'created_by_id'),
    createdByName: r.optionalText(json, 'created_by_name'),
    isInternal: r.bool(json, 'is_internal'),
    createdAt: dateOrNow(json, 'created_at'),
  };
}

function readEvidence(json: JsonObject): InvestigationEvidence {
  return {
    id: r.text(json, 'id'),
    investigationId: r.text(json, 'investigation_id'),
    type: r.text(json, 'type', 'document'),
    name: r.text(json, 'name'),
    url: r.text(json, 'url'),
    description: r.optionalText(json, 'description'),
    uploadedById: r.text(json, 'uploaded_by_id'),
    uploadedByName: r.optionalText(json, 'uploaded_by_name'),
    createdAt: dateOrNow(json, 'created_at'),
  };
}

export function readInvestigation(value: unknown): Investigation {
  const json = r.object(value, 'investigation');
  const anomalies =
    json.anomalies === undefined || json.anomalies === null
      ? undefined
      : r.objectList(json, 'anomalies', readAnomaly);
  return {
    id: r.text(json, 'id'),
    tenantId: r.text(json, 'tenant_id'),
    shopId: r.text(json, 'shop_id'),
    shopName: r.optionalText(json, 'shop_name'),
    caseNumber: r.text(json, 'case_number'),
    title: r.text(json, 'title'),
    description: r.text(json, 'description'),
    status: statusOf(json, 'status') ?? 'open',
    priority: severityOf(json, 'priority') ?? 'medium',
    anomalyIds: r.textList(json, 'anomaly_ids'),
    anomalies,
    assigneeId: r.optionalText(json, 'assignee_id'),
    assigneeName: r.optionalText(json, 'assignee_name'),
    createdById: r.text(json, 'created_by_id'),
    createdByName: r.optionalText(json, 'created_by_name'),
    estimatedLoss: r.number(json, 'estimated_loss'),
    actualLoss: r.optionalNumber(json, 'actual_loss'),
    recoveredAmount: r.optionalNumber(json, 'recovered_amount'),
    resolution: resolutionOf(json, 'resolution'),
    resolutionNotes: r.optionalText(json, 'resolution_notes'),
    notes: r.objectList(json, 'notes', readNote),
    evidence: r.objectList(json, 'evidence', readEvidence),
    dueDate: optionalDate(json, 'due_date'),
    resolvedAt: optionalDate(json, 'resolved_at'),
    createdAt: dateOrNow(json, 'created_at'),
    updatedAt: dateOrNow(json, 'updated_at'),
  };
}

/** Past its due date and still being worked on. */
export function isInvestigationOverdue(investigation: Investigation, now = new Date()): boolean {
  return (
    investigation.dueDate !== undefined &&
    now.getTime() > investigation.dueDate.getTime() &&
    investigation.status !== 'resolved' &&
    investigation.status !== 'closed'
  );
}

export function readTheftAlert(value: unknown): TheftAlert {
  const json = r.object(value, 'alert');
  return {
    id: r.text(json, 'id'),
    tenantId: r.text(json, 'tenant_id'),
    shopId: r.text(json, 'shop_id'),
    shopName: r.optionalText(json, 'shop_name'),
    priority: priorityOf(json, 'priority') ?? 'normal',
    title: r.text(json, 'title'),
    message: r.text(json, 'message'),
    anomalyType: anomalyTypeOf(json, 'anomaly_type') ?? 'salesPattern',
    anomalyId: r.optionalText(json, 'anomaly_id'),
    investigationId: r.optionalText(json, 'investigation_id'),
    value: r.optionalNumber(json, 'value'),
    isRead: r.bool(json, 'is_read'),
    isDismissed: r.bool(json, 'is_dismissed'),
    createdAt: dateOrNow(json, 'created_at'),
    readAt: optionalDate(json, 'read_at'),
  };
}

export function readHighRiskProduct(value: unknown): HighRiskProduct {
  const json = r.object(value, 'high-risk product');
  return {
    productId: r.text(json, 'product_id'),
    productName: r.text(json, 'product_name'),
    brandName: r.optionalText(json, 'brand_name'),
    anomalyCount: r.integer(json, 'anomaly_count'),
    totalVariance: r.number(json, 'total_variance'),
    unitsAffected: r.integer(json, 'units_affected'),
  };
}

export function readHighRiskEmployee(value: unknown): HighRiskEmployee {
  const json = r.object(value, 'high-risk employee');
  return {
    employeeId: r.text(json, 'employee_id'),
    employeeName: r.text(json, 'employee_name'),
    shopId: r.optionalText(json, 'shop_id'),
    shopName: r.optionalText(json, 'shop_name'),
    anomalyCount: r.integer(json, 'anomaly_count'),
    riskScore: r.number(json, 'risk_score'),
    totalValue: r.number(json, 'total_value'),
  };
}

export function readTheftSummary(value: unknown): TheftSummary {
  const json = r.object(value, 'summary');
  return {
    totalAnomalies: r.integer(json, 'total_anomalies'),
    activeAnomalies: r.integer(json, 'active_anomalies'),
    acknowledgedAnomalies: r.integer(json, 'acknowledged_anomalies'),
    openInvestigations: r.integer(json, 'open_investigations'),
    resolvedInvestigations: r.integer(json, 'resolved_investigations'),
    totalEstimatedLoss: r.number(json, 'total_estimated_loss'),
    totalRecovered: r.number(json, 'total_recovered'),
    unreadAlerts: r.integer(json, 'unread_alerts'),
    anomaliesByType: r.integerMap(json, 'anomalies_by_type'),
    anomaliesBySeverity: r.integerMap(json, 'anomalies_by_severity'),
    trends: r.objectList(json, 'trends', (t) => ({
      date: dateOrNow(t, 'date'),
      count: r.integer(t, 'count'),
      value: r.number(t, 'value'),
    })),
    highRiskEmployees: r.objectList(json, 'high_risk_employees', readHighRiskEmployee),
    highRiskProducts: r.objectList(json, 'high_risk_products', readHighRiskProduct),
    periodStart: dateOrNow(json, 'period_start'),
    periodEnd: dateOrNow(json, 'period_end'),
  };
}
