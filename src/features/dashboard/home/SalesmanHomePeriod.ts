import {
  differenceInCalendarDays,
  format,
  isAfter,
  isBefore,
  isSameDay,
  startOfDay,
  subDays,
  addDays,
} from 'date-fns';
import { DateFilterOption } from '@/core/dates/dateFilter';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { DATE_FILTER_WINDOW_DAYS } from '@/core/services/DateFilterProvider';

/** What the period needs of the dashboard. */
export interface PeriodDashboard {
  readonly dateFilter: DateFilterOption;
  setDateFilter(option: DateFilterOption): void;
  setCustomDateRange(start: Date, end: Date): void;
}

/** What the period needs of the shared business-day filter. */
export interface SharedDateFilter {
  readonly label: string;
  readonly rangeLabel: string | null;
  readonly stripDate: Date | null;
  update(label: string, date: Date, rangeLabel: string | null, stripDate: Date | null): Promise<void>;
}

type RangeOption = typeof DateFilterOption.last7Days | typeof DateFilterOption.last30Days;

/** The four pills of the header, in order. */
export const HOME_CHIPS = [
  { label: 'Today', option: DateFilterOption.today },
  { label: 'Yesterday', option: DateFilterOption.yesterday },
  { label: 'Last 7 Days', option: DateFilterOption.last7Days },
  { label: 'Last Month', option: DateFilterOption.last30Days },
] as const;

export const HOME_CHIP_LABELS: readonly string[] = HOME_CHIPS.map((chip) => chip.label);

const RANGE_LABELS = new Map<DateFilterOption, string>([
  [DateFilterOption.last7Days, 'Last 7 Days'],
  [DateFilterOption.last30Days, 'Last Month'],
]);

/** The day and labels the sales and purchase entries start from. */
export interface EntryDate {
  date: Date;
  label: string;
  rangeLabel: string | null;
}

function isRange(option: DateFilterOption | null | undefined): option is RangeOption {
  return option === DateFilterOption.last7Days || option === DateFilterOption.last30Days;
}

/** The pill of a period; "Today" for a period no pill names (a custom range, this month). */
export function chipIndexFromFilter(option: DateFilterOption): number {
  const index = HOME_CHIPS.findIndex((chip) => chip.option === option);
  return index < 0 ? 0 : index;
}

function filterFromLabel(label: string): DateFilterOption {
  if (label === 'Today') return DateFilterOption.today;
  if (label === 'Last 7 Days') return DateFilterOption.last7Days;
  if (label === 'Last Month') return DateFilterOption.last30Days;
  return DateFilterOption.yesterday;
}

const sameDay = (a: Date | null, b: Date | null) => (a === null || b === null ? a === b : isSameDay(a, b));

/**
 * The period of the salesman home, kept in step three ways: what the screen shows (a single day, or a range with
 * an optional day inside it), the dashboard's period, and the shared business-day filter that is saved on the
 * device and read by the entry screens. Every change writes the shared filter with exactly what the screen shows,
 * so the write that comes back through its listener finds nothing to do.
 */
export class SalesmanHomePeriod extends ChangeNotifier {
  private strip: Date | null = null;
  private range: RangeOption | null = null;

  constructor(
    private readonly dashboard: PeriodDashboard,
    private readonly shared: SharedDateFilter,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  get stripDate(): Date | null {
    return this.strip;
  }
  get rangeFilter(): RangeOption | null {
    return this.range;
  }
  get inRangeMode(): boolean {
    return this.range !== null;
  }

  private get today(): Date {
    return startOfDay(this.now());
  }
  private get yesterday(): Date {
    return subDays(this.today, 1);
  }
  private get oldest(): Date {
    return subDays(this.today, DATE_FILTER_WINDOW_DAYS);
  }

  /** The label of the selected pill. */
  get selectedChip(): string {
    return HOME_CHIP_LABELS[chipIndexFromFilter(this.range ?? this.dashboard.dateFilter)] ?? 'Today';
  }

  /** The day the header names. */
  get headerDay(): Date {
    if (this.range && this.strip) return startOfDay(this.strip);
    const option = this.range ?? this.dashboard.dateFilter;
    if (option === DateFilterOption.today) return this.today;
    if (option === DateFilterOption.yesterday) return this.yesterday;
    return this.strip ? startOfDay(this.strip) : this.yesterday;
  }

  get canStepBack(): boolean {
    return this.inRangeMode && isAfter(this.headerDay, this.oldest);
  }
  get canStepForward(): boolean {
    return this.inRangeMode && isBefore(this.headerDay, this.today);
  }

  /** The days of the strip, newest first: today and the days before it. */
  get stripDays(): Date[] {
    if (!this.range) return [];
    const count = this.range === DateFilterOption.last7Days ? 7 : 30;
    return Array.from({ length: count }, (_, i) => subDays(this.today, i));
  }

  /** The strip position of the chosen day ("All" is 0), for scrolling it into view. */
  get stripPosition(): number {
    return this.strip ? differenceInCalendarDays(this.today, this.strip) + 1 : 0;
  }

  selectChip(index: number): void {
    const chip = HOME_CHIPS[index];
    if (!chip) return;
    this.strip = null;
    this.range = isRange(chip.option) ? chip.option : null;
    this.notifyListeners();
    this.dashboard.setDateFilter(chip.option);
    this.persist(chip.option);
  }

  selectAll(): void {
    if (!this.range) return;
    this.strip = null;
    this.notifyListeners();
    this.dashboard.setDateFilter(this.range);
    this.persist(this.range);
  }

  selectDay(day: Date): void {
    if (!this.range) return;
    this.strip = startOfDay(day);
    this.notifyListeners();
    this.showDay(this.strip);
    this.persist(this.range);
  }

  step(delta: -1 | 1): void {
    let day = addDays(startOfDay(this.strip ?? this.yesterday), delta);
    if (isAfter(day, this.today)) day = this.today;
    if (isBefore(day, this.oldest)) day = this.oldest;
    this.strip = day;
    this.notifyListeners();
    this.showDay(day);
    this.persist(this.range ?? DateFilterOption.yesterday);
  }

  /**
   * Takes over the shared filter's period. Where neither side holds a range, the dashboard follows the shared
   * label only when it names another day, so that a "Today" chosen elsewhere or restored from the device reaches
   * the home while the home's own writes, coming back, start no second load.
   */
  syncFromShared(): boolean {
    const rangeLabel = this.shared.rangeLabel;
    const derived: RangeOption | null =
      rangeLabel === 'Last 7 Days'
        ? DateFilterOption.last7Days
        : rangeLabel === 'Last Month'
          ? DateFilterOption.last30Days
          : null;
    const strip = derived ? this.shared.stripDate : null;
    if (derived === this.range && sameDay(strip, this.strip)) {
      if (derived) return false;
      const option = filterFromLabel(this.shared.label);
      if (option !== this.dashboard.dateFilter) this.dashboard.setDateFilter(option);
      return false;
    }
    this.range = derived;
    this.strip = strip ? startOfDay(strip) : null;
    this.notifyListeners();
    if (!derived) this.dashboard.setDateFilter(filterFromLabel(this.shared.label));
    else if (!this.strip) this.dashboard.setDateFilter(derived);
    else this.showDay(this.strip);
    return derived !== null;
  }

  /** The day and labels handed to the sales and purchase entries. */
  entryDate(): EntryDate {
    if (this.range) {
      const date = this.strip ?? this.yesterday;
      return { date, label: format(date, 'dd MMM'), rangeLabel: RANGE_LABELS.get(this.range) ?? null };
    }
    const option = this.dashboard.dateFilter;
    if (option === DateFilterOption.today) return { date: this.today, label: 'Today', rangeLabel: null };
    if (option === DateFilterOption.yesterday)
      return { date: this.yesterday, label: 'Yesterday', rangeLabel: null };
    const date = this.strip ?? this.yesterday;
    return { date, label: format(date, 'dd MMM'), rangeLabel: null };
  }

  private showDay(day: Date): void {
    if (isSameDay(day, this.today)) this.dashboard.setDateFilter(DateFilterOption.today);
    else if (isSameDay(day, this.yesterday)) this.dashboard.setDateFilter(DateFilterOption.yesterday);
    else this.dashboard.setCustomDateRange(day, day);
  }

  private persist(option: DateFilterOption): void {
    if (this.range) {
      const label = RANGE_LABELS.get(this.range) ?? 'Last 7 Days';
      void this.shared.update(label, this.strip ?? this.yesterday, label, this.strip);
    } else if (option === DateFilterOption.today) {
      void this.shared.update('Today', this.today, null, null);
    } else {
      void this.shared.update('Yesterday', this.yesterday, null, null);
    }
  }
}
