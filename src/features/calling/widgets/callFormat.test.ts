/*
 * Pins the exact texts and numbers the call screens show: durations, initials, history labels,
 * page counts and colour indexes. Most cases are tables of input and expected output, and the
 * functions are pure, so no case depends on another. Dates are built from local parts, which keeps
 * the results the same in every time zone.
 */
import { minutesSecondsText } from '@/core/dates/dateTexts';
import {
  callInitials,
  fmtCallDuration,
  historyDurationLabel,
  historyPageCount,
  historyStatusLabel,
  historyTimeLabel,
  isMissedLike,
  seedIndex,
} from './callFormat';

describe('call formats', () => {
  it.each([
    [3725, '1:02:05', '62:05'],
    [59, '0:59', '00:59'],
    [600, '10:00', '10:00'],
    [4500, '1:15:00', '75:00'],
    [125, '2:05', '02:05'],
  ])('%i s read %s in the call and %s in the banner', (seconds, inCall, banner) => {
    // The two clocks differ on purpose: the in-call one moves to hours at 3600 seconds and leaves
    // its first part unpadded, the banner pads minutes and never shows hours.
    expect(fmtCallDuration(seconds)).toBe(inCall);
    expect(minutesSecondsText(seconds)).toBe(banner);
  });

  it.each([
    ['  ravi   kumar  yadav ', 'RY'],
    ['suresh', 'S'],
    ['', '?'],
    ['   ', '?'],
  ])('initials of %j are %s', (name, initials) => expect(callInitials(name)).toBe(initials));

  // Only the first letter of each word is raised and the rest is left alone, so "MISSED" stays as
  // it is.
  it.each([
    [{ status: 'no_answer' }, 'No Answer'],
    [{ status: 'completed' }, 'Completed'],
    [{ status: 'MISSED' }, 'MISSED'],
    [{ status: '', endReason: 'connection_lost' }, 'Connection Lost'],
    [{ status: '' }, 'Ended'],
  ])('status label of %j is %s', (entry, label) => expect(historyStatusLabel(entry)).toBe(label));

  it('counts missed, declined and unanswered calls as missed in any case', () => {
    expect(['MISSED', 'declined', 'No_Answer', 'completed', ''].map(isMissedLike)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  // The first case lasts 800 ms, which truncates to 0 seconds and so gives no label.
  it.each([
    [
      { answeredAt: new Date(2026, 0, 1, 9, 0, 0, 100), endedAt: new Date(2026, 0, 1, 9, 0, 0, 900) },
      undefined,
    ],
    [{ answeredAt: undefined, endedAt: new Date() }, undefined],
    [{ answeredAt: new Date(2026, 0, 1, 9, 0, 0), endedAt: new Date(2026, 0, 1, 9, 4, 5) }, '4:05'],
    [{ answeredAt: new Date(2026, 0, 1, 9, 0, 0), endedAt: new Date(2026, 0, 1, 10, 0, 9) }, '1:00:09'],
  ])('talk time %#', (entry, label) => expect(historyDurationLabel(entry)).toBe(label));

  it('shows the clock for today, the day and month before it, nothing without a time', () => {
    const now = new Date(2026, 2, 7, 12, 0);
    expect(historyTimeLabel({ startedAt: new Date(2026, 2, 7, 9, 7) }, now)).toBe('09:07');
    expect(historyTimeLabel({ startedAt: new Date(2026, 2, 5, 9, 7) }, now)).toBe('5/3 09:07');
    // Without a start the end time is used; 23:59 is later than now, but only the calendar day is
    // compared.
    expect(historyTimeLabel({ endedAt: new Date(2026, 2, 7, 23, 59) }, now)).toBe('23:59');
    expect(historyTimeLabel({}, now)).toBe('');
  });

  // 41 / 20 is 2.05, rounded up to 3; 0 is raised to 1, and 500000 is cut to 9999.
  it.each([
    [0, 1],
    [20, 1],
    [41, 3],
    [10_000_000, 9999],
  ])('a total of %i gives %i pages', (total, pages) => expect(historyPageCount(total)).toBe(pages));

  it('gives every seed a stable colour index', () => {
    expect(seedIndex('')).toBe(0);
    expect(seedIndex('a')).toBe(1);
    // The hash runs 97, 3105, 96354, and 96354 % 8 is 2.
    expect(seedIndex('abc')).toBe(2);
  });
});
