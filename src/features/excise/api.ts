/** The backend's excise area. Ids put into paths are URI-encoded. */
export const excisePaths = {
  licenses: '/api/excise/licenses',
  payFee: '/api/excise/licenses/pay-fee',
  renew: (licenseId: string) => `/api/excise/licenses/${encodeURIComponent(licenseId)}/renew`,
  dailyReports: '/api/excise/daily-reports',
  autoGenerate: '/api/excise/daily-reports/auto-generate',
  upload: (reportId: string) => `/api/excise/daily-reports/${encodeURIComponent(reportId)}/upload-to-portal`,
  codeStats: '/api/excise/security-codes/stats',
  searchCodes: '/api/excise/security-codes/search',
  markDamaged: '/api/excise/security-codes/mark-damaged',
  validateCode: '/api/excise/security-codes/validate',
  dashboard: '/api/excise/compliance/dashboard',
  /** Feedback from the excise settings reaches the support team as a ticket of its own. */
  feedback: '/api/support/tickets',
} as const;
