/** Millilitres of a size label, decimals kept, with litres read with their decimals ("1.5L" is 1500). */
function exactMl(size: string): number {
  const value = Number.parseFloat(size.replace(/[^\d.]/g, '')) || 0;
  const upper = size.toUpperCase();
  return upper.includes('L') && !upper.includes('ML') ? value * 1000 : value;
}

/** Millilitres of a size label, with litres read with their decimals ("1.5L" is 1500, "1 ltr" 1000). */
export function sizeMl(size: string): number {
  return Math.round(exactMl(size));
}

/**
 * One spelling of a bottle size, whatever the catalogue holds ("180 ml", "180ML" and "0.18 L" are "180ML";
 * a litre or more reads "1.5L"); a label without a quantity stays as it is.
 */
export function sizeLabel(size: string): string {
  const ml = Math.round(exactMl(size) * 10) / 10;
  if (!(ml > 0)) return size.trim();
  return ml >= 1000 ? `${ml / 1000}L` : `${ml}ML`;
}
