const DECIMAL = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/**
 * |value| × 10^decimals rounded to a whole number, an exact half away from zero. It reads the shortest decimal
 * text that names the number (what `String` prints), so 1.005 is the 1.005 the user typed rather than the
 * binary 1.00499…, and large amounts keep every digit. `decimals` may be negative (rounding to tens, lakhs…).
 */
export function roundedMagnitude(value: number, decimals: number): bigint {
  const match = DECIMAL.exec(String(Math.abs(value)));
  if (!match?.[1]) return 0n;
  const digits = match[1] + (match[2] ?? '');
  const keep = match[1].length + Number(match[3] ?? 0) + decimals;
  if (keep < 0) return 0n;
  if (keep >= digits.length) return BigInt(digits + '0'.repeat(keep - digits.length));
  const head = keep === 0 ? 0n : BigInt(digits.slice(0, keep));
  return Number(digits[keep]) >= 5 ? head + 1n : head;
}

/**
 * Rounds to `decimals` places with an exact half going away from zero (2.5 → 3, −2.5 → −3, 1.005 → 1.01,
 * 0.499 → 0). Whole numbers take `Math.round` on the magnitude, which is exact and fast enough for pixels;
 * places go through the decimal text.
 */
export function roundHalfAwayFromZero(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  const magnitude =
    decimals === 0 ? Math.round(Math.abs(value)) : Number(roundedMagnitude(value, decimals)) / 10 ** decimals;
  if (magnitude === 0) return 0;
  return value < 0 ? -magnitude : magnitude;
}
