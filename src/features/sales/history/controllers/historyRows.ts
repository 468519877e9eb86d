import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import {
  compareSectionLabels,
  ConsolidatedSaleGroup,
  groupRecordsIntoConsolidated,
} from '@/features/sales/history/models/saleGroups';

export type HistoryRow =
  | { readonly kind: 'header'; readonly label: string }
  | { readonly kind: 'group'; readonly group: ConsolidatedSaleGroup };

/** The rows of the history's list: a header per day, newest first, each followed by its shops' groups. */
export function historyRows(records: readonly DailySalesRecord[], now: Date = new Date()): HistoryRow[] {
  const groups = groupRecordsIntoConsolidated(records, now);
  const rows: HistoryRow[] = [];
  for (const label of [...groups.keys()].sort(compareSectionLabels)) {
    rows.push({ kind: 'header', label });
    for (const group of groups.get(label) ?? []) rows.push({ kind: 'group', group });
  }
  return rows;
}

/**
 * How many rows the list draws first: those of a phone's screen and the rows it keeps drawn beyond them.
 * Their pictures are the ones worth reading before the list is there.
 */
export const FIRST_DRAWN_ROWS = 12;

/** The receipt thumbnails of the first rows: a card of one register shows its first photo. */
export function firstThumbnails(rows: readonly HistoryRow[]): string[] {
  const thumbnails: string[] = [];
  for (const row of rows.slice(0, FIRST_DRAWN_ROWS)) {
    if (row.kind !== 'group') continue;
    const photo = ConsolidatedSaleGroup.singleRecord(row.group)?.imageUrls[0];
    if (photo) thumbnails.push(photo);
  }
  return thumbnails;
}
