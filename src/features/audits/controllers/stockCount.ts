import type { InventoryAuditItem } from '@/features/audits/models/auditRecords';

/** A product shown for the search: its name or SKU holds the text, in any case. */
export function matchesSearch(item: InventoryAuditItem, search: string): boolean {
  const text = search.trim().toLowerCase();
  if (!text) return true;
  return item.productName.toLowerCase().includes(text) || (item.sku ?? '').toLowerCase().includes(text);
}

/** The counted line of a listed product: the bottles found against the bottles on the books. */
export function countedItem(listed: InventoryAuditItem, count: number): InventoryAuditItem {
  return {
    productId: listed.productId,
    productName: listed.productName,
    sku: listed.sku,
    expectedQuantity: listed.expectedQuantity,
    unitPrice: listed.unitPrice,
    actualQuantity: count,
    variance: count - listed.expectedQuantity,
    category: undefined,
    notes: undefined,
    countedAt: undefined,
  };
}
