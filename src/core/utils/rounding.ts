/**
 * Rounds to `decimals` places with an exact half going away from zero (2.5 → 3, −2.5 → −3). The product is
 * first cut to 15 significant digits so that a decimal half stored as a binary near-half (1.005) still rounds up.
 */
export function roundHalfAwayFromZero(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  const factor = 10 ** decimals;
  const scaled = Number((Math.abs(value) * factor).toPrecision(15));
  const rounded = Math.floor(scaled + 0.5) / factor;
  return value < 0 ? -rounded : rounded;
}
