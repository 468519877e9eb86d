/**
 * The periods the client sends as "date_filter": the dashboard's long keys and the short keys of the
 * server-driven screens. Days are calendar days in India written "yyyy-MM-dd": the shops are there, and the
 * answer must not move with the zone this process happens to run in.
 */
export interface DayRange {
  from: string;
  to: string;
}

const IST_MS = 5.5 * 3600_000;

/** The calendar day in India of an instant. */
export function dayText(date: Date | number): string {
  return new Date(new Date(date).getTime() + IST_MS).toISOString().slice(0, 10);
}

/** The instant at which the day "yyyy-MM-dd" begins in India, or NaN for another text. */
export function dayStart(day: string): number {
  return DAY.test(day) ? Date.parse(`${day}T00:00:00.000+05:30`) : Number.NaN;
}

/**
 * The instant a date-time names; one written without a zone is a time in India, the shops' zone, never this
 * process's. NaN for a text that is no date-time.
 */
export function instantOf(text: string): number {
  const zoned = /(?:Z|[+-]\d{2}:?\d{2})$/i.test(text);
  if (zoned || !/^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/.test(text))
    return Date.parse(text);
  return Date.parse(text.length === 10 ? `${text}T00:00:00+05:30` : `${text}+05:30`);
}

/** A time of day written "HH:MM", 00:00 to 23:59. */
export const isClockTime = (text: string): boolean => /^([01]\d|2[0-3]):[0-5]\d$/.test(text);

/** A day as a date at UTC midnight, whose UTC fields are its calendar fields. */
const calendar = (day: string) => new Date(`${day}T00:00:00.000Z`);
const calendarText = (date: Date) => date.toISOString().slice(0, 10);

/** The day so many days after (or, negative, before) a day. */
export function shiftDay(day: string, days: number): string {
  const date = calendar(day);
  date.setUTCDate(date.getUTCDate() + days);
  return calendarText(date);
}

/** The weekday of a day, 0 for Sunday. */
export const weekdayOf = (day: string): number => calendar(day).getUTCDay();

/** The first day of the month of a day, or of a month so many before it. */
export function monthStart(day: string, monthsBack = 0): string {
  const date = calendar(day);
  return calendarText(new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - monthsBack, 1)));
}

/** The last day of the month of a day. */
export function monthEnd(day: string): string {
  const date = calendar(day);
  return calendarText(new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0)));
}

/** The instant at which the day so many days before now's day began in India. */
export function daysAgo(days: number, now: Date = new Date()): Date {
  return new Date(dayStart(shiftDay(dayText(now), -days)));
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The range of a key; undefined for a key this backend does not know. */
export function dayRange(
  given: unknown,
  start?: string,
  end?: string,
  now: Date = new Date(),
): DayRange | undefined {
  const today = dayText(now);
  // A path that already carries the key and gets another one appended sends it twice; the last one wins.
  const key: unknown = Array.isArray(given) ? (given as unknown[])[given.length - 1] : given;
  switch (key ?? 'today') {
    case 'today':
      return { from: today, to: today };
    case 'yesterday': {
      const day = shiftDay(today, -1);
      return { from: day, to: day };
    }
    case '7d':
    case 'last_7_days':
      return { from: shiftDay(today, -6), to: today };
    case '15d':
      return { from: shiftDay(today, -14), to: today };
    case '30d':
    case 'last_30_days':
      return { from: shiftDay(today, -29), to: today };
    case 'this_month':
      return { from: monthStart(today), to: today };
    case 'last_month': {
      const from = monthStart(today, 1);
      return { from, to: monthEnd(from) };
    }
    case 'custom':
      if (!start || !end || !DAY.test(start) || !DAY.test(end) || start > end) return undefined;
      return { from: start, to: end };
    default:
      return undefined;
  }
}

export function inRange(day: string, range: DayRange): boolean {
  return day >= range.from && day <= range.to;
}
