/**
 * Strict readers for the sign-in area's wire records. A required key must hold a value of its type; a
 * default or an optional key tolerates a missing or null value but never a value of another type. A failed
 * read throws `JsonReadError`, which the calling operation turns into its error text.
 */
export type JsonObject = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/**
 * `typeof` reports 'object' for null and for lists, so both must be tested before it. Only the
 * kind of the value reaches the message, not the value itself.
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * Returns the error instead of throwing it, so that callers write `throw` themselves and the
 * compiler narrows the value's type after their check.
 */
function wrongType(key: string, wanted: string, value: unknown): JsonReadError {
  return new JsonReadError(`"${key}" must be ${wanted}, got ${describe(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`${what} must be an object, got ${describe(value)}`);
  return value;
}

/**
 * False, 0 and an empty text count as present; only a missing key and null do not.
 */
function present(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

export function requiredString(json: JsonObject, key: string): string {
  const value = json[key];
  if (!present(json, key)) throw new JsonReadError(`"${key}" is required`);
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function optionalString(json: JsonObject, key: string): string | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/**
 * `??` keeps an empty text from the record; the fallback stands in only for a missing or null
 * value.
 */
export function stringOr(json: JsonObject, key: string, fallback: string): string {
  return optionalString(json, key) ?? fallback;
}

export function optionalBool(json: JsonObject, key: string): boolean | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

export function boolOr(json: JsonObject, key: string, fallback: boolean): boolean {
  return optionalBool(json, key) ?? fallback;
}

/** A number cut to a whole number (3.0 and 3.7 both read as 3). */
export function wholeNumberOr(json: JsonObject, key: string, fallback: number): number {
  if (!present(json, key)) return fallback;
  const value = json[key];
  // The finite check matters even for parsed JSON, where a literal such as 1e999 becomes Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return Math.trunc(value);
}

export function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

export function requiredObject(json: JsonObject, key: string): JsonObject {
  if (!present(json, key)) throw new JsonReadError(`"${key}" is required`);
  // The cast holds because the check above has ruled out the one case that returns undefined. A
  // value of another type still throws inside `optionalObject`.
  return optionalObject(json, key) as JsonObject;
}

export function objectListOr(json: JsonObject, key: string): JsonObject[] {
  if (!present(json, key)) return [];
  const value = json[key];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  // One bad item fails the whole list, and its zero-based index goes into the message, as in
  // `"sessions"[1] must be an object, got null`.
  return value.map((item, index) => asObject(item, `"${key}"[${index}]`));
}

/**
 * The time is optional as a whole, and a zone is accepted only after a time. Seconds may be left
 * out, and an offset may be written +05, +0530 or +05:30.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * ISO-8601 text to an instant, or undefined when the text is not one. A text without a zone is local
 * time, and a date-only text is the local calendar day's midnight (never UTC midnight).
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  // The digits are a decimal fraction, not a count of milliseconds: "5" gives 500 and "1234567" is
  // cut to 123.
  const ms = frac ? Math.trunc(Number(`0.${frac}`) * 1000) : 0;
  // Day 31 passes here for every month; the day comparisons below reject dates such as 31 April.
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    // `Date` rolls an impossible day over instead of failing: 31 April becomes 1 May, and 1 is not
    // 31.
    if (date.getDate() !== day) return undefined;
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      // For "+05:30" the digits are "0530", giving 5 * 60 + 30 = 330 minutes.
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    // The day is checked before the offset is applied, since an offset may rightly move the
    // instant to a neighbouring day: 2026-12-21T02:00+05:30 is 20:30 UTC on the 20th.
    if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return undefined;
    date = new Date(utc - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Undefined means missing or null only. An empty text is present but does not match the pattern,
 * so it throws.
 */
export function optionalDateTime(json: JsonObject, key: string): Date | undefined {
  const text = optionalString(json, key);
  if (text === undefined) return undefined;
  const date = parseIsoDateTime(text);
  if (!date) throw new JsonReadError(`"${key}" must be an ISO-8601 date-time`);
  return date;
}

export function requiredDateTime(json: JsonObject, key: string): Date {
  const date = optionalDateTime(json, key);
  // Unreadable dates have already thrown in the call above, so this message is left for missing
  // and null values.
  if (!date) throw new JsonReadError(`"${key}" is required`);
  return date;
}

/** Lenient date: an unparseable or missing value is simply no date. */
export function lenientDateTime(json: JsonObject, key: string): Date | undefined {
  const value = json[key];
  return typeof value === 'string' ? parseIsoDateTime(value) : undefined;
}

/**
 * The result is in UTC whatever zone the text came with, so 10:00+05:30 is written back as 04:30
 * with a Z.
 */
export function isoOrNull(date: Date | undefined): string | null {
  return date ? date.toISOString() : null;
}
