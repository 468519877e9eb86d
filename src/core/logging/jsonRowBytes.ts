import type { SqlValue } from '@/platform/sqlite';

/** The values a row written as JSON may hold: what `travelsAsJson` lets through. */
export type JsonRowValue = string | number | null;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const HEX = '0123456789abcdef';
/** The short escapes JSON.stringify writes for these control characters; the others go as "\u00XX". */
const SHORT_ESCAPES: Readonly<Record<number, number>> = {
  0x08: 0x62, // \b
  0x09: 0x74, // \t
  0x0a: 0x6e, // \n
  0x0c: 0x66, // \f
  0x0d: 0x72, // \r
};
/** Digits, sign, point and exponent of the longest number text ("-1.7976931348623157e+308"). */
const NUMBER_BYTES = 24;
/** A UTF-16 unit takes at most six bytes: a control character or a lone surrogate written as "\uXXXX". */
const BYTES_PER_UNIT = 6;

/** The most bytes `writeJsonRow` may write for these values. */
export function jsonRowBound(values: readonly SqlValue[]): number {
  let bound = 2;
  for (const value of values)
    bound += 1 + (typeof value === 'string' ? 2 + value.length * BYTES_PER_UNIT : NUMBER_BYTES);
  return bound;
}

function writeEscape(bytes: Uint8Array, at: number, unit: number): number {
  bytes[at] = BACKSLASH;
  bytes[at + 1] = 0x75; // u
  bytes[at + 2] = HEX.charCodeAt((unit >> 12) & 15);
  bytes[at + 3] = HEX.charCodeAt((unit >> 8) & 15);
  bytes[at + 4] = HEX.charCodeAt((unit >> 4) & 15);
  bytes[at + 5] = HEX.charCodeAt(unit & 15);
  return at + 6;
}

/** Writes the text as a JSON string in UTF-8, escaped as JSON.stringify escapes it; returns the end. */
function writeJsonString(bytes: Uint8Array, start: number, text: string): number {
  let at = start;
  bytes[at++] = QUOTE;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) {
      if (unit >= 0x20 && unit !== QUOTE && unit !== BACKSLASH) {
        bytes[at++] = unit;
      } else if (unit === QUOTE || unit === BACKSLASH) {
        bytes[at++] = BACKSLASH;
        bytes[at++] = unit;
      } else {
        const short = SHORT_ESCAPES[unit];
        if (short === undefined) at = writeEscape(bytes, at, unit);
        else {
          bytes[at++] = BACKSLASH;
          bytes[at++] = short;
        }
      }
    } else if (unit < 0x800) {
      bytes[at++] = 0xc0 | (unit >> 6);
      bytes[at++] = 0x80 | (unit & 0x3f);
    } else if (unit < 0xd800 || unit > 0xdfff) {
      bytes[at++] = 0xe0 | (unit >> 12);
      bytes[at++] = 0x80 | ((unit >> 6) & 0x3f);
      bytes[at++] = 0x80 | (unit & 0x3f);
    } else {
      const low = unit <= 0xdbff && i + 1 < length ? text.charCodeAt(i + 1) : 0;
      if (low >= 0xdc00 && low <= 0xdfff) {
        const point = 0x10000 + ((unit - 0xd800) << 10) + (low - 0xdc00);
        bytes[at++] = 0xf0 | (point >> 18);
        bytes[at++] = 0x80 | ((point >> 12) & 0x3f);
        bytes[at++] = 0x80 | ((point >> 6) & 0x3f);
        bytes[at++] = 0x80 | (point & 0x3f);
        i++;
      } else {
        // A lone surrogate has no UTF-8 form; JSON.stringify writes it as an escape, which keeps it.
        at = writeEscape(bytes, at, unit);
      }
    }
  }
  bytes[at++] = QUOTE;
  return at;
}

/**
 * Writes the values as the UTF-8 bytes of a JSON array, byte for byte what `JSON.stringify` and a `TextEncoder`
 * would make, from `at` on, and returns where it ended; `bytes` must have room for `jsonRowBound(values)` more.
 * Written in place, a row leaves no text behind: the texts of a row and its JSON were most of what a burst of log
 * rows allocated, and so of the minor collections that ran during it.
 */
export function writeJsonRow(bytes: Uint8Array, start: number, values: readonly JsonRowValue[]): number {
  let at = start;
  bytes[at++] = 0x5b; // [
  for (let v = 0; v < values.length; v++) {
    if (v > 0) bytes[at++] = 0x2c; // ,
    const value = values[v];
    if (typeof value === 'string') at = writeJsonString(bytes, at, value);
    else {
      // Numbers are finite here; the texts of small integers are cached by the engine.
      const text = value === null ? 'null' : String(value);
      for (let i = 0; i < text.length; i++) bytes[at++] = text.charCodeAt(i);
    }
  }
  bytes[at++] = 0x5d; // ]
  return at;
}
