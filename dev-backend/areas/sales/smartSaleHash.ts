import { createHash } from 'node:crypto';

/**
 * JSON cannot tell 150.0 from 150 once parsed, but the payload hash of an apply writes rupee amounts as reals
 * ("150.0") and counts as integers: these keys of an item are reals, as are all numbers with a fraction.
 */
const REAL_KEYS = new Set(['rate', 'amount', 'original_ai_rate']);

function numberText(value: number, real: boolean): string {
  if (!Number.isFinite(value)) throw new Error('JSON has no infinite numbers');
  const text = String(value);
  if (!real || !Number.isInteger(value)) return text;
  // Whole reals keep their decimal point; large ones are written in exponent form with a fraction.
  return /[e.]/i.test(text) ? text : `${text}.0`;
}

function encode(value: unknown, real: boolean): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return numberText(value, real);
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((element) => encode(element, false)).join(',')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined);
    return `{${entries.map(([key, v]) => `${JSON.stringify(key)}:${encode(v, REAL_KEYS.has(key))}`).join(',')}}`;
  }
  throw new Error(`Cannot encode ${typeof value}`);
}

/** The hash an apply must carry: SHA-256 over the compact JSON of the shop, day, category, size and items. */
export function applyPayloadHash(body: {
  shop_id: unknown;
  date: unknown;
  category: unknown;
  size: unknown;
  items: unknown;
}): string {
  const canonical = encode(
    {
      shop_id: body.shop_id,
      date: body.date,
      category: body.category,
      size: typeof body.size === 'string' ? body.size : '',
      items: body.items,
    },
    false,
  );
  return createHash('sha256').update(canonical, 'utf8').digest('hex');
}
