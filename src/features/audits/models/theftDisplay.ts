import type { AuditColor } from './auditDisplay';
import type { AlertPriority, AnomalyType, InvestigationStatus, SeverityLevel } from './theftRecords';

export const ANOMALY_TYPE_LABEL: Record<AnomalyType, string> = {
  cashDiscrepancy: 'Cash Discrepancy',
  inventoryMismatch: 'Inventory Mismatch',
  salesPattern: 'Unusual Sales Pattern',
  returnAnomaly: 'Suspicious Returns',
  priceManipulation: 'Price Manipulation',
  voidPattern: 'Void Pattern',
  timeAnomaly: 'Time-Based Anomaly',
  employeeBehavior: 'Employee Behavior',
};

export const ANOMALY_TYPE_ICON: Record<AnomalyType, string> = {
  cashDiscrepancy: '💰',
  inventoryMismatch: '📦',
  salesPattern: '📊',
  returnAnomaly: '↩️',
  priceManipulation: '💵',
  voidPattern: '🚫',
  timeAnomaly: '⏰',
  employeeBehavior: '👤',
};

export const SEVERITY_LABEL: Record<SeverityLevel, string> = {
  low: 'Low',
  medium: 'Medium',
  high: 'High',
  critical: 'Critical',
};

export const SEVERITY_COLOR: Record<SeverityLevel, AuditColor> = {
  low: 'green',
  medium: 'amber',
  high: 'orange',
  critical: 'red',
};

export const INVESTIGATION_STATUS_LABEL: Record<InvestigationStatus, string> = {
  open: 'Open',
  inProgress: 'In Progress',
  pendingReview: 'Pending Review',
  resolved: 'Resolved',
  closed: 'Closed',
  escalated: 'Escalated',
};

export const INVESTIGATION_STATUS_COLOR: Record<InvestigationStatus, AuditColor> = {
  open: 'red',
  inProgress: 'blue',
  pendingReview: 'amber',
  resolved: 'green',
  closed: 'grey',
  escalated: 'purple',
};

export const ALERT_PRIORITY_COLOR: Record<AlertPriority, AuditColor> = {
  low: 'grey',
  normal: 'blue',
  high: 'orange',
  urgent: 'red',
};
