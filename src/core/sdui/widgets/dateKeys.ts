import { endOfMonth, startOfMonth, subDays, subMonths } from 'date-fns';
import { DateFilterOption } from '@/features/dashboard/models/DateFilterOption';

export const DEFAULT_STRIP_OPTIONS = ['today', 'yesterday', '7d', '30d'];

/** Labels of the scaffold's strips. */
export function scaffoldLabel(key: string): string {
  switch (key) {
    case 'today':
      return 'Today';
    case 'yesterday':
      return 'Yesterday';
    case '7d':
      return 'Last 7 Days';
    case '15d':
      return '15 Days';
    case '30d':
      return 'Last 30 Days';
    case 'this_month':
      return 'This Month';
    case 'last_month':
      return 'Last Month';
    default:
      return key;
  }
}

/** What a chip asks of the dashboard: one of its periods, or a range of days for the periods it lacks. */
export type DashboardPeriod =
  { kind: 'option'; option: DateFilterOption } | { kind: 'range'; start: Date; end: Date };

export function dashboardPeriod(key: string, now: Date = new Date()): DashboardPeriod {
  switch (key) {
    case 'today':
      return { kind: 'option', option: DateFilterOption.today };
    case '7d':
      return { kind: 'option', option: DateFilterOption.last7Days };
    case '15d':
      return { kind: 'range', start: subDays(now, 14), end: now };
    case '30d':
      return { kind: 'option', option: DateFilterOption.last30Days };
    case 'this_month':
      return { kind: 'option', option: DateFilterOption.thisMonth };
    case 'last_month': {
      const previous = subMonths(now, 1);
      return { kind: 'range', start: startOfMonth(previous), end: endOfMonth(previous) };
    }
    default:
      return { kind: 'option', option: DateFilterOption.yesterday };
  }
}

/** Strip options from a prop: a list of texts, else the default four. */
export function stripOptions(value: unknown): string[] {
  if (!Array.isArray(value)) return DEFAULT_STRIP_OPTIONS;
  return (value as unknown[]).filter((entry): entry is string => typeof entry === 'string');
}
