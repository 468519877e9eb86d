/*
 * Checks that the text names the same instant as its date and keeps the local wall-clock fields.
 */
import { zonedDateTimeText } from './zonedDateTime';

describe('a date-time with its zone', () => {
  it.each([
    ['the start of a Monday', new Date(2026, 11, 28, 0, 0, 0, 0)],
    ['a tip at 01:08', new Date(2026, 11, 28, 1, 8, 30, 250)],
    ['the end of a day', new Date(2026, 11, 27, 23, 59, 59, 999)],
  ])('names the same instant in any zone: %s', (_case, date) => {
    const text = zonedDateTimeText(date);
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/);
    // Outside UTC an offset with the wrong sign would still match the pattern, but would parse to
    // another instant.
    expect(Date.parse(text)).toBe(date.getTime());
  });

  it('keeps the wall-clock fields the user sees', () => {
    // The first 23 characters end at the milliseconds, which leaves out the offset that varies by
    // machine.
    expect(zonedDateTimeText(new Date(2026, 11, 28, 1, 8)).slice(0, 23)).toBe('2026-12-28T01:08:00.000');
  });
});
