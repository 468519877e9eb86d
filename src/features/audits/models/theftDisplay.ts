/*
 * Turns the theft enums into what a screen shows: labels, icons, colours and a value written with
 * its unit. The tables are keyed by whole unions through Record, so a member added in theftRecords
 * does not compile until it has an entry here. anomalyValueText works in two steps, from type to
 * unit and from unit to format, so types that share a unit share one format.
 */
import { formatWholeRupees } from '@/core/money/formatMoney';
import { countOf, formatCount } from '@/core/utils/counts';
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

/**
 * A low priority is grey here while a low severity is green, so the two tables cannot stand in for
 * each other.
 */
export const ALERT_PRIORITY_COLOR: Record<AlertPriority, AuditColor> = {
  low: 'grey',
  normal: 'blue',
  high: 'orange',
  urgent: 'red',
};

/**
 * What an anomaly's value and expected value count, by its type: the backend measures a late register in minutes
 * and a run of voided bills in bills, the rest in rupees.
 */
const ANOMALY_VALUE_UNIT: Record<AnomalyType, 'rupees' | 'minutes' | 'bills' | 'events'> = {
  cashDiscrepancy: 'rupees',
  inventoryMismatch: 'rupees',
  salesPattern: 'rupees',
  returnAnomaly: 'rupees',
  priceManipulation: 'rupees',
  voidPattern: 'bills',
  timeAnomaly: 'minutes',
  employeeBehavior: 'events',
};

/** An anomaly's value in its own unit: "₹12,400", "220 min", "4 bills". */
export function anomalyValueText(type: AnomalyType, value: number): string {
  // There is no default: under strict checking, a new unit without its own case fails to compile,
  // as the function could then end without a string.
  switch (ANOMALY_VALUE_UNIT[type]) {
    case 'rupees':
      return formatWholeRupees(value);
    case 'minutes':
      return `${formatCount(value)} min`;
    case 'bills':
      // The noun goes in as a singular and countOf adds the plural: 4 gives "4 bills", 1 gives "1
      // bill".
      return countOf(value, 'bill');
    case 'events':
      return countOf(value, 'event');
  }
}
