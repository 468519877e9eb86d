/*
 * Turns the extracted rows of a sale sheet into boxes to draw over the photo of a page. For each
 * row of the wanted page, reviewPage takes severity, columns and reason from flagFor, finds a grid
 * row through resolveRow, and copies the rectangles of the flagged cells. Without a usable grid,
 * image or page size it returns a fallback, whose reason fallbackText puts into a sentence.
 * Results depend on the arguments alone; no state is kept between calls.
 */
import type { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import { base64ImageUrl, type PageGrid } from '@/features/sales/smartSale/pageGrid/PageGridAnswer';

/** How badly a row needs attention: nothing, to verify, or to fix; the later the worse. */
export type Severity = 'none' | 'warn' | 'error';

const RANK: Record<Severity, number> = { none: 0, warn: 1, error: 2 };
const worse = (a: Severity, b: Severity): Severity => (RANK[b] > RANK[a] ? b : a);

export interface RowFlag {
  readonly severity: Severity;
  /** The grid columns to box, in the order first named. */
  readonly fields: readonly string[];
  /**
   * Can be empty on a flagged row: a low field confidence alone raises warn without adding a text.
   */
  readonly reason: string;
}

/**
 * Keys must be lower case, since fieldToCol lowers a name before the lookup.
 */
const COLUMNS: Readonly<Record<string, string>> = {
  brand: 'brand',
  sale: 'sale',
  rate: 'rate',
  price: 'rate',
  amount: 'amount',
  opening: 'open',
  open: 'open',
  closing: 'closing',
  close: 'closing',
  total: 'total',
  receipt: 'recv',
  recv: 'recv',
};

/** The grid column a row's field is written in, or none for a field the grid has no column for. */
export const fieldToCol = (name: string): string | undefined => COLUMNS[name.trim().toLowerCase()];

const LOW_FIELD_CONFIDENCE = 0.7;
/**
 * Each name is both a key of fieldConfidence and a grid column, so it is added to the fields
 * without fieldToCol.
 */
const CONFIDENCE_FIELDS = ['brand', 'sale', 'rate', 'amount'] as const;

/** Why a row needs a look on the paper, and which of its cells show it. */
export function flagFor(row: SmartSaleExtractedItem): RowFlag {
  let severity: Severity = 'none';
  // A set drops repeats and keeps first-insertion order, so a brand named by two checks is boxed
  // once.
  const fields = new Set<string>();
  const reasons: string[] = [];
  // Severity never falls here: an auto-fixed doubt after an over-sell leaves it at error.
  const raise = (to: Severity) => {
    severity = worse(severity, to);
  };
  if (row.noStockBlock) {
    fields.add('sale').add('closing');
    reasons.push('No stock / over-sell');
    raise('error');
  }
  if (row.brandNotInCatalog) {
    raise('error');
    fields.add('brand');
    reasons.push('Brand not matched to catalog');
  }
  for (const doubt of row.cellDoubts) {
    const column = fieldToCol(doubt.field);
    // A doubt without a column still raises the severity; if no other check names a column, the
    // whole row is boxed.
    if (column !== undefined) fields.add(column);
    raise(doubt.autoFixed ? 'warn' : 'error');
    if (doubt.humanText !== '')
      reasons.push(doubt.autoFixed ? `${doubt.humanText} (auto-fixed)` : doubt.humanText);
  }
  // A confidence of 0 raises nothing, 0.49 is an error and 0.5 passes.
  if (row.confidence > 0 && row.confidence < 0.5) {
    raise('error');
    reasons.push('Very low OCR confidence');
  }
  for (const key of CONFIDENCE_FIELDS) {
    const confidence = row.fieldConfidence[key];
    // Unlike the row's own confidence, a field confidence of 0 does count as low; an absent one is
    // skipped.
    if (confidence !== undefined && confidence < LOW_FIELD_CONFIDENCE) {
      fields.add(key);
      raise('warn');
    }
  }
  if (row.votingDisagreement) {
    raise('warn');
    reasons.push('AI passes disagreed — verify');
  }
  if (row.purchaseMissing) {
    raise('warn');
    fields.add('recv');
    reasons.push('Purchase not added yet');
  }
  if (row.matchConfidence > 0 && row.matchConfidence < LOW_FIELD_CONFIDENCE) {
    raise('warn');
    fields.add('brand');
    reasons.push('Low product-match confidence');
  }
  // Has to come after the other checks: the review reason is used just when none of them raised
  // the severity.
  if (row.needsReview && severity === 'none') {
    reasons.push(row.reviewReason ? row.reviewReason : 'Needs review');
    severity = 'warn';
  }
  return { severity, fields: [...fields], reason: reasons.join(' • ') };
}

export const isFlagged = (row: SmartSaleExtractedItem): boolean => flagFor(row).severity !== 'none';

/** The grid row of a register row: its own number, else the nearest within one (the lower on a tie). */
export function resolveRow(rowNumber: number | undefined, gridRows: readonly number[]): number | undefined {
  if (gridRows.length === 0 || rowNumber === undefined) return undefined;
  if (gridRows.includes(rowNumber)) return rowNumber;
  let nearest: number | undefined;
  for (const row of gridRows) {
    const gap = Math.abs(row - rowNumber);
    if (gap > 1) continue;
    // The tie rule makes the result independent of grid order: for 7 among 8 and 6, 8 is taken
    // first, then replaced by 6, which is equally near and lower.
    if (
      nearest === undefined ||
      gap < Math.abs(nearest - rowNumber) ||
      (gap === Math.abs(nearest - rowNumber) && row < nearest)
    ) {
      nearest = row;
    }
  }
  return nearest;
}

export interface ReviewBox {
  /**
   * Index into the full item list passed to reviewPage, not into the rows of one page.
   */
  readonly itemIndex: number;
  readonly severity: Exclude<Severity, 'none'>;
  readonly reason: string;
  readonly label: string;
  readonly rowNumber: number;
  /**
   * True when the cells belong to a neighbouring grid row because the row's own number is not in
   * the grid.
   */
  readonly approximate: boolean;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type ReviewPage =
  | { readonly kind: 'fallback'; readonly reason: string | undefined }
  | {
      readonly kind: 'page';
      readonly imageUrl: string;
      readonly width: number;
      readonly height: number;
      readonly boxes: readonly ReviewBox[];
      /** Rows that got at least one box. */
      readonly boxedRows: number;
    };

/** Page n (from 1) with the boxes of its flagged rows placed on their grid cells. */
export function reviewPage(
  pageNumber: number,
  grid: PageGrid | undefined,
  items: readonly SmartSaleExtractedItem[],
): ReviewPage {
  if (!grid?.ok || grid.pageBase64 === '') return { kind: 'fallback', reason: grid?.reason };
  const imageUrl = base64ImageUrl(grid.pageBase64);
  if (imageUrl === undefined) return { kind: 'fallback', reason: 'image decode failed' };
  if (grid.width <= 0 || grid.height <= 0) return { kind: 'fallback', reason: 'missing page size' };
  const gridRows = [...grid.rows.keys()];
  const boxes: ReviewBox[] = [];
  items.forEach((item, itemIndex) => {
    // A row without a page number counts as page 1.
    if ((item.pageNumber ?? 1) !== pageNumber) return;
    const flag = flagFor(item);
    if (flag.severity === 'none') return;
    const gridRow = resolveRow(item.rowNumber, gridRows);
    const cells = gridRow === undefined ? undefined : grid.rows.get(gridRow);
    if (cells === undefined || item.rowNumber === undefined) return;
    const columns = flag.fields.length > 0 ? flag.fields : [...cells.keys()];
    for (const column of columns) {
      const cell = cells.get(column);
      // A column missing from this grid row is skipped, so a flagged row can end without a box and
      // stay out of boxedRows.
      if (!cell) continue;
      boxes.push({
        itemIndex,
        severity: flag.severity,
        reason: flag.reason,
        label: item.brandName,
        rowNumber: item.rowNumber,
        approximate: !gridRows.includes(item.rowNumber),
        left: cell.left,
        top: cell.top,
        right: cell.right,
        bottom: cell.bottom,
      });
    }
  });
  return {
    kind: 'page',
    imageUrl,
    width: grid.width,
    height: grid.height,
    boxes,
    boxedRows: new Set(boxes.map((box) => box.itemIndex)).size,
  };
}

export const fallbackText = (pageNumber: number, reason: string | undefined): string =>
  `Page ${pageNumber}: could not align the grid${reason !== undefined ? ` (${reason})` : ''}. Use the list view to review this page.`;

/**
 * The flagged count covers all items given, including those that get no box on a page.
 */
export const reviewTitleLine = (
  shopName: string,
  dateLabel: string,
  items: readonly SmartSaleExtractedItem[],
): string => `${shopName} • ${dateLabel} • ${items.filter(isFlagged).length} flagged of ${items.length}`;
