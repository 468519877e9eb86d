/*
 * Runs a table of local dates through `localDayText`; the constructor counts months from 0, so
 * month 10 is expected as 11 in the text.
 */
import { localDayText } from './localDayText';

describe('localDayText', () => {
  it.each([
    ['a day with two-digit parts', new Date(2025, 10, 23, 23, 59, 59, 999), '2025-11-23'],
    ['the first of the year at midnight', new Date(2024, 0, 1, 0, 0, 0), '2024-01-01'],
    ['a leap day', new Date(2024, 1, 29, 12), '2024-02-29'],
    ['a year under a thousand', new Date(987, 4, 6), '0987-05-06'],
    ['an invalid date', new Date(Number.NaN), ''],
  ])('%s', (_case, date, text) => {
    expect(localDayText(date)).toBe(text);
  });
});
