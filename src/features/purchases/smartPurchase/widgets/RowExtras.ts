import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';

/** What a row card offers besides its own actions: the repeats of its product and the photo it came from. */
export interface RowExtras {
  /** The places (from 1) of the other kept rows of the row's product; empty when there are none. */
  duplicates(row: SmartPurchaseItem): number[];
  openMerge(row: SmartPurchaseItem): void;
  preview(row: SmartPurchaseItem): void;
}
