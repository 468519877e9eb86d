import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';

/** Rows still waiting for the user: no alternative picked, not skipped and no product mapped by hand. */
export function undecidedRows(rows: readonly SmartPurchaseItem[]): SmartPurchaseItem[] {
  return rows.filter((row) => row.userSelectedIndex < 0 && !row.userSkipped && !row.userAddedProductId);
}

/** The bar asks only when there are at least two rows to settle; one row is quicker settled on its own. */
export const BULK_SKIP_MIN = 2;

export const bulkSkipPrompt = (count: number) =>
  `${count} brands need a pick or skip. Tap each row to swap brand, OR:`;

export const bulkSkipDone = (count: number) =>
  `${count} brands skipped — they won't be added to your purchase. Tap "Skipped" on any row to undo.`;
