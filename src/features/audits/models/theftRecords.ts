import { fieldsOf, parseIsoDateTime, readJson, type JsonObject } from '@/core/json';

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

/** The strict readers with detection's lenient dates. */
const t = { ...r, optionalDate, dateOrNow };

export function readAnomaly(value: unknown): Anomaly {
  const json = r.object(value, 'anomaly');
  return {
    ...fieldsOf(t, json, {
      text: ['id', 'tenant_id', 'shop_id', 'description'],
      optionalText: [
        'shop_name',
        'employee_id',
        'employee_name',
        'product_id',
        'product_name',
        'transaction_id',
        'acknowledged_by',
        'investigation_id',
      ],
      number: ['z_score', 'value', 'expected_value', 'standard_deviation', 'variance'],
      bool: ['is_acknowledged'],
      dateOrNow: ['detected_at', 'created_at'],
      optionalDate: ['acknowledged_at'],
    }),
    type: anomalyTypeOf(json, 'type') ?? 'salesPattern',
    severity: severityOf(json, 'severity') ?? 'medium',
    metadata: r.optionalObject(json, 'metadata') ?? {},
  };
}

function readNote(json: JsonObject): InvestigationNote {
  return fieldsOf(t, json, {
    text: ['id', 'investigation_id', 'content', 'created_by_id'],
    optionalText: ['created_by_name'],
    bool: ['is_internal'],
    dateOrNow: ['created_at'],
  });
}

function readEvidence(json: JsonObject): InvestigationEvidence {
  return {
    ...fieldsOf(t, json, {
      text: ['id', 'investigation_id', 'name', 'url', 'uploaded_by_id'],
      optionalText: ['description', 'uploaded_by_name'],
      dateOrNow: ['created_at'],
    }),
    type: r.text(json, 'type', 'document'),
  };
}

export function readInvestigation(value: unknown): Investigation {
  const json = r.object(value, 'investigation');
  const anomalies =
    json.anomalies === undefined || json.anomalies === null
      ? undefined
      : r.objectList(json, 'anomalies', readAnomaly);
  return {
    ...fieldsOf(t, json, {
      text: ['id', 'tenant_id', 'shop_id', 'case_number', 'title', 'description', 'created_by_id'],
      optionalText: ['shop_name', 'assignee_id', 'assignee_name', 'created_by_name', 'resolution_notes'],
      textList: ['anomaly_ids'],
      number: ['estimated_loss'],
      optionalNumber: ['actual_loss', 'recovered_amount'],
      optionalDate: ['due_date', 'resolved_at'],
      dateOrNow: ['created_at', 'updated_at'],
    }),
    status: statusOf(json, 'status') ?? 'open',
    priority: severityOf(json, 'priority') ?? 'medium',
    anomalies,
    resolution: resolutionOf(json, 'resolution'),
    notes: r.objectList(json, 'notes', readNote),
    evidence: r.objectList(json, 'evidence', readEvidence),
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
    ...fieldsOf(t, json, {
      text: ['id', 'tenant_id', 'shop_id', 'title', 'message'],
      optionalText: ['shop_name', 'anomaly_id', 'investigation_id'],
      optionalNumber: ['value'],
      bool: ['is_read', 'is_dismissed'],
      dateOrNow: ['created_at'],
      optionalDate: ['read_at'],
    }),
    priority: priorityOf(json, 'priority') ?? 'normal',
    anomalyType: anomalyTypeOf(json, 'anomaly_type') ?? 'salesPattern',
  };
}

export function readHighRiskProduct(value: unknown): HighRiskProduct {
  return fieldsOf(r, r.object(value, 'high-risk product'), {
    text: ['product_id', 'product_name'],
    optionalText: ['brand_name'],
    integer: ['anomaly_count', 'units_affected'],
    number: ['total_variance'],
  });
}

export function readHighRiskEmployee(value: unknown): HighRiskEmployee {
  return fieldsOf(r, r.object(value, 'high-risk employee'), {
    text: ['employee_id', 'employee_name'],
    optionalText: ['shop_id', 'shop_name'],
    integer: ['anomaly_count'],
    number: ['risk_score', 'total_value'],
  });
}

export function readTheftSummary(value: unknown): TheftSummary {
  const json = r.object(value, 'summary');
  return {
    ...fieldsOf(t, json, {
      integer: [
        'total_anomalies',
        'active_anomalies',
        'acknowledged_anomalies',
        'open_investigations',
        'resolved_investigations',
        'unread_alerts',
      ],
      number: ['total_estimated_loss', 'total_recovered'],
      integerMap: ['anomalies_by_type', 'anomalies_by_severity'],
      dateOrNow: ['period_start', 'period_end'],
    }),
    trends: r.objectList(json, 'trends', (trend) =>
      fieldsOf(t, trend, { dateOrNow: ['date'], integer: ['count'], number: ['value'] }),
    ),
    highRiskEmployees: r.objectList(json, 'high_risk_employees', readHighRiskEmployee),
    highRiskProducts: r.objectList(json, 'high_risk_products', readHighRiskProduct),
  };
}
