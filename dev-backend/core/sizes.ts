/** Millilitres of a size label, with litres read with their decimals ("1.5L" is 1500, "1 ltr" 1000). */
export function sizeMl(size: string): number {
  const value = Number.parseFloat(size.replace(/[^\d.]/g, '')) || 0;
  const upper = size.toUpperCase();
  return upper.includes('L') && !upper.includes('ML') ? Math.round(value * 1000) : Math.round(value);
}
