import { addDays } from 'date-fns';
import { formatDate } from '@/core/dates/formatDate';
import type { DayRange } from '@/shared/widgets/DateRangeDialog';

/** The date bar's label: "Any date", or the range's two days as "05 Mar – 12 Mar". */
export function historyDateLabel(range: DayRange | undefined): string {
  if (!range) return 'Any date';
  return `${formatDate(range.first, 'dd MMM')} – ${formatDate(range.last, 'dd MMM')}`;
}

/** The days a range may be picked from: 1 January three years back, up to today. */
export function historyRangeLimits(now: Date = new Date()): { earliest: Date; latest: Date } {
  return { earliest: new Date(now.getFullYear() - 3, 0, 1), latest: now };
}

/**
 * The dates a history read asks for: the backend's "to" is the day after the last one listed, so the range's
 * last day is listed whole. No range asks for no dates.
 */
export function historyDateQuery(range: DayRange | undefined): {
  fromDate: Date | null;
  toDate: Date | null;
} {
  if (!range) return { fromDate: null, toDate: null };
  return { fromDate: range.first, toDate: addDays(range.last, 1) };
}
