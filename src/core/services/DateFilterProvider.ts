import { isAfter, isBefore, startOfDay, subDays } from 'date-fns';
import { isRangeLabel } from '@/core/dates/dateFilter';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';

/** How far back the business day may be picked, in days. */
export const DATE_FILTER_WINDOW_DAYS = 90;

/** What the provider needs of the user's preferences. */
export interface DateFilterPreferences {
  getSalesDateFilterLabel(): string | null | undefined;
  getSalesDateFilterDate(): Date | null | undefined;
  getSalesDateFilterRangeLabel(): string | null | undefined;
  getSalesDateFilterStripDate(): Date | null | undefined;
  saveSalesDateFilter(filter: {
    label: string;
    date: Date;
    rangeLabel?: string;
    stripDate?: Date;
  }): Promise<unknown>;
}

interface DateFilterState {
  label: string;
  date: Date;
  rangeLabel: string | null;
  stripDate: Date | null;
}

function inWindow(day: Date, today: Date): boolean {
  return !isBefore(day, subDays(today, DATE_FILTER_WINDOW_DAYS)) && !isAfter(day, today);
}

/** The stored choice as it comes back at start: single days re-anchor to now, ranges and custom days keep theirs. */
export function restoreDateFilter(prefs: DateFilterPreferences, now: Date = new Date()): DateFilterState {
  const today = startOfDay(now);
  const yesterday = subDays(today, 1);
  const label = prefs.getSalesDateFilterLabel() ?? null;
  const date = prefs.getSalesDateFilterDate() ?? null;
  const storedRange = prefs.getSalesDateFilterRangeLabel() ?? null;
  const strip = prefs.getSalesDateFilterStripDate() ?? null;
  if (label === 'Today') return { label, date: today, rangeLabel: null, stripDate: null };
  if (isRangeLabel(label)) {
    const rangeLabel = storedRange ?? label;
    if (strip && inWindow(strip, today)) return { label, date: strip, rangeLabel, stripDate: strip };
    return { label, date: yesterday, rangeLabel, stripDate: null };
  }
  if (label === 'Custom' && date && inWindow(date, today)) {
    return { label, date, rangeLabel: null, stripDate: null };
  }
  return { label: 'Yesterday', date: yesterday, rangeLabel: null, stripDate: null };
}

/** The business day shared by the salesman home, the sales set-up and the purchase set-up. */
export class DateFilterProvider extends ChangeNotifier {
  private readonly preferences: DateFilterPreferences;
  private state: DateFilterState;

  constructor(preferences: DateFilterPreferences, now: Date = new Date()) {
    super();
    this.preferences = preferences;
    this.state = restoreDateFilter(preferences, now);
  }

  get label(): string {
    return this.state.label;
  }

  get date(): Date {
    return this.state.date;
  }

  get rangeLabel(): string | null {
    return this.state.rangeLabel;
  }

  get stripDate(): Date | null {
    return this.state.stripDate;
  }

  async update(label: string, date: Date, rangeLabel: string | null, stripDate: Date | null): Promise<void> {
    this.state = { label, date, rangeLabel, stripDate };
    await this.preferences.saveSalesDateFilter({
      label,
      date,
      ...(rangeLabel !== null ? { rangeLabel } : {}),
      ...(stripDate !== null ? { stripDate } : {}),
    });
    this.notifyListeners();
  }
}
