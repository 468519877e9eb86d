import type { JsonObject } from '@/core/json';
import type { Stock } from '@/core/products/Stock';
import type { ApplyAnswer } from '@/core/products/SmartStockService';
import {
  createsProduct,
  manualIsFilled,
  nameEdited,
  wholeOf,
  type ManualEntry,
  type ReviewProduct,
} from '@/features/stockSetup/models/ReviewProduct';
import { countOf } from '@/core/utils/counts';

/** What a review row counts with: the user's quantities, removals and brand shortcuts. */
export interface ReviewMarks {
  readonly qty: ReadonlyMap<string, string>;
  readonly touched: ReadonlySet<string>;
  readonly removed: ReadonlySet<string>;
  readonly learned: ReadonlyMap<string, string>;
}

const typedQuantity = (marks: ReviewMarks, row: ReviewProduct) => wholeOf(marks.qty.get(row.rowKey));

/** The typed quantity once the user set it (or typed 1 or more), else the register's opening. */
export function rowEffectiveOpening(marks: ReviewMarks, row: ReviewProduct): number {
  const typed = typedQuantity(marks, row);
  return marks.touched.has(row.rowKey) || typed > 0 ? typed : row.aiOpening;
}

/** Renamed, linked to a master brand, or otherwise corrected by the user. */
export const userCorrected = (row: ReviewProduct) =>
  nameEdited(row) || (row.pickedBrandId ?? '') !== '' || row.corrected;

/** The one rule by which a row is sent, and counted in the bottom bar. */
export function rowWillSubmit(marks: ReviewMarks, row: ReviewProduct): boolean {
  if (marks.removed.has(row.rowKey)) return false;
  const touched = marks.touched.has(row.rowKey);
  const corrected = userCorrected(row);
  if (touched && typedQuantity(marks, row) === 0 && !corrected) return false;
  return (
    corrected ||
    touched ||
    rowEffectiveOpening(marks, row) > 0 ||
    row.aiReceipt > 0 ||
    row.aiSale > 0 ||
    row.aiClosing > 0
  );
}

/** Rows in the order of their quantity fields; keys of no row are passed over. */
function rowsInFieldOrder(marks: ReviewMarks, rows: readonly ReviewProduct[]): ReviewProduct[] {
  const byKey = new Map<string, ReviewProduct>();
  for (const row of rows) if (!byKey.has(row.rowKey)) byKey.set(row.rowKey, row);
  return [...marks.qty.keys()].flatMap((key) => {
    const row = byKey.get(key);
    return row ? [row] : [];
  });
}

export interface Totals {
  readonly products: number;
  readonly bottles: number;
}

export function reviewTotals(
  marks: ReviewMarks,
  rows: readonly ReviewProduct[],
  manual: readonly ManualEntry[],
): Totals {
  const sent = rows.filter((row) => rowWillSubmit(marks, row));
  const filled = manual.filter(manualIsFilled);
  return {
    products: sent.length + filled.length,
    bottles:
      sent.reduce((sum, row) => sum + rowEffectiveOpening(marks, row), 0) +
      filled.reduce((sum, entry) => sum + wholeOf(entry.qty), 0),
  };
}

/** A create row that the backend cannot make into a product: no name, or "unknown". */
const needsMasterBrand = (row: ReviewProduct) =>
  createsProduct(row) && (row.name.trim() === '' || row.name.trim().toLowerCase() === 'unknown');

export interface SubmitContext {
  /** "Whisky" for the English group, else the chosen category, else empty. */
  readonly categoryName: string;
  readonly selectedSize: string | undefined;
}

/** The rows the warning sheet names: they are left out of the submission, as the sheet says. */
export function rowsNeedingMaster(marks: ReviewMarks, rows: readonly ReviewProduct[]): ReviewProduct[] {
  return rowsInFieldOrder(marks, rows).filter(
    (row) => !marks.removed.has(row.rowKey) && needsMasterBrand(row),
  );
}

function reviewItem(marks: ReviewMarks, row: ReviewProduct, context: SubmitContext): JsonObject {
  const opening = rowEffectiveOpening(marks, row);
  const picked = (row.pickedBrandId ?? '') !== '';
  const edited = nameEdited(row);
  const learned = marks.learned.get(row.rowKey)?.trim();
  const item: JsonObject = {
    // A photo or letter-case correction keeps the row's product: it updates it instead of making a second one.
    product_id: createsProduct(row) ? '' : row.rowKey,
    quantity: opening,
    brand_name: row.name,
    size: row.size !== '' ? row.size : (context.selectedSize ?? ''),
  };
  if (row.aiRate > 0) item.rate = row.aiRate;
  if (row.mrp > 0) item.mrp = row.mrp;
  Object.assign(item, {
    opening_stock: opening,
    receipt: row.aiReceipt,
    sale: row.aiSale,
    closing_stock: row.aiClosing,
    official_brand_name:
      row.officialBrandName === undefined || (edited && !picked) ? row.name : row.officialBrandName,
    category_name: context.categoryName,
    edited_name: edited ? row.name : '',
    ocr_text: learned ? learned : row.readBrand,
    original_ai_brand: row.aiBrand,
    was_corrected: row.corrected,
    original_product_id: row.replacedKey ?? '',
    original_ai_opening: row.aiOpening,
    original_ai_receipt: row.aiReceipt,
    original_ai_sale: row.aiSale,
    original_ai_closing: row.aiClosing,
  });
  if (row.aiRate > 0) item.original_ai_rate = row.aiRate;
  if (row.fieldConfidence.size > 0) item.field_confidence = Object.fromEntries(row.fieldConfidence);
  if (row.sourceRow > 0) item.row_number = row.sourceRow;
  if (row.sourcePage > 0) item.page_number = row.sourcePage;
  item.verified_via_image = row.photoVerified;
  if (row.photoUrl !== undefined) item.verified_image_url = row.photoUrl;
  if (row.photoAgreed !== undefined) item.gemini_agreed = row.photoAgreed;
  if (row.photoConfidence > 0) item.gemini_confidence = row.photoConfidence;
  item.verified_via_image_front = row.frontVerified;
  item.verified_via_image_back = row.backVerified;
  if (row.frontPhotoUrl !== undefined) item.front_image_url = row.frontPhotoUrl;
  if (row.backPhotoUrl !== undefined) item.back_image_url = row.backPhotoUrl;
  if (row.backLabelMrp > 0) item.back_image_mrp = row.backLabelMrp;
  item.operator_vouched_at_submit = true;
  if (picked) {
    item.saas_brand_id = row.pickedBrandId ?? '';
    if (row.pickedVariantId) item.saas_variant_id = row.pickedVariantId;
  }
  return item;
}

function manualItem(entry: ManualEntry, context: SubmitContext): JsonObject {
  const name = entry.name.trim();
  const quantity = wholeOf(entry.qty);
  const price = Number.parseFloat(entry.price.trim());
  const item: JsonObject = {
    product_id: '',
    brand_name: name,
    official_brand_name: name,
    edited_name: name,
    category_name: context.categoryName,
    size: context.selectedSize ?? '',
    quantity,
  };
  if (Number.isFinite(price) && price > 0) {
    item.mrp = price;
    item.rate = price;
  }
  Object.assign(item, {
    was_corrected: true,
    original_product_id: '',
    ocr_text: '',
    opening_stock: quantity,
    receipt: 0,
    sale: 0,
    closing_stock: 0,
    operator_vouched_at_submit: true,
  });
  if (entry.pickedBrandId) {
    item.saas_brand_id = entry.pickedBrandId;
    if (entry.pickedVariantId) item.saas_variant_id = entry.pickedVariantId;
  }
  return item;
}

/** One line of the submission and where it came from, so that an outcome can point back at its rows. */
export type SubmissionLine =
  | { readonly item: JsonObject; readonly rowKey: string }
  | { readonly item: JsonObject; readonly manualId: number };

export interface Submission {
  readonly lines: readonly SubmissionLine[];
  readonly counts: { reviewed: number; ghostSkipped: number; removed: number; manual: number };
}

/** The items of one apply: review rows in field order (less those `leaveOut` names), then the filled additions. */
export function buildSubmission(
  marks: ReviewMarks,
  rows: readonly ReviewProduct[],
  manual: readonly ManualEntry[],
  context: SubmitContext,
  leaveOut: ReadonlySet<string> = new Set(),
): Submission {
  const counts = { reviewed: 0, ghostSkipped: 0, removed: 0, manual: 0 };
  const lines: SubmissionLine[] = [];
  for (const row of rowsInFieldOrder(marks, rows)) {
    if (marks.removed.has(row.rowKey) || leaveOut.has(row.rowKey)) {
      counts.removed += 1;
    } else if (!rowWillSubmit(marks, row)) {
      counts.ghostSkipped += 1;
    } else {
      counts.reviewed += 1;
      lines.push({ item: reviewItem(marks, row, context), rowKey: row.rowKey });
    }
  }
  for (const entry of manual) {
    if (!manualIsFilled(entry)) continue;
    counts.manual += 1;
    lines.push({ item: manualItem(entry, context), manualId: entry.id });
  }
  return { lines, counts };
}

/** Lines that do not carry both label photos; additions by hand never do. */
export const missingPhotoCount = (lines: readonly SubmissionLine[]) =>
  lines.filter(({ item }) => item.verified_via_image_front !== true || item.verified_via_image_back !== true)
    .length;

/** Whether a line would replace bottles a product already holds. */
export const overwritesStock = (lines: readonly SubmissionLine[], stock: ReadonlyMap<string, Stock>) =>
  lines.some(
    ({ item }) => typeof item.product_id === 'string' && (stock.get(item.product_id)?.quantity ?? 0) >= 1,
  );

export function submissionNotes(count: number, context: SubmitContext, note: string): string {
  const base = `Set via AI Stock Setup - ${countOf(count, 'product')} (${context.categoryName} · ${context.selectedSize ?? 'All'})`;
  return note.trim() === '' ? base : `${base}\nNote: ${note.trim()}`;
}

/**
 * How a submission ended, as the screen words it:
 * - held: every line waits for approval (or was applied); the screen closes;
 * - partial: some lines were held, the rest were not; the review stays with the unsaved rows;
 * - nothing: the backend answered and held nothing; the failure dialog;
 * - unknown: the answer proves nothing either way; the records are asked before anything is said.
 */
export type ApplyOutcome =
  | { kind: 'held'; text: string }
  | { kind: 'partial'; text: string; unsavedIndexes: readonly number[] }
  | { kind: 'nothing'; applied: number; received: number; message: string; errors: readonly string[] }
  | { kind: 'unknown' };

export function applyOutcome(answer: ApplyAnswer, sent: number): ApplyOutcome {
  const received = answer.received ?? sent;
  const errors = answer.errors;
  const tail = errors.length > 0 ? ` — ${errors.slice(0, 2).join('; ')}` : '';
  if (answer.status === 'pending_approval') {
    return { kind: 'held', text: `${countOf(received, 'product')} sent for approval` };
  }
  if (answer.status === 'partial') {
    const failed = answer.failed ?? Math.max(0, received - (answer.applied ?? 0));
    const held = Math.max(0, received - failed);
    const indexes =
      answer.failedIndexes.length > 0
        ? answer.failedIndexes
        : Array.from({ length: failed }, (_, i) => sent - failed + i);
    return {
      kind: 'partial',
      text: `Sent ${held} of ${received} for approval. ${failed} not saved${tail}. Fix the rows left on screen and submit them again.`,
      unsavedIndexes: indexes,
    };
  }
  if (!answer.hasCounters) return { kind: 'unknown' };
  const applied = answer.applied ?? answer.productsSet ?? sent;
  if (applied === 0 && received > 0) {
    return {
      kind: 'nothing',
      applied: 0,
      received,
      message: answer.message ?? 'Nothing was saved. Please try again.',
      errors,
    };
  }
  const productsSet = answer.productsSet ?? applied;
  const notSaved = applied < received ? received - applied : 0;
  const failed = answer.failed ?? 0;
  if (notSaved < 1 && failed < 1) {
    const cleaned = answer.cleanedUp > 0 ? `, ${answer.cleanedUp} unused removed` : '';
    return {
      kind: 'held',
      text:
        cleaned !== ''
          ? `Stock set for ${countOf(productsSet, 'product')}${cleaned}`
          : `All ${countOf(productsSet, 'product')} saved`,
    };
  }
  const unsaved = Math.max(notSaved, failed);
  return {
    kind: 'partial',
    text: `Saved ${applied} of ${received}. ${unsaved} not saved${tail}. Review the register and re-run for the missing rows.`,
    unsavedIndexes:
      answer.failedIndexes.length > 0
        ? answer.failedIndexes
        : Array.from({ length: unsaved }, (_, i) => sent - unsaved + i),
  };
}

/** The failure dialog's text, worded from the real counts. */
export function failureText(
  applied: number,
  received: number,
  message: string,
  errors: readonly string[],
): string {
  const detail = errors.length > 0 ? `\n\n${errors.slice(0, 3).join('\n')}` : '';
  if (received < 1) return `${message}${detail}`;
  return `Saved ${applied} of ${received}. Nothing was committed to the server — your review is still here, untouched. Nothing was lost.\n\n${message}${detail}`;
}
