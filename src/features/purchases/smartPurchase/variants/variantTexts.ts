import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import type { CrossValFlag } from '@/features/purchases/smartPurchase/models/SmartPurchaseRecords';

/** What the bill says and what the row was matched to; an empty flag value falls back to the row's names. */
export function variantSheetTexts(
  row: SmartPurchaseItem,
  flag: CrossValFlag,
): { bill: string; matched: string; remember: string } {
  const bill = flag.billValue !== '' ? flag.billValue : row.brandName;
  const matched =
    flag.gatePassValue !== '' ? flag.gatePassValue : (row.matchedBrandName ?? row.resolvedBrandName);
  return {
    bill,
    matched,
    remember: `We'll remember this mapping — next time the bill says “${bill}” we'll auto-pick “${matched}”.`,
  };
}
