import { asOptionalText, type JsonObject } from '@/core/json';

/** A prop through its text form; undefined for a missing or null key. */
export function propText(props: Readonly<JsonObject>, key: string): string | undefined {
  return asOptionalText(props[key]);
}

/** A flag prop is on only when its value is the JSON boolean true. */
export function propFlag(props: Readonly<JsonObject>, key: string): boolean {
  return props[key] === true;
}
