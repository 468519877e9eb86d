/*
 * Pins the exact texts for rupee amounts, dates, ages and Indian Standard Time, and what comes
 * back for input that is no date. Dates built from parts are local, while the IST cases start from
 * instants with an explicit offset, so the expected texts hold in whatever zone the tests run.
 */
import { DateTimeHelper } from './DateTimeHelper';
import { Formatters } from './Formatters';

describe('Formatters money', () => {
  // The minus stands after the rupee sign. 1.005 is stored slightly below its written value, so
  // toFixed(2) would give 1.00 where 1.01 is expected.
  it.each([
    [1234567.5, '₹12,34,567.50'],
    [0, '₹0.00'],
    [-1234.5, '₹-1,234.50'],
    [123456789.125, '₹12,34,56,789.13'],
    [1.005, '₹1.01'],
  ])('currency(%d) is %s', (amount, text) => {
    expect(Formatters.currency(amount)).toBe(text);
  });

  // Halves round away from zero: -2.5 becomes -3, where Math.round would give -2.
  it.each([
    [1234567.5, '₹12,34,568'],
    [-2.5, '₹-3'],
  ])('currencyWithoutDecimal(%d) is %s', (amount, text) => {
    expect(Formatters.currencyWithoutDecimal(amount)).toBe(text);
  });

  // A unit starts exactly at its own size, as 1,000 and 10,000,000 show. A negative amount is
  // written in full, however large -50,000 may be.
  it.each([
    [25_000_000, '₹2.50Cr'],
    [10_000_000, '₹1.00Cr'],
    [150_000, '₹1.50L'],
    [1_000, '₹1.00K'],
    [999, '₹999.00'],
    [-50_000, '₹-50,000.00'],
  ])('currencyCompact(%d) is %s', (amount, text) => {
    expect(Formatters.currencyCompact(amount)).toBe(text);
  });
});

describe('Formatters dates', () => {
  // Months count from 0, so this is 5 January, 15:07 local time.
  const d = new Date(2024, 0, 5, 15, 7);
  it('formats local days and times', () => {
    expect(Formatters.date(d)).toBe('05 Jan 2024');
    expect(Formatters.dateShort(d)).toBe('05/01/2024');
    expect(Formatters.dateTime(d)).toBe('05 Jan 2024, 03:07 PM');
  });

  const now = new Date(2024, 5, 30, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  // Ages round down to whole units: 13 days are one week and 59 days one month. A time 5 minutes
  // in the future reads as just now instead of giving a negative age.
  it.each([
    [59_000, 'Just now'],
    [-5 * MIN, 'Just now'],
    [MIN, '1 minute ago'],
    [59 * MIN, '59 minutes ago'],
    [61 * MIN, '1 hour ago'],
    [36 * HOUR, 'Yesterday'],
    [3 * DAY, '3 days ago'],
    [13 * DAY, '1 week ago'],
    [29 * DAY, '4 weeks ago'],
    [59 * DAY, '1 month ago'],
    [400 * DAY, '1 year ago'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(Formatters.relativeTime(ago(ms), now)).toBe(text);
  });
});

describe('DateTimeHelper', () => {
  // 18:45 UTC plus 5:30 is 00:15 the next day, here also the next month. The other two rows pin
  // noon as 12 PM and midnight as 12 AM.
  it.each([
    ['2024-01-31T18:45:00Z', '01 Feb 2024, 12:15 AM', '01 Feb 2024'],
    ['2024-06-15T06:30:00Z', '15 Jun 2024, 12:00 PM', '15 Jun 2024'],
    ['2024-06-15T00:00:00+05:30', '15 Jun 2024, 12:00 AM', '15 Jun 2024'],
  ])('%s in IST is %s', (iso, text, day) => {
    const d = new Date(iso);
    expect(DateTimeHelper.formatIST(d)).toBe(text);
    expect(DateTimeHelper.formatISTDate(d)).toBe(day);
  });

  it('shifts toIST by five and a half hours', () => {
    // The result carries the IST clock in its UTC fields, so it has to be read with the UTC
    // getters and is no longer the original instant.
    const d = DateTimeHelper.toIST(new Date('2024-01-31T18:45:00Z'));
    expect(d.getUTCDate()).toBe(1);
    expect(d.getUTCHours()).toBe(0);
    expect(d.getUTCMinutes()).toBe(15);
  });

  it('reads a date-only text as the local calendar day', () => {
    // The Date constructor reads a date-only text as UTC midnight, which is the previous day in
    // zones west of Greenwich.
    const d = DateTimeHelper.parseIsoToLocal('2024-01-15');
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 0, 15, 0]);
  });

  // The last text has the shape of a date, but its month and day are out of range.
  it.each([null, '', 'yesterday', '2024-13-45'])('parseIsoToLocal(%j) is null', (text) => {
    expect(DateTimeHelper.parseIsoToLocal(text)).toBeNull();
  });
});

describe('no date helper throws on a date it cannot read', () => {
  // A Date holds at most 8.64e15 ms either side of the epoch; one more makes it invalid, just like
  // NaN.
  const invalid: [string, Date][] = [
    ['NaN', new Date(Number.NaN)],
    ['Infinity', new Date(Infinity)],
    ['-Infinity', new Date(-Infinity)],
    ['an unreadable text', new Date('not a date')],
    ['beyond the last day a date can hold', new Date(8.64e15 + 1)],
  ];
  const valid = new Date(2024, 0, 5, 15, 7);

  it.each(invalid)('%s gives the empty text', (_name, date) => {
    expect(Formatters.date(date)).toBe('');
    expect(Formatters.dateShort(date)).toBe('');
    expect(Formatters.dateTime(date)).toBe('');
    expect(DateTimeHelper.formatIST(date)).toBe('');
    expect(DateTimeHelper.formatISTDate(date)).toBe('');
    expect(Formatters.relativeTime(date, valid)).toBe('');
    // An unreadable reference time counts as much as an unreadable time.
    expect(Formatters.relativeTime(valid, date)).toBe('');
  });
});
