import { isJsonObject, type JsonObject } from '@/core/json';

/*
 * The readers of the AI's result: numbers leniently by three rules (an integer, a real, an optional real),
 * texts as their plain form, and flags, lists and objects strictly, failing the whole parse on a wrong kind.
 */

export class SmartSaleParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SmartSaleParseError';
  }
}

export const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

/** The text of a value: a number becomes its decimal text. */
export function textOf(value: unknown): string | undefined {
  if (absent(value)) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** Integer rule: integers kept, reals cut toward zero, texts of digits parsed; otherwise none. */
export function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return undefined;
}

/** Optional real rule: numbers kept, decimal texts parsed; otherwise none. */
export function optionalRealOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** Real rule: as the optional real rule, with 0 for none. */
export const realOf = (value: unknown): number => optionalRealOf(value) ?? 0;

export function strictText(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'string') throw new SmartSaleParseError(`"${key}" must be a text`);
  return value;
}

export function strictBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (absent(value)) return false;
  if (typeof value !== 'boolean') throw new SmartSaleParseError(`"${key}" must be true or false`);
  return value;
}

export function strictList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new SmartSaleParseError(`"${key}" must be a list`);
  return value as unknown[];
}

export function strictObjects<T>(json: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  return strictList(json, key).map((element) => {
    if (!isJsonObject(element)) throw new SmartSaleParseError(`every "${key}" element must be an object`);
    return read(element);
  });
}

export const lenientObjects = <T>(json: JsonObject, key: string, read: (element: JsonObject) => T): T[] =>
  strictList(json, key).filter(isJsonObject).map(read);

export const texts = (json: JsonObject, key: string): string[] =>
  strictList(json, key).map((element) => textOf(element) ?? 'null');

export function strictObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (!isJsonObject(value)) throw new SmartSaleParseError(`"${key}" must be an object`);
  return value;
}

/** The value of the first of the keys that is present. */
export function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) if (!absent(json[key])) return json[key];
  return undefined;
}

export const trimmedOrNone = (value: unknown): string | undefined => {
  const text = textOf(value)?.trim();
  return text === undefined || text === '' ? undefined : text;
};
