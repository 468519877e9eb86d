import { roundedMagnitude } from './rounding';

/** Whole paise, an exact half of a paisa going away from zero; a non-finite amount counts as none. */
export function toPaise(rupees: number): number {
  if (!Number.isFinite(rupees)) return 0;
  const paise = Number(roundedMagnitude(rupees, 2));
  if (paise === 0) return 0;
  return rupees < 0 ? -paise : paise;
}

/** The sum in rupees, added up in whole paise so that 0.1 + 0.2 is 0.3 and long lists do not drift. */
export function sumAmounts(amounts: Iterable<number>): number {
  let paise = 0;
  for (const amount of amounts) paise += toPaise(amount);
  return paise / 100;
}
