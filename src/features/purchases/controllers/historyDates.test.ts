/*
 * Checks the purchase history's date helpers: the label, the dates a read asks for and the days on
 * offer. Inputs are built as local calendar days and results are compared as day texts, so the
 * expectations hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '@/core/dates/formatDate';
import { historyDateLabel, historyDateQuery, historyRangeLimits } from './historyDates';

/**
 * Takes the month from 1, while the Date constructor counts from 0: `day(2026, 3, 5)` is 5 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const text = (date: Date | null) => (date ? formatDate(date, 'yyyy-MM-dd') : null);

describe('the purchase history date bar', () => {
  it.each([
    ['no range', undefined, 'Any date'],
    ['a range in one month', { first: day(2026, 3, 5), last: day(2026, 3, 12) }, '05 Mar – 12 Mar'],
    ['a range across the year end', { first: day(2025, 12, 28), last: day(2026, 1, 3) }, '28 Dec – 03 Jan'],
    ['one day', { first: day(2026, 2, 1), last: day(2026, 2, 1) }, '01 Feb – 01 Feb'],
  ])('reads %s as %s', (_, range, label) => {
    expect(historyDateLabel(range)).toBe(label);
  });

  it.each([
    ['no range', undefined, [null, null]],
    [
      'a range ending on a month end',
      { first: day(2026, 2, 20), last: day(2026, 2, 28) },
      ['2026-02-20', '2026-03-01'],
    ],
    ['one day', { first: day(2026, 3, 5), last: day(2026, 3, 5) }, ['2026-03-05', '2026-03-06']],
  ])('asks for %s with its last day listed whole', (_, range, [from, to]) => {
    // The upper bound is the day after the last one, so 28 February 2026 must roll over to 1
    // March.
    const query = historyDateQuery(range);
    expect([text(query.fromDate), text(query.toDate)]).toEqual([from, to]);
  });

  it('offers days from 1 January three years back up to today', () => {
    const now = day(2026, 12, 29);
    const { earliest, latest } = historyRangeLimits(now);
    expect([text(earliest), text(latest)]).toEqual(['2023-01-01', '2026-12-29']);
  });
});
