import { startOfDay, startOfMonth, startOfWeek } from 'date-fns';
import { localDayText } from '@/core/dates/dateTexts';
import { ScreenFilterMemory } from '@/core/utils/ScreenFilterMemory';
import { openingPeriod } from './expenseReads';

export const PERIODS = [
  { value: 'all', label: 'All' },
  { value: 'today', label: 'Today' },
  { value: 'week', label: 'This Week' },
  { value: 'month', label: 'This Month' },
] as const;

export type Period = (typeof PERIODS)[number]['value'];

export const isPeriod = (value: unknown): value is Period => PERIODS.some((p) => p.value === value);

/** The first local day of the period (the week begins on Monday); none for every expense. */
export function periodStart(period: Period, now = new Date()): Date | undefined {
  switch (period) {
    case 'today':
      return startOfDay(now);
    case 'week':
      return startOfWeek(now, { weekStartsOn: 1 });
    case 'month':
      return startOfMonth(now);
    default:
      return undefined;
  }
}

/** The period's first day as the list is asked and keyed by it, "yyyy-MM-dd"; none for every expense. */
export function periodStartDay(period: Period, now = new Date()): string | undefined {
  const start = periodStart(period, now);
  return start && localDayText(start);
}

/** The period the expense book opens on: the one last chosen in this app run, else every expense. */
export function rememberedPeriod(): Period {
  const period = ScreenFilterMemory.get<unknown>('expenses', 'filterPeriod');
  return isPeriod(period) ? period : 'all';
}

export function rememberPeriod(period: Period): void {
  ScreenFilterMemory.set('expenses', 'filterPeriod', period);
}

// From now on the book's tap asks for the period remembered here.
openingPeriod.startDay = () => periodStartDay(rememberedPeriod());
