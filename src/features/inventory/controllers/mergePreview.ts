/*
 * Turns the backend's dry-run answer into plain values and builds the texts of the merge dialog
 * and the duplicates card. readMergePreview checks the type of each field and puts a neutral value
 * where one is missing or mistyped, so the title and the keep line can use its result without
 * checks of their own. The id list and the two card texts need no preview.
 */
import { isJsonObject, type JsonObject } from '@/core/json';
import { countOf } from '@/core/utils/counts';

/*
 * The dry run of a duplicate merge as the preview dialog shows it. Everything is read tolerantly: the dialog
 * shows what the backend said, and nothing the backend did not say.
 */

export interface MergePreviewDuplicate {
  readonly name: string;
  readonly stock: number;
}

export interface MergePreview {
  readonly keepName: string;
  readonly keepSize: string;
  readonly duplicates: readonly MergePreviewDuplicate[];
  readonly stockBefore: number;
  readonly stockAfter: number;
  /**
   * The sum of the values in repoint_counts, each cut to a whole number first: 3, 2 and 'x' give
   * 5.
   */
  readonly linkedRecordsMoved: number;
  readonly message: string;
}

/**
 * Cuts toward zero, so 14.9 gives 14. A numeric string is not converted and counts as 0.
 */
function truncated(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * An undefined answer reads as an empty object, so the result is still complete: zeros, empty
 * texts, no duplicates and the fallback name.
 */
export function readMergePreview(data: JsonObject | undefined, fallbackName: string): MergePreview {
  const answer = data ?? {};
  const canonical = isJsonObject(answer.canonical) ? answer.canonical : {};
  const duplicates = Array.isArray(answer.duplicates) ? answer.duplicates : [];
  const counts = isJsonObject(answer.repoint_counts) ? answer.repoint_counts : {};
  const name = text(canonical.name);
  return {
    keepName: name === '' ? fallbackName : name,
    keepSize: text(canonical.size),
    duplicates: duplicates.map((entry) => {
      // An entry that is not an object stays in the list as a dash with stock 0, so the count in
      // the title keeps to the length of the backend's list.
      const row = isJsonObject(entry) ? entry : {};
      const dupName = text(row.name);
      return { name: dupName === '' ? '—' : dupName, stock: truncated(row.stock) };
    }),
    stockBefore: truncated(answer.stock_before),
    stockAfter: truncated(answer.stock_after),
    linkedRecordsMoved: Object.values(counts).reduce<number>((sum, value) => sum + truncated(value), 0),
    message: text(answer.message).trim(),
  };
}

export function mergePreviewTitle(preview: MergePreview): string {
  return `Merge ${countOf(preview.duplicates.length, 'duplicate')}?`;
}

export function keepLine(preview: MergePreview): string {
  return `${preview.keepName}${preview.keepSize === '' ? '' : ` · ${preview.keepSize}`}`;
}

/** The sheet's member ids without the product itself, in their order. */
export function duplicateIdsOf(memberIds: readonly string[], productId: string): string[] {
  return memberIds.filter((id) => id !== productId);
}

export function duplicatesCardTitle(count: number): string {
  return `${countOf(count, 'duplicate row')} for this product`;
}

export function duplicatesCardText(count: number): string {
  return (
    `This SKU exists as ${countOf(count, 'extra row')} from earlier Stock Setup runs. Merging folds their ` +
    'stock into this one row and re-points every linked sale / purchase record. You will see an exact preview ' +
    'before anything changes — nothing is automatic.'
  );
}

export { mergeSuccessMessage } from '@/features/inventory/services/ProductMergeService';
