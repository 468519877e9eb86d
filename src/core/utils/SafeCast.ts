/**
 * Converts loosely typed JSON values to the wanted shape, with an empty map, an empty list, 0,
 * null or empty text where a value does not fit. Objects and lists become JSON text here, as
 * `String` would give "[object Object]".
 */
function textOf(value: unknown): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Tolerant conversion of decoded JSON values; never throws. */
export const SafeCast = {
  // Only the outer shape is checked; `V` is the caller's promise about the values.
  toMap<V = unknown>(value: unknown): Record<string, V> {
    return isPlainObject(value) ? (value as Record<string, V>) : {};
  },

  toList<T = unknown>(value: unknown): T[] {
    return Array.isArray(value) ? (value as T[]) : [];
  },

  toInt(value: unknown): number {
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
    // The whole text must be digits: "12.5" gives 0, though the number 12.5 gives 12.
    if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim()))
      return Number.parseInt(value.trim(), 10);
    return 0;
  },

  toStringOrNull(value: unknown): string | null {
    return value === null || value === undefined ? null : textOf(value);
  },

  toStringValue(value: unknown): string {
    return value === null || value === undefined ? '' : textOf(value);
  },
};
