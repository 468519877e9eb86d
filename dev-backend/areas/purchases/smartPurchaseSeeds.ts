/**
 * The local backend has no AI: an extraction answers a seeded reading of the fixture bills, chosen by the
 * first bill page (a PDF, or the width of the first JPEG). Each reading names products of the demo business's
 * curated catalogue by id, so the review's matches, stock and costs are the shop's own.
 */
import { billReading, pagesReading, type Row } from './seededBillReadings.ts';
import { duplicateReading, matchingReading, pdfReading, plainReading } from './seededOtherReadings.ts';

export type ReadingName = 'bill' | 'pages' | 'duplicate' | 'pdf' | 'unreadable' | 'matching' | 'plain';

export function readingOfUpload(
  firstBill: { pdf: boolean; width: number | undefined } | undefined,
  billPages = 1,
): ReadingName {
  if (!firstBill) return 'plain';
  if (firstBill.pdf) return 'pdf';
  if (firstBill.width === 1200) return billPages >= 2 ? 'pages' : 'bill';
  if (firstBill.width === 1300) return 'duplicate';
  if (firstBill.width === 1100) return 'unreadable';
  if (firstBill.width === 1400) return 'matching';
  return 'plain';
}

/** The seeded result of a reading; the unreadable page has none (its job fails). */
export function seededResult(name: ReadingName, tenantId: number): Row | undefined {
  const demo = tenantId === 1;
  if (name === 'unreadable') return undefined;
  const reading =
    name === 'bill'
      ? billReading()
      : name === 'pages'
        ? pagesReading()
        : name === 'duplicate'
          ? duplicateReading()
          : name === 'pdf'
            ? pdfReading()
            : name === 'matching'
              ? matchingReading()
              : plainReading();
  // Another business has none of the demo products: its rows come back unmatched.
  if (!demo && Array.isArray(reading.items)) {
    reading.items = (reading.items as Row[]).map((row) => ({
      ...row,
      product_id: null,
      matched_brand_name: null,
      matched_display_name: null,
      status: 'not_found',
      alternative_matches: [],
    }));
    reading.matched_vendor_id = null;
  }
  return reading;
}
