import { endOfMonth, startOfMonth, subDays, subMonths } from 'date-fns';

/**
 * The one vocabulary of date filters: the dashboard's periods with the "date_filter" values the summary is
 * asked with, the short keys of the server-driven date strips with their labels, and the labels of the shared
 * business-day filter. Every screen and reader maps between them here.
 */

/** The dashboard's periods, each with its wire value. */
export const DateFilterOption = {
  today: { value: 'today', label: 'Today' },
  yesterday: { value: 'yesterday', label: 'Yesterday' },
  last7Days: { value: 'last_7_days', label: 'Last 7 Days' },
  last30Days: { value: 'last_30_days', label: 'Last 30 Days' },
  thisMonth: { value: 'this_month', label: 'This Month' },
  custom: { value: 'custom', label: 'Custom' },
} as const;

export type DateFilterOption = (typeof DateFilterOption)[keyof typeof DateFilterOption];

/** The short keys a strip offers when its configuration names none. */
export const DEFAULT_STRIP_KEYS = ['today', 'yesterday', '7d', '30d'];

/** The key a server-driven scaffold's children are first read with, before its strip is touched. */
export const SCAFFOLD_FIRST_KEY = 'yesterday';

/** Labels of the strip among a scaffold's children, named after the dashboard period each key drives. */
const SCAFFOLD_KEY_LABELS: Readonly<Record<string, string>> = {
  today: 'Today',
  yesterday: 'Yesterday',
  '7d': 'Last 7 Days',
  '15d': '15 Days',
  '30d': 'Last 30 Days',
  this_month: 'This Month',
  last_month: 'Last Month',
};

/** Labels of a strip placed anywhere else, which only keeps its own selection. */
const STRIP_KEY_LABELS: Readonly<Record<string, string>> = {
  today: 'Today',
  yesterday: 'Yesterday',
  '7d': '7 Days',
  '15d': '15 Days',
  '30d': '30 Days',
  this_month: 'This Month',
  last_month: 'Last Month',
};

/** A short key's label on a scaffold's strip; an unknown key shows as it is. */
export function scaffoldKeyLabel(key: string): string {
  return SCAFFOLD_KEY_LABELS[key] ?? key;
}

/** A short key's label on a free-standing strip; an unknown key shows as it is. */
export function stripKeyLabel(key: string): string {
  return STRIP_KEY_LABELS[key] ?? key;
}

/** Strip keys from a configuration prop: its texts when it is a list, else the default four. */
export function stripKeys(value: unknown): string[] {
  if (!Array.isArray(value)) return DEFAULT_STRIP_KEYS;
  return (value as unknown[]).filter((entry): entry is string => typeof entry === 'string');
}

/** What a short key asks of the dashboard: one of its periods, or a range of days for the periods it lacks. */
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

/** The short key a dashboard range period was chosen with, for the strip's highlight. */
export function rangeKeyOf(option: DateFilterOption): string | undefined {
  if (option === DateFilterOption.last7Days) return '7d';
  if (option === DateFilterOption.last30Days) return '30d';
  return undefined;
}

/** The days of a range period's day strip: 7 for the last seven days, 30 for the last thirty. */
export function rangeOptionDays(option: DateFilterOption): number {
  return option === DateFilterOption.last7Days ? 7 : 30;
}

/** The labels of the shared business-day filter, in the order its pills show them. */
export const DATE_FILTER_LABELS = ['Today', 'Yesterday', 'Last 7 Days', 'Last Month', 'Custom'] as const;

/** The business-day labels that stand for a range of days. */
export function isRangeLabel(label: string | null): label is 'Last 7 Days' | 'Last Month' {
  return label === 'Last 7 Days' || label === 'Last Month';
}

/** The days of a business-day range: "Last 7 Days" is today and the six before it, "Last Month" thirty days. */
export function rangeLabelDays(rangeLabel: string): number {
  return rangeLabel === 'Last 7 Days' ? 7 : 30;
}

/** One choice of the shared business-day filter. */
export interface BusinessDayChoice {
  label: string;
  date: Date;
  rangeLabel: string | null;
  stripDate: Date | null;
}

/**
 * What a date pill chooses, `today` being the calendar day at midnight: a single day, or a range that starts
 * at yesterday with its strip still unpicked. "Custom" needs the picked day; without one nothing is chosen.
 */
export function pillChoice(label: string, today: Date, customDay?: Date): BusinessDayChoice | null {
  const yesterday = subDays(today, 1);
  switch (label) {
    case 'Today':
      return { label, date: today, rangeLabel: null, stripDate: null };
    case 'Yesterday':
      return { label, date: yesterday, rangeLabel: null, stripDate: null };
    case 'Last 7 Days':
    case 'Last Month':
      return { label, date: yesterday, rangeLabel: label, stripDate: null };
    case 'Custom':
      return customDay ? { label, date: customDay, rangeLabel: null, stripDate: null } : null;
    default:
      return null;
  }
}
