import { fixedDecimals, formatWholeRupees } from '@/core/money/formatMoney';
import { confidencePercent } from '@/core/matching/MatchConfidenceTier';
import { agreeing, countOf } from '@/core/utils/counts';

/** "1 row", "3 rows". */

/** The line of the "Data hygiene" banner for n unlinked products and m brands missing from the master. */
export function auditBannerLine(orphans: number, missing: number): string {
  if (orphans > 0 && missing > 0) {
    return `${countOf(orphans, 'product')} unlinked · ${countOf(missing, 'brand')} missing from master`;
  }
  if (orphans > 0) {
    return `${countOf(orphans, 'product')} in your DB ${agreeing(orphans, 'needs', 'need')} master linking`;
  }
  return `${countOf(missing, 'OCR brand')} not in master catalog`;
}

/** The bottom bar's line: "3 products · 41 bottles". */
export const totalsLine = (products: number, bottles: number) =>
  `${countOf(products, 'product')} · ${countOf(bottles, 'bottle')}`;

/** What the edit sheet says of the price read from the back label, against the price typed now. */
export interface BackLabelLines {
  /** The amber warning that the read is far from the master catalogue's price. */
  readonly offWarning: string | undefined;
  /** "Back photo: ₹…", offered with "Use" while it differs from the typed price. */
  readonly backLine: string | undefined;
  /** What "Use" writes into the price field. */
  readonly useText: string;
}

export function backLabelLines(
  row: {
    readonly backLabelMrp: number;
    readonly masterMrp: number;
    readonly mrpBeforeBackRead?: number | undefined;
  },
  price: number,
): BackLabelLines {
  const { backLabelMrp: back, masterMrp: master } = row;
  // The read is written into the price as it comes, so comparing it with the price field alone hides a misread
  // the moment it happens: it is held against the catalogue and the price the row had before the read too.
  const before = row.mrpBeforeBackRead ?? 0;
  const differs = back > 0 && (Math.abs(back - price) > 0.5 || (before > 0 && Math.abs(back - before) > 0.5));
  const off = back > 0 && master > 0 && (back > master * 1.5 || back < master * 0.5);
  return {
    offWarning: off
      ? `⚠ Back-photo read looks off vs master (${formatWholeRupees(master)}). Check the photo or retake.`
      : undefined,
    backLine: differs ? `Back photo: ${formatWholeRupees(back)}` : undefined,
    useText: fixedDecimals(back, 0),
  };
}

/**
 * The AI's confidence of a review row for its info dialog: that of the first read item with the row's number.
 * Page numbers are not compared, as the backend numbers the rows across the pages of one register.
 */
export function rowConfidenceText(
  items: readonly { readonly rowNumber: number; readonly matchConfidence: number }[] | undefined,
  sourceRow: number,
): string {
  if (items === undefined || sourceRow < 1) return '—';
  const item = items.find((candidate) => candidate.rowNumber === sourceRow);
  return item !== undefined && item.matchConfidence > 0 ? confidencePercent(item.matchConfidence) : '—';
}
