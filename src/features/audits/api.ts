/** The backend's audit and theft detection areas. Ids put into paths are URI-encoded. */
const session = (id: string, action: string) => `/api/audits/sessions/${encodeURIComponent(id)}/${action}`;

export const auditPaths = {
  sessions: '/api/audits/sessions',
  start: '/api/audits/sessions/start',
  // The four session entries share the helper above, so an id 'a/b' gives
  // '/api/audits/sessions/a%2Fb/cash' and the slash stays inside one path segment.
  cash: (id: string) => session(id, 'cash'),
  inventory: (id: string) => session(id, 'inventory'),
  complete: (id: string) => session(id, 'complete'),
  cancel: (id: string) => session(id, 'cancel'),
  schedules: '/api/audits/schedules',
  schedule: (id: string) => `/api/audits/schedules/${encodeURIComponent(id)}`,
  pending: '/api/audits/pending',
  expectedCash: '/api/audits/expected-cash',
  inventoryItems: '/api/audits/inventory-items',
  exportReport: '/api/audits/reports/export',
} as const;

/**
 * Entries that need an id are functions and the rest are plain strings, so a caller has to call
 * the former before using them as a path.
 */
export const theftPaths = {
  anomalies: '/api/theft/anomalies',
  acknowledge: (id: string) => `/api/theft/anomalies/${encodeURIComponent(id)}/acknowledge`,
  dismiss: (id: string) => `/api/theft/anomalies/${encodeURIComponent(id)}/dismiss`,
  investigations: '/api/theft/investigations',
  alerts: '/api/theft/alerts',
  // Takes an alert's id, while dismiss above takes an anomaly's; the two lead to different paths
  // and are not interchangeable.
  dismissAlert: (id: string) => `/api/theft/alerts/${encodeURIComponent(id)}/dismiss`,
  readAllAlerts: '/api/theft/alerts/read-all',
  highRiskProducts: '/api/theft/high-risk/products',
  highRiskEmployees: '/api/theft/high-risk/employees',
  summary: '/api/theft/summary',
} as const;
