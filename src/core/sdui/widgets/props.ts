import type { JsonMap } from '@/core/sdui/models/configJson';

/** A prop through its text form; undefined for a missing or null key. */
export function propText(props: Readonly<JsonMap>, key: string): string | undefined {
  const value = props[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A flag prop is on only when its value is the JSON boolean true. */
export function propFlag(props: Readonly<JsonMap>, key: string): boolean {
  return props[key] === true;
}

/** A number from a JSON number or a numeric text; 0 otherwise. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** The text form of any JSON value; empty for none. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
