/*
 * Checks the support texts and tones at the edges where they change. Relative times are measured
 * from a fixed `now` passed in, so the real clock plays no part.
 */
import { callbackTone, fmtCallbackTime, relativeTime, statusText, statusTone } from './supportFormat';

describe('support formats', () => {
  const now = new Date(2026, 5, 15, 12, 0, 0);
  // Negative values give a time in the future; the -60_000 case below expects it to read as just
  // now.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  it.each([
    [ago(30_000), 'just now'],
    [ago(59 * 60_000), '59m ago'],
    [ago(60 * 60_000), '1h ago'],
    [ago((23 * 60 + 59) * 60_000), '23h ago'],
    [ago((6 * 24 + 23) * 3_600_000), '6d ago'],
    [ago(-60_000), 'just now'],
    ['not a time', ''],
    [undefined, ''],
  ])('%j is %j', (value, text) => expect(relativeTime(value, now)).toBe(text));

  // The expected text is built with local getters, like the code under test, so it holds in any
  // time zone.
  it('shows the date without leading zeros from seven days on', () => {
    const weekAgo = new Date(now.getTime() - 7 * 24 * 3_600_000);
    expect(relativeTime(weekAgo.toISOString(), now)).toBe(
      `${weekAgo.getDate()}/${weekAgo.getMonth() + 1}/${weekAgo.getFullYear()}`,
    );
  });

  it.each([
    ['in_progress', 'IN PROGRESS', 'info'],
    ['RESOLVED', 'RESOLVED', 'success'],
    ['pending', 'PENDING', 'warning'],
    ['escalated', 'ESCALATED', 'muted'],
    ['', '', 'muted'],
  ])('status %j shows %j in %s', (status, text, tone) => {
    expect(statusText(status)).toBe(text);
    expect(statusTone(status)).toBe(tone);
  });

  // Months count from 0 in `Date`, so 2 is March and shows as 3. Midnight and noon must both read
  // 12.
  it.each([
    [new Date(2026, 2, 5, 16, 7), '5/3 \u00b7 4:07 PM'],
    [new Date(2026, 2, 5, 0, 0), '5/3 \u00b7 12:00 AM'],
    [new Date(2026, 2, 5, 12, 0), '5/3 \u00b7 12:00 PM'],
    [new Date(2026, 2, 5, 9, 5), '5/3 \u00b7 9:05 AM'],
  ])('call-back time %s reads %s', (time, text) => expect(fmtCallbackTime(time)).toBe(text));

  it('colours call-backs by status, amber for new and unknown ones', () => {
    expect(['done', 'calling', 'cancelled', 'new', 'weird'].map(callbackTone)).toEqual([
      'success',
      'info',
      'muted',
      'warning',
      'warning',
    ]);
  });
});
