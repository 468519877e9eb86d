import { SalesSummaryItem } from '@/features/sales/models/SalesSummaryItem';

/**
 * The new order of each stored register's lines among the rows, as positions in the whole register: a review
 * of one size range holds only some of its lines, so the rows shown trade the places they held among
 * themselves and every other line keeps its own.
 */
export function reorderEntries(
  rows: readonly SalesSummaryItem[],
): Map<string, { id: string; position: number }[]> {
  const byRecord = new Map<string, { row: SalesSummaryItem; shown: number }[]>();
  rows.forEach((row, shown) => {
    if (!row.recordId || !row.itemId) return;
    const list = byRecord.get(row.recordId) ?? [];
    list.push({ row, shown });
    byRecord.set(row.recordId, list);
  });
  const entries = new Map<string, { id: string; position: number }[]>();
  for (const [recordId, list] of byRecord) {
    const places = list.map(({ row, shown }) => row.recordPosition ?? shown).sort((a, b) => a - b);
    entries.set(
      recordId,
      list.map(({ row }, index) => ({ id: row.itemId ?? '', position: places[index] ?? index })),
    );
  }
  return entries;
}
