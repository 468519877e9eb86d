import { describeJson, isJsonObject, JsonReadError, parseIsoDateTime, type JsonObject } from '@/core/json';

/*
 * The strict value rules of the purchase records: a key that is missing or null gives the field's default,
 * a present value of the wrong kind makes the whole record unreadable. Ids and names read in their text form.
 */

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

function wrong(key: string, wanted: string, value: unknown): JsonReadError {
  return new JsonReadError(`"${key}" must be ${wanted}, got ${describeJson(value)}`);
}

/** The value of the first key that is present, with the key it came from. */
function first(json: JsonObject, keys: readonly string[]): { key: string; value: unknown } | undefined {
  for (const key of keys) {
    if (!absent(json[key])) return { key, value: json[key] };
  }
  return undefined;
}

/** A text field: the first present key's value in its text form. */
export function textOf(json: JsonObject, keys: readonly string[]): string | undefined {
  const found = first(json, keys);
  if (!found) return undefined;
  const { value } = found;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** An amount: a JSON number only, so an amount sent as text is a broken record. */
export function amountOf(json: JsonObject, keys: readonly string[]): number | undefined {
  const found = first(json, keys);
  if (!found) return undefined;
  if (typeof found.value !== 'number' || !Number.isFinite(found.value)) {
    throw wrong(found.key, 'a number', found.value);
  }
  return found.value;
}

/** Whole bottles: a number cut toward zero. */
export function bottlesOf(json: JsonObject, key: string): number {
  const value = amountOf(json, [key]);
  return value === undefined ? 0 : Math.trunc(value);
}

/** A strict integer (a list's "total", "page" or "limit"). */
export function integerOf(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrong(key, 'an integer', value);
  return value;
}

export function dateTimeOf(json: JsonObject, keys: readonly string[]): Date | undefined {
  const found = first(json, keys);
  if (!found) return undefined;
  const date = typeof found.value === 'string' ? parseIsoDateTime(found.value) : undefined;
  if (!date) throw wrong(found.key, 'an ISO-8601 date-time', found.value);
  return date;
}

/** A nested object, consulted only when the key holds one; `strict` makes any other value a broken record. */
export function objectOf(json: JsonObject, key: string, strict = false): JsonObject | undefined {
  const value = json[key];
  if (isJsonObject(value)) return value;
  if (strict && !absent(value)) throw wrong(key, 'an object', value);
  return undefined;
}

export function objectListOf(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw wrong(key, 'a list of objects', value);
  return value;
}

/** A nullable whole number that never fails: numbers cut, texts of whole numbers parsed, anything else none. */
export function lenientOptionalInt(value: unknown): number | undefined {
  if (absent(value)) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  const text = typeof value === 'string' ? value.trim() : '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The lenient integer of the transfer records: anything unreadable is 0. */
export function lenientInt(value: unknown): number {
  return lenientOptionalInt(value) ?? 0;
}

/** The lenient date of the transfer records: anything unreadable is none. */
export function lenientDate(value: unknown): Date | undefined {
  if (absent(value)) return undefined;
  return typeof value === 'string' && value !== '' ? parseIsoDateTime(value) : undefined;
}
