/** "1 row", "3 rows". */
export const plural = (count: number, noun: string) => `${count} ${noun}${count === 1 ? '' : 's'}`;

/** The line of the "Data hygiene" banner for n unlinked products and m brands missing from the master. */
export function auditBannerLine(orphans: number, missing: number): string {
  const s = (count: number) => (count === 1 ? '' : 's');
  if (orphans > 0 && missing > 0) {
    return `${orphans} product${s(orphans)} unlinked · ${missing} brand${s(missing)} missing from master`;
  }
  if (orphans > 0) return `${orphans} product${s(orphans)} in your DB need master linking`;
  return `${missing} OCR brand${s(missing)} not in master catalog`;
}

/** The bottom bar's line: "3 products · 41 bottles". */
export const totalsLine = (products: number, bottles: number) =>
  `${plural(products, 'product')} · ${plural(bottles, 'bottle')}`;
