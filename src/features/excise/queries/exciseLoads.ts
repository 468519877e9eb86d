/** The loads a page of the area opens with. It imports nothing, so the area's registration may name them. */
export type ExciseLoad = 'dashboard' | 'licenses' | 'dailyReports' | 'securityCodes' | 'securityCodeStats';

/** What the dashboard shows, loaded together by its refresh. */
export const DASHBOARD_LOADS = ['dashboard', 'licenses', 'dailyReports', 'securityCodeStats'] as const;
