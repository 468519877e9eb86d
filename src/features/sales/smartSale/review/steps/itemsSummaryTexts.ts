/*
 * Turns the counts of a reading into the words shown above the items. The functions are pure: they
 * take a validation or a page's coverage entry and return texts tagged with a kind or tier, from
 * which the drawing can choose its look. Empty results mean there is nothing to show, and
 * hasValidationChips answers that question for the chips. A validation may be absent for the
 * header line and pills, but the chips need one.
 */
import type {
  SaleCoverageEntry,
  SmartSaleValidation,
} from '@/features/sales/smartSale/models/SmartSaleResult';
import { countOf } from '@/core/utils/counts';

/*
 * The words of the items step's summary: the header's line and pills, the page coverage banners and the
 * validation warnings. Kept apart from the drawing so that every case reads as a table.
 */

export function extractedLine(
  visible: number,
  hidden: number,
  validation: SmartSaleValidation | undefined,
): string {
  // A validation that counted no items is treated like a missing one. With 9 visible and 3 hidden
  // rows the line says 12 seen, but a validation total of 14 takes precedence.
  const seen = validation && validation.totalItems >= 1 ? validation.totalItems : visible + hidden;
  return `AI extracted ${String(visible)} of ${countOf(seen, 'row')} seen on the image`;
}

export type PillKind = 'notFound' | 'stock' | 'amount' | 'rate' | 'hidden';

/**
 * A missing validation counts as zeros, so hidden rows can still produce a pill on their own. The
 * pills come out in the fixed order of the pushes below.
 */
export function headerPills(
  hidden: number,
  validation: SmartSaleValidation | undefined,
): { kind: PillKind; text: string }[] {
  const notFound = validation?.notFoundItems ?? 0;
  const stock = validation?.stockDiscrepancies ?? 0;
  const amount = validation?.amountMismatches ?? 0;
  const rate = validation?.rateMismatches ?? 0;
  if (stock + amount + rate <= 0 && notFound <= 0 && hidden <= 0) return [];
  const pills: { kind: PillKind; text: string }[] = [];
  if (notFound > 0) pills.push({ kind: 'notFound', text: `${String(notFound)} not in catalog` });
  if (stock > 0) pills.push({ kind: 'stock', text: `${String(stock)} stock mismatches` });
  if (amount > 0) pills.push({ kind: 'amount', text: `${String(amount)} amount mismatches` });
  if (rate > 0) pills.push({ kind: 'rate', text: `${String(rate)} rate mismatches` });
  if (hidden > 0) pills.push({ kind: 'hidden', text: `${String(hidden)} other-size rows hidden` });
  return pills;
}

export type CoverageTier = 'missing' | 'recovered' | 'rescued' | 'plain';

/**
 * Picks one banner per page, and the first matching case wins: missing rows, then recovered, then
 * rescued, then the plain summary. A page with both missing and recovered rows therefore reports
 * just the missing ones.
 */
export function coverageBanner(entry: SaleCoverageEntry): {
  tier: CoverageTier;
  title: string;
  note: string;
} {
  const p = String(entry.pageNumber);
  const fallback = `Page ${p}: ${countOf(entry.afterRecovery, 'row')} extracted (main ${String(entry.mainPassRows)}, vote ${String(entry.afterVote)}, after-rescue ${String(entry.afterRecovery)}).`;
  // The entry's own notes replace the default sentence, except in the missing case, which writes
  // its own request to check the photo.
  const note = entry.notes !== '' ? entry.notes : fallback;
  if (entry.stillMissing >= 1) {
    return {
      tier: 'missing',
      title: `Page ${p}: ${countOf(entry.stillMissing, 'row')} may be missing`,
      note: `AI reported ${countOf(entry.expected, 'row')} on this page but only extracted ${String(entry.afterRecovery)}. Open the original photo and verify no row is missing before saving.`,
    };
  }
  // Recovery is measured against the main pass: 10 rows there and 11 after recovery give "1 extra
  // row".
  if (entry.mainPassRows < entry.afterRecovery) {
    const n = entry.afterRecovery - entry.mainPassRows;
    return { tier: 'recovered', title: `Page ${p}: AI recovered ${countOf(n, 'extra row')}`, note };
  }
  if (entry.setupRescueRows >= 1) {
    return {
      tier: 'rescued',
      title: `Page ${p}: ${countOf(entry.setupRescueRows, 'row')} auto-injected from approved stock setup`,
      note,
    };
  }
  return { tier: 'plain', title: `Page ${p} extraction summary`, note };
}

/**
 * Both texts carry their "Expected:" or "Detected:" prefix already, so they can be shown as they
 * are.
 */
export interface MismatchChip {
  kind: 'shop' | 'date' | 'size';
  title: string;
  expected: string;
  detected: string;
}

export interface ValidationChips {
  mismatches: MismatchChip[];
  generic: string[];
  counts: { kind: 'stock' | 'amount'; text: string }[];
}

export function validationChips(v: SmartSaleValidation): ValidationChips {
  const mismatches: MismatchChip[] = [];
  const add = (
    kind: MismatchChip['kind'],
    title: string,
    match: boolean,
    expected?: string,
    detected?: string,
  ) => {
    // A chip needs a failed match and a detected value, since without one there is nothing to
    // compare. An absent expected value does not hold it back and reads "Unknown".
    if (!match && detected !== undefined) {
      mismatches.push({
        kind,
        title,
        expected: `Expected: ${expected ?? 'Unknown'}`,
        detected: `Detected: ${detected}`,
      });
    }
  };
  add('shop', 'Shop Mismatch', v.shopNameMatch, v.expectedShopName, v.detectedShopName);
  add('date', 'Date Mismatch', v.dateMatch, v.expectedDate, v.detectedDate);
  add('size', 'Size Mismatch', v.sizeMatch, v.expectedSize, v.detectedSize);
  // The words are matched with their capitals, so "Size looks different" is dropped while "wrong
  // size on page 2" stays. The warning sign and the space after it are then cut out of the
  // remaining texts.
  const generic = v.warnings
    .filter((text) => !text.includes('Shop name') && !text.includes('Date') && !text.includes('Size'))
    .map((text) => text.split('⚠️ ').join(''));
  // These counts stay apart from the generic warnings because each carries a kind. A count of zero
  // adds no entry.
  const counts: ValidationChips['counts'] = [];
  if (v.stockDiscrepancies > 0)
    counts.push({ kind: 'stock', text: `${String(v.stockDiscrepancies)} Stock Discrepancies` });
  if (v.amountMismatches > 0)
    counts.push({ kind: 'amount', text: `${String(v.amountMismatches)} Amount Mismatches` });
  return { mismatches, generic, counts };
}

/**
 * Adding the three lengths makes one filled list enough.
 */
export const hasValidationChips = (chips: ValidationChips): boolean =>
  chips.mismatches.length + chips.generic.length + chips.counts.length > 0;
