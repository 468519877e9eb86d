/**
 * A number that the canonical encoding writes as a real: JSON parsers drop the difference between 150.0 and
 * 150, but the payload hash is taken over the text, so rupee amounts must keep their decimal point.
 */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type CanonicalValue =
  | null
  | boolean
  | string
  | number
  | JsonReal
  | readonly CanonicalValue[]
  | { readonly [key: string]: CanonicalValue };

/** An integer as plain digits; anything with a fraction is a real in its shortest round-trip form. */
function numberText(value: number, real: boolean): string {
  if (!Number.isFinite(value)) throw new Error(`JSON has no number ${value}`);
  const text = String(value);
  if (!real || !Number.isInteger(value)) return text;
  return /[e.]/i.test(text) ? text : `${text}.0`;
}

/**
 * Compact JSON with keys in insertion order, integers as digits, reals with a decimal point (150 → "150.0")
 * and every character JSON does not require to be escaped written as it is.
 */
export function encodeCanonical(value: CanonicalValue): string {
  if (value === null) return 'null';
  if (value instanceof JsonReal) return numberText(value.value, true);
  if (typeof value === 'number') return numberText(value, false);
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(encodeCanonical).join(',')}]`;
  const entries = Object.entries(value as { readonly [key: string]: CanonicalValue });
  return `{${entries.map(([key, v]) => `${JSON.stringify(key)}:${encodeCanonical(v)}`).join(',')}}`;
}

/** The keys of an apply line that carry rupees; the backend reads them as reals. */
const REAL_KEYS: ReadonlySet<string> = new Set(['rate', 'amount', 'original_ai_rate']);

/** An apply line with its rupee amounts marked as reals; values that are no JSON are left out. */
export function canonicalLine(line: Readonly<Record<string, unknown>>): { [key: string]: CanonicalValue } {
  const out: { [key: string]: CanonicalValue } = {};
  for (const [key, value] of Object.entries(line)) {
    if (typeof value === 'number') out[key] = REAL_KEYS.has(key) ? new JsonReal(value) : value;
    else if (typeof value === 'string' || typeof value === 'boolean' || value === null) out[key] = value;
  }
  return out;
}
