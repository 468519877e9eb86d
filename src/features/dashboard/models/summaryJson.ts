/**
 * Strict readers of the dashboard summary: a missing or null key takes its default, a value of another kind
 * rejects the whole summary. An integral JSON number is an integer (JSON cannot tell 3.0 from 3).
 */
export type JsonMap = Record<string, unknown>;

/**
 * Null and lists are ruled out by hand, since typeof gives 'object' for both.
 */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Returns the error and leaves the `throw` to the caller, so that TypeScript narrows the value
 * after the check.
 */
function wrong(key: string, wanted: string): Error {
  return new TypeError(`"${key}" must be ${wanted}`);
}

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

/**
 * Texts are not converted: '3' throws, as does 3.5. Number.isInteger also refuses NaN and the
 * infinities.
 */
export function int(json: JsonMap, key: string): number {
  const value = json[key];
  if (absent(value)) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrong(key, 'an integer');
  return value;
}

export function amount(json: JsonMap, key: string): number {
  const value = json[key];
  if (absent(value)) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong(key, 'a number');
  return value;
}

/**
 * The fallback replaces only an absent or null value; an empty text that was sent is kept.
 */
export function text(json: JsonMap, key: string, fallback = ''): string {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'string') throw wrong(key, 'a text');
  return value;
}

export function optionalText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') throw wrong(key, 'a text');
  return value;
}

export function flag(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (absent(value)) return false;
  if (typeof value !== 'boolean') throw wrong(key, 'true or false');
  return value;
}

export function object(json: JsonMap, key: string): JsonMap | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (!isJsonMap(value)) throw wrong(key, 'an object');
  return value;
}

/**
 * The first element that `read` rejects rejects the whole list. `map` also passes the index as a
 * second argument, which matters for a reader with an optional second parameter.
 */
export function list<T>(json: JsonMap, key: string, read: (element: unknown) => T): T[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw wrong(key, 'a list');
  return (value as unknown[]).map(read);
}

/**
 * Adapts a record reader for `list`. A null element throws here, although a null key elsewhere
 * takes a default.
 */
export function record<T>(read: (json: JsonMap) => T): (element: unknown) => T {
  return (element) => {
    if (!isJsonMap(element)) throw new TypeError('a list element must be an object');
    return read(element);
  };
}

/** An ISO-8601 date or date-time; a date-only text is a local calendar day. */
export function dateTime(json: JsonMap, key: string): Date {
  // There is no default for a time: an absent key throws like a wrong one.
  const value = json[key];
  if (typeof value !== 'string') throw wrong(key, 'a date-time');
  // new Date('2024-03-05') would mean midnight UTC, still 4 March west of Greenwich, so a
  // date-only text is built from its parts. Months count from 0, hence the minus 1.
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const parsed = dateOnly
    ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))
    : new Date(value);
  // An unreadable text gives an invalid Date instead of an exception, so it has to be caught here.
  if (Number.isNaN(parsed.getTime())) throw wrong(key, 'a date-time');
  return parsed;
}
