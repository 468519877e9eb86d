/*
 * Checks the day and duration texts against fixed tables. The dates are built from local parts, so
 * the expected days hold in whatever zone the tests run.
 */
import { localDayText, minutesSecondsText } from './dateTexts';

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

describe('minutesSecondsText', () => {
  // 7507 is 125 × 60 + 7, so the minutes may outgrow two digits; 59.9 is cut to 59 rather than
  // rounded up to a minute.
  it.each([
    [600, '10:00'],
    [599, '09:59'],
    [61, '01:01'],
    [0, '00:00'],
    [4500, '75:00'],
    [7507, '125:07'],
    [59.9, '00:59'],
    [-3, '00:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(minutesSecondsText(seconds)).toBe(text);
  });
});
