/** Query keys of the excise area, one per resource the backend lists. */
export const exciseKeys = {
  all: ['excise'] as const,
  dashboard: () => [...exciseKeys.all, 'dashboard'] as const,
  licenses: () => [...exciseKeys.all, 'licenses'] as const,
  dailyReports: () => [...exciseKeys.all, 'daily-reports'] as const,
  securityCodes: () => [...exciseKeys.all, 'security-codes'] as const,
  securityCodeStats: () => [...exciseKeys.all, 'security-code-stats'] as const,
};
