import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { formatWholeRupees } from '@/core/money/formatMoney';

/** Notes per product for the manual purchase entry, with the AI's confidence and the row's duty. */
export interface AIPurchaseItemMeta {
  confidence: number;
  dutyPerBottle: number;
  notes: string[];
}

export interface HandOffRows {
  quantities: Map<string, number>;
  meta: Map<string, AIPurchaseItemMeta>;
}

function notesOf(row: SmartPurchaseItem): string[] {
  const notes: string[] = [];
  const db = row.dbCostPrice ?? 0;
  if (db !== 0 && row.ratePerBottle !== 0 && Math.abs(row.ratePerBottle - db) / db > 0.01) {
    notes.push(
      `Invoice cost ${formatWholeRupees(row.effectiveCostPrice)} differs from DB ${formatWholeRupees(db)}`,
    );
  }
  if (row.status === 'low_confidence' || row.status === 'ambiguous') {
    notes.push(`Resolved from ${row.status === 'ambiguous' ? 'ambiguous' : 'low confidence'} match`);
  }
  if (row.status === 'not_found' && row.userAddedProductId !== undefined) {
    notes.push(`Manually mapped: "${row.brandName}" → ${row.userAddedBrandName ?? ''}`);
  }
  notes.push(...row.warnings);
  return notes;
}

/**
 * The rows the manual entry is prefilled with: every row of the bill and every row added by hand that has a
 * product and bottles (the user's count before the AI's). Rows of one product add up, and their notes are
 * kept together.
 */
export function handOffRows(
  rows: readonly SmartPurchaseItem[],
  manualItems: readonly SmartPurchaseItem[],
): HandOffRows {
  const quantities = new Map<string, number>();
  const meta = new Map<string, AIPurchaseItemMeta>();
  for (const row of [...rows, ...manualItems]) {
    const product = row.resolvedProductId;
    if (!product) continue;
    const bottles = row.bottles;
    if (bottles <= 0) continue;
    quantities.set(product, (quantities.get(product) ?? 0) + bottles);
    const before = meta.get(product);
    meta.set(product, {
      confidence: before ? Math.min(before.confidence, row.matchConfidence) : row.matchConfidence,
      dutyPerBottle: row.userDutyFee ?? row.dutyPerBottle,
      notes: [...(before?.notes ?? []), ...notesOf(row)],
    });
  }
  return { quantities, meta };
}
