const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/*
 * Instants of texts with a zone, read before. A large answer repeats its instants many times over (a shop's
 * stock rows, the brand and category of every product), and reading the text is most of what reading such a
 * row costs. Only zoned texts are kept: a local one depends on the time zone, which can change while running.
 */
const zonedTimes = new Map<string, number>();
const ZONED_TIMES_KEPT = 5000;

function remembered(text: string, date: Date): Date {
  if (zonedTimes.size >= ZONED_TIMES_KEPT) zonedTimes.clear();
  zonedTimes.set(text, date.getTime());
  return date;
}

/**
 * ISO-8601 text to an instant, or undefined when the text is not one. A text without a zone is local
 * time, and a date-only text is the local calendar day's midnight (never UTC midnight). Every call answers
 * a Date of its own.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const known = zonedTimes.get(text);
  if (known !== undefined) return new Date(known);
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = frac ? Math.trunc(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (date.getDate() !== day) return undefined;
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return undefined;
    date = new Date(utc - offsetMinutes * 60_000);
    if (!Number.isNaN(date.getTime())) return remembered(text, date);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The wire form of an optional instant: ISO-8601 in UTC, or null. */
export function isoOrNull(date: Date | undefined): string | null {
  return date ? date.toISOString() : null;
}
