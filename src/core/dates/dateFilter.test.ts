/*
 * Checks the mappings between the date vocabularies: short strip keys to labels and dashboard
 * periods, periods back to keys, and range labels to day counts. A fixed `now` is passed in, so
 * the expected dates do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  DateFilterOption,
  dashboardPeriod,
  rangeKeyOf,
  rangeLabelDays,
  rangeOptionDays,
  scaffoldKeyLabel,
  stripKeyLabel,
  stripKeys,
} from './dateFilter';

describe('the short keys of the server-driven strips', () => {
  // Months count from 0, so this is 20 March 2024, chosen in effect after a leap February.
  const now = new Date(2024, 2, 20, 10);

  // An unknown key is shown as it is in both label maps, yet still asks the dashboard for
  // yesterday.
  it.each([
    ['today', 'Today', 'Today', 'today'],
    ['yesterday', 'Yesterday', 'Yesterday', 'yesterday'],
    ['7d', 'Last 7 Days', '7 Days', 'last_7_days'],
    ['30d', 'Last 30 Days', '30 Days', 'last_30_days'],
    ['this_month', 'This Month', 'This Month', 'this_month'],
    ['unknown', 'unknown', 'unknown', 'yesterday'],
  ])(
    '%s reads %s in a scaffold and %s alone, and asks the dashboard for %s',
    (key, scaffold, alone, wire) => {
      expect(scaffoldKeyLabel(key)).toBe(scaffold);
      expect(stripKeyLabel(key)).toBe(alone);
      expect(dashboardPeriod(key, now)).toMatchObject({ kind: 'option', option: { value: wire } });
    },
  );

  it('asks for a range of local calendar days where the dashboard has no period', () => {
    const fifteen = dashboardPeriod('15d', now);
    // Both ends count, so fifteen days ending on the 20th start on the 6th (20 - 14). If the kind
    // were not a range, the expression would be false and the comparison would fail.
    expect(fifteen.kind === 'range' && [fifteen.start.getDate(), fifteen.end.getDate()]).toEqual([6, 20]);
    const lastMonth = dashboardPeriod('last_month', now);
    expect(
      lastMonth.kind === 'range' && [
        lastMonth.start.getDate(),
        lastMonth.start.getMonth(),
        lastMonth.end.getDate(),
        lastMonth.end.getMonth(),
      ],
    ).toEqual([1, 1, 29, 1]);
    // These two keys have no dashboard period of their own, but still need a label.
    expect(scaffoldKeyLabel('15d')).toBe('15 Days');
    expect(scaffoldKeyLabel('last_month')).toBe('Last Month');
  });

  it('keeps the texts of a configured list, else offers the default four', () => {
    // The number 3 is dropped and the order of the remaining texts kept.
    expect(stripKeys(['7d', 3, 'today'])).toEqual(['7d', 'today']);
    expect(stripKeys('7d')).toEqual(['today', 'yesterday', '7d', '30d']);
  });

  // Today is no range period and has no key; its 30 is not checked, because the guard below skips
  // rows without one.
  it.each([
    [DateFilterOption.last7Days, '7d', 7],
    [DateFilterOption.last30Days, '30d', 30],
    [DateFilterOption.today, undefined, 30],
  ])('the range period %o is highlighted as %s', (option, key, days) => {
    expect(rangeKeyOf(option)).toBe(key);
    if (key) expect(rangeOptionDays(option)).toBe(days);
  });

  // "Last Month" is a fixed thirty days here, unlike the `last_month` key, which follows the
  // calendar month.
  it.each([
    ['Last 7 Days', 7],
    ['Last Month', 30],
  ])('the business-day range %s spans %d days', (label, days) => {
    expect(rangeLabelDays(label)).toBe(days);
  });
});
