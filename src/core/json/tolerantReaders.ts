import { parseIsoDateTime } from './isoDateTime';
import { isJsonObject, type JsonObject } from './jsonObject';

/*
 * Tolerant readers of decoded JSON values: they never throw. A value of the wrong shape reads as the empty
 * value of the wanted kind (empty text, 0, empty object or list, no date); numbers may arrive as texts.
 */

/** The text form of any value; empty for none. Objects and lists read as their JSON text. */
export function asText(value: unknown): string {
  return asOptionalText(value) ?? '';
}

/** The text form of any value; undefined for a missing or null value. */
export function asOptionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value) ?? '';
}

/** A finite number from a JSON number or a numeric text; 0 otherwise. */
export function asNumber(value: unknown): number {
  return asOptionalNumber(value) ?? 0;
}

/** A whole number: a JSON number cut toward zero, or a text of digits; 0 otherwise. */
export function asInteger(value: unknown): number {
  return asOptionalInteger(value) ?? 0;
}

/** As `asInteger`, but undefined where no whole number can be read, for records that tell "none" from 0. */
export function asOptionalInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return undefined;
}

/** A finite number, or a text of a decimal number (a wire amount, say); undefined for anything else. */
export function asOptionalNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(value.trim()))
    return undefined;
  // "1e999" is written like a number but is none.
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : undefined;
}

export function asObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

/** An ISO-8601 text as an instant; anything else is no date. */
export function asDateTime(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseIsoDateTime(value) : undefined;
}
