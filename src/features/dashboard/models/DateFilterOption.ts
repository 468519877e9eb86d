/** The dashboard period with its wire value. */
export const DateFilterOption = {
  today: { value: 'today', label: 'Today' },
  yesterday: { value: 'yesterday', label: 'Yesterday' },
  last7Days: { value: 'last_7_days', label: 'Last 7 Days' },
  last30Days: { value: 'last_30_days', label: 'Last 30 Days' },
  thisMonth: { value: 'this_month', label: 'This Month' },
  custom: { value: 'custom', label: 'Custom' },
} as const;

/**
 * The union of the option objects above, not of their wire texts: a bare 'today' does not fit, its
 * whole object does.
 */
export type DateFilterOption = (typeof DateFilterOption)[keyof typeof DateFilterOption];
