const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * A moment with microseconds: the log's timestamps carry them so that entries made within one millisecond still
 * sort in the order they were made.
 */
export interface PreciseTime {
  date: Date;
  micros: number;
}

/** "000" to "999", for the milliseconds and microseconds of a time text. */
const THREE_DIGITS = Array.from({ length: 1000 }, (_, n) => pad(n, 3));

/** The text up to the milliseconds of the second last formatted: log entries come many to a second. */
let cachedSecond = Number.NaN;
let cachedPrefix = '';

/**
 * Local wall-clock time as ISO-8601 without a zone designator ("2024-01-15T09:05:03.120"), with three more digits
 * when the microseconds are not zero. The log database compares these texts, so every field has a fixed width.
 */
export function localIsoTime(date: Date, micros = 0): string {
  return localIsoTimeAt(date.getTime(), micros);
}

/** The same for a moment given as epoch milliseconds: no date is made while the second stays the same. */
export function localIsoTimeAt(time: number, micros = 0): string {
  // Zone offsets are whole seconds, so one epoch second is one local second and shares its text up to the millis.
  const second = Math.floor(time / 1000);
  if (second !== cachedSecond) {
    const date = new Date(time);
    if (!Number.isFinite(second)) return `${secondText(date)}${pad(date.getMilliseconds(), 3)}`;
    cachedPrefix = secondText(date);
    cachedSecond = second;
  }
  const base = cachedPrefix + THREE_DIGITS[time - second * 1000]!;
  if (micros === 0) return base;
  return base + (THREE_DIGITS[micros] ?? pad(micros, 3));
}

function secondText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.`
  );
}

/** The same in UTC, with the letter Z. */
export function utcIsoTime(date: Date, micros = 0): string {
  const base =
    `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}` +
    `.${pad(date.getUTCMilliseconds(), 3)}`;
  return `${micros === 0 ? base : `${base}${pad(micros, 3)}`}Z`;
}

/** Reads a local ISO-8601 text back as a local moment; undefined when it is not one. */
export function parseLocalIsoTime(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction = '0'] = match;
  const date = new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(fraction.padEnd(3, '0').slice(0, 3)),
  );
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export function formatClock(date: Date, withMillis: boolean): string {
  const base = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return withMillis ? `${base}.${pad(date.getMilliseconds(), 3)}` : base;
}

export function formatLocalDateTime(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${formatClock(date, false)}`;
}

let lastMillis = Number.NaN;
let lastMicros = 0;

/**
 * The microseconds of a moment made now at `millis`: counted up within one millisecond so that successive entries
 * keep their order.
 */
export function microsNow(millis: number): number {
  if (millis === lastMillis) lastMicros = Math.min(lastMicros + 1, 999);
  else {
    lastMillis = millis;
    lastMicros = 0;
  }
  return lastMicros;
}

/** Now, with microseconds counted up within one millisecond so that successive entries keep their order. */
export function preciseNow(): PreciseTime {
  const date = new Date();
  return { date, micros: microsNow(date.getTime()) };
}
