/*
 * Checks the salesman home period against two recording fakes and a fixed clock. Each test acts on
 * the period, then compares the calls that reached the dashboard and the writes that reached the
 * shared filter. Both fakes also take over the values they are given, because the period reads
 * them back: the dashboard's filter decides the pill and header outside a range, and the shared
 * labels decide what a sync does. Fresh fakes are built before each test, so no calls carry over.
 */
import { format, subDays } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import { DateFilterOption } from '@/core/dates/dateFilter';
import {
  SalesmanHomePeriod,
  chipIndexFromFilter,
  type PeriodDashboard,
  type SharedDateFilter,
} from './SalesmanHomePeriod';

/**
 * Months count from zero, so this is 24 December 2026. The afternoon hour makes the header
 * comparisons fail if the period forgets to cut its clock down to the start of the day.
 */
const NOW = new Date(2026, 11, 24, 15, 30);
const TODAY = new Date(2026, 11, 24);
const day = (back: number) => subDays(TODAY, back);

/** The dashboard's calls, as the period makes them. */
class FakeDashboard implements PeriodDashboard {
  /**
   * Starts on the same day as the shared fake's label, so a sync before either is changed has
   * nothing to load.
   */
  dateFilter: DateFilterOption = DateFilterOption.yesterday;
  calls: string[] = [];
  setDateFilter(option: DateFilterOption) {
    this.dateFilter = option;
    this.calls.push(option.value);
  }
  setCustomDateRange(start: Date, end: Date) {
    this.dateFilter = DateFilterOption.custom;
    this.calls.push(`custom ${format(start, 'yyyy-MM-dd')}..${format(end, 'yyyy-MM-dd')}`);
  }
}

/** The shared filter, with each write kept. */
class FakeShared implements SharedDateFilter {
  label = 'Yesterday';
  rangeLabel: string | null = null;
  stripDate: Date | null = null;
  writes: [string, string, string | null, string | null][] = [];
  update(label: string, date: Date, rangeLabel: string | null, stripDate: Date | null) {
    // The fields change at once, before the promise is handed back, so a sync called right after a
    // write already sees it.
    Object.assign(this, { label, rangeLabel, stripDate });
    this.writes.push([
      label,
      format(date, 'yyyy-MM-dd'),
      rangeLabel,
      stripDate && format(stripDate, 'yyyy-MM-dd'),
    ]);
    return Promise.resolve();
  }
}

describe('the salesman home period', () => {
  let dashboard: FakeDashboard;
  let shared: FakeShared;
  let period: SalesmanHomePeriod;
  beforeEach(() => {
    dashboard = new FakeDashboard();
    shared = new FakeShared();
    // The third argument replaces the real clock, which keeps the expected dates fixed.
    period = new SalesmanHomePeriod(dashboard, shared, () => NOW);
  });

  it.each([
    [0, 'today', 'Today', null, false],
    [1, 'yesterday', 'Yesterday', null, false],
    [2, 'last_7_days', 'Last 7 Days', 'Last 7 Days', true],
    [3, 'last_30_days', 'Last Month', 'Last Month', true],
  ])('pill %i asks for %s and writes "%s"', (index, wire, label, rangeLabel, range) => {
    period.selectChip(index);
    expect(dashboard.calls).toEqual([wire]);
    expect(shared.writes[0]?.[0]).toBe(label);
    expect(shared.writes[0]?.[2]).toBe(rangeLabel);
    expect(period.inRangeMode).toBe(range);
    // Only a range has a strip: 7 days for pill 2, 30 for pill 3, none for the single days.
    expect(period.stripDays.length).toBe(range ? (index === 2 ? 7 : 30) : 0);
  });

  it('shows the whole range with yesterday in the header; the arrows step from it and stop at today', () => {
    period.selectChip(2);
    expect(period.headerDay).toEqual(day(1));
    expect(period.stripDays[0]).toEqual(TODAY);
    // With no strip day chosen, stepping counts from yesterday: 23 December plus one is the 24th.
    period.step(1);
    expect(period.headerDay).toEqual(TODAY);
    expect(period.canStepForward).toBe(false);
    // The 25th is pulled back to today. The dashboard is still asked again, hence "today" twice in
    // the calls below.
    period.step(1);
    expect(period.headerDay).toEqual(TODAY);
    period.step(-1);
    period.step(-1);
    expect(dashboard.calls).toEqual([
      'last_7_days',
      'today',
      'today',
      'yesterday',
      `custom 2026-12-22..2026-12-22`,
    ]);
    // Stepping to a day keeps the range: the label stays "Last 7 Days", and the 22nd is written
    // both as the date and as the strip day.
    expect(shared.writes.at(-1)).toEqual(['Last 7 Days', '2026-12-22', 'Last 7 Days', '2026-12-22']);
  });

  it('steps back no further than 90 days', () => {
    period.selectChip(3);
    // The first step goes from yesterday to two days back, so the limit is reached at step 89 and
    // the other 11 stay on it.
    for (let i = 0; i < 100; i += 1) period.step(-1);
    expect(period.headerDay).toEqual(day(90));
    expect(period.canStepBack).toBe(false);
  });

  it.each([
    [0, 'today'],
    [1, 'yesterday'],
    [4, 'custom 2026-12-20..2026-12-20'],
  ])('a strip day %i days back asks for %s', (back, call) => {
    period.selectChip(2);
    period.selectDay(day(back));
    expect(dashboard.calls.at(-1)).toBe(call);
    // Position 0 belongs to "All", so today sits at 1 and a day four days back at 5.
    expect(period.stripPosition).toBe(back + 1);
  });

  it('keeps the arrows off outside a range, and shows "Today" for a period no pill names', () => {
    period.selectChip(1);
    expect([period.canStepBack, period.canStepForward]).toEqual([false, false]);
    // Set directly on the fake, because no pill leads to this option.
    dashboard.dateFilter = DateFilterOption.thisMonth;
    expect(period.selectedChip).toBe('Today');
    expect(chipIndexFromFilter(DateFilterOption.custom)).toBe(0);
  });

  it('enters the stored range with its day, even one older than the strip, and asks for that day', () => {
    shared.label = 'Last Month';
    shared.rangeLabel = 'Last Month';
    // 40 days before 24 December is 14 November, outside the 30 strip days; the stored day is kept
    // rather than moved into the strip.
    shared.stripDate = day(40);
    expect(period.syncFromShared()).toBe(true);
    expect(period.rangeFilter).toBe(DateFilterOption.last30Days);
    expect(period.headerDay).toEqual(day(40));
    expect(dashboard.calls).toEqual(['custom 2026-11-14..2026-11-14']);
  });

  it('finds nothing to do when its own write comes back', () => {
    period.selectChip(2);
    period.selectDay(day(3));
    const calls = dashboard.calls.length;
    // The shared filter now holds the same range and strip day as the period, so the sync returns
    // before it touches the dashboard.
    expect(period.syncFromShared()).toBe(false);
    period.selectChip(0);
    period.syncFromShared();
    // The one extra call comes from selecting the pill. The sync after it finds "Today" on both
    // sides and adds none.
    expect(dashboard.calls.length).toBe(calls + 1);
  });

  it('takes a single day chosen elsewhere, once', () => {
    shared.label = 'Today';
    // The first sync moves the dashboard from yesterday to today; the second finds the two equal,
    // so only one load is started.
    period.syncFromShared();
    period.syncFromShared();
    expect(dashboard.calls).toEqual(['today']);
  });

  it.each([
    [
      'a range without a day',
      2,
      undefined,
      { date: '2026-12-23', label: '23 Dec', rangeLabel: 'Last 7 Days' },
    ],
    ['a day of a range', 3, 5, { date: '2026-12-19', label: '19 Dec', rangeLabel: 'Last Month' }],
    ['today', 0, undefined, { date: '2026-12-24', label: 'Today', rangeLabel: null }],
    ['yesterday', 1, undefined, { date: '2026-12-23', label: 'Yesterday', rangeLabel: null }],
  ])('hands the entries %s', (_case, chip, back, expected) => {
    // A range without a chosen day falls back to yesterday, yet is labelled "23 Dec" and not
    // "Yesterday", as the word labels are kept for single-day periods. Five days back gives 19
    // December.
    period.selectChip(chip);
    if (back !== undefined) period.selectDay(day(back));
    const entry = period.entryDate();
    expect({ ...entry, date: format(entry.date, 'yyyy-MM-dd') }).toEqual(expected);
  });
});
