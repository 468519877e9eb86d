/*
 * Tolerant number readers that tell "no value" apart from 0: records whose counts or prices may be absent
 * or sent as texts read them through these, and never fail on an unexpected type.
 */

/** An integer; other numbers cut toward zero; a text of an integer parsed; undefined for anything else. */
export function asOptionalInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return undefined;
}

/** A number; a text of a decimal number parsed; undefined for anything else. */
export function asOptionalNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(value.trim())) {
    return Number(value.trim());
  }
  return undefined;
}
