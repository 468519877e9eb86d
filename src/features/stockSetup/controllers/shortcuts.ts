import { wholeOf, type ReviewProduct } from '@/features/stockSetup/models/ReviewProduct';
import type { ReviewMarks } from './submission';

/** A brand shortcut the submission will teach: the text as written, pointing at the row's product. */
export interface ShortcutPreview {
  readonly rowId: string;
  readonly shortcutText: string;
  readonly productName: string;
  readonly readText: string;
}

/** The brand as the page wrote it, else as the AI first read it. */
export const readTextOf = (row: ReviewProduct) =>
  row.readBrand.trim() !== '' ? row.readBrand.trim() : row.aiBrand.trim();

/**
 * The shortcuts of the rows that will be sent with bottles: rows the user removed teach nothing, nor does a
 * row whose written name already is its product's name.
 */
export function shortcutPreviews(marks: ReviewMarks, rows: readonly ReviewProduct[]): ShortcutPreview[] {
  return rows.flatMap((row) => {
    if (row.status === 'missing' || marks.removed.has(row.rowKey)) return [];
    if (wholeOf(marks.qty.get(row.rowKey)) <= 0) return [];
    const productName = row.name.trim();
    if (productName === '') return [];
    const chosen = marks.learned.get(row.rowKey)?.trim();
    const shortcutText = chosen ? chosen : readTextOf(row);
    if (shortcutText === '' || shortcutText.toLowerCase() === productName.toLowerCase()) return [];
    return [{ rowId: row.rowKey, shortcutText, productName, readText: readTextOf(row) }];
  });
}
