import type { AuditFrequency, AuditStatus, AuditType } from './auditRecords';

/**
 * The colours with which the audit and theft screens tell kinds and states apart. Each is a shade dark enough
 * for its own text on a light tint of it, so that a badge stays readable.
 */
export const AUDIT_COLORS = {
  green: '#047857',
  blue: '#1d4ed8',
  purple: '#6d28d9',
  amber: '#92400e',
  orange: '#9a3412',
  red: '#b91c1c',
  grey: '#4b5563',
} as const;

export type AuditColor = keyof typeof AUDIT_COLORS;

export const AUDIT_TYPE_LABEL: Record<AuditType, string> = {
  cash: 'Cash Audit',
  inventory: 'Inventory Audit',
  combined: 'Combined Audit',
};

export const AUDIT_TYPE_COLOR: Record<AuditType, AuditColor> = {
  cash: 'green',
  inventory: 'blue',
  combined: 'purple',
};

export const AUDIT_STATUS_LABEL: Record<AuditStatus, string> = {
  pending: 'Pending',
  inProgress: 'In Progress',
  completed: 'Completed',
  cancelled: 'Cancelled',
  missed: 'Missed',
};

export const AUDIT_STATUS_COLOR: Record<AuditStatus, AuditColor> = {
  pending: 'amber',
  inProgress: 'blue',
  completed: 'green',
  cancelled: 'red',
  missed: 'grey',
};

export const AUDIT_FREQUENCY_LABEL: Record<AuditFrequency, string> = {
  daily: 'Daily',
  weekly: 'Weekly',
  biWeekly: 'Bi-Weekly',
  monthly: 'Monthly',
  quarterly: 'Quarterly',
};
