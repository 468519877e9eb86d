import {
  asNumber,
  asOptionalInteger,
  asText,
  isJsonObject,
  JsonReadError,
  type JsonObject,
} from '@/core/json';

/*
 * The strict readers of the AI purchase records. Readers never fail on a missing key; a value of the wrong kind
 * where a text, an object, a list or a flag is required throws, so that a malformed result is reported instead
 * of being half read.
 */

export type Json = JsonObject;

/** A decimal that is never absent: numbers and numeric texts, anything else 0. */
export function parseDouble(value: unknown): number {
  return asNumber(value);
}

export function requiredString(json: Json, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new JsonReadError(`"${key}" must be a text`);
  return value;
}

export function listOf(json: Json, key: string): unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError(`"${key}" must be a list`);
  return value as unknown[];
}

export function recordsOf<T>(json: Json, key: string, read: (item: Json) => T): T[] {
  return listOf(json, key).map((item) => {
    if (!isJsonObject(item)) throw new JsonReadError(`every entry of "${key}" must be an object`);
    return read(item);
  });
}

export const textsOf = (json: Json, key: string) => listOf(json, key).map((item) => asText(item));

export function optionalObject(json: Json, key: string): Json | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new JsonReadError(`"${key}" must be an object`);
  return value;
}

/** Whole numbers of a list; entries that give none are dropped. */
export function integersOf(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    const read = asOptionalInteger(
      typeof item === 'number' || typeof item === 'string' ? item : asText(item),
    );
    return read === undefined ? [] : [read];
  });
}

export const flag = (value: unknown) => value === true;

/** Writes only the entries that have a value. */
export function compact(entries: [string, unknown][]): Json {
  const out: Json = {};
  for (const [key, value] of entries) if (value !== undefined) out[key] = value;
  return out;
}

export const nonEmpty = (text: string) => (text === '' ? undefined : text);
