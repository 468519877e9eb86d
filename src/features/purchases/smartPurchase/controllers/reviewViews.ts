import { applyViewOrder, sortedByRow } from '@/features/purchases/smartPurchase/controllers/rowLists';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';

/** The four ways the review lists its rows. */
export type ReviewView = 'bill' | 'parcha' | 'status' | 'image';

export const REVIEW_VIEWS: readonly { key: ReviewView; label: string }[] = [
  { key: 'bill', label: 'Bill order' },
  { key: 'parcha', label: 'Latest-sale' },
  { key: 'status', label: 'By status' },
  { key: 'image', label: 'By image' },
];

export type RowForm = 'matched' | 'review' | 'notFound';

/** How a row is drawn outside the status view: any status the review does not know is drawn as matched. */
export function rowForm(row: SmartPurchaseItem): RowForm {
  if (row.status === 'not_found') return 'notFound';
  return row.needsReview ? 'review' : 'matched';
}

export type StatusSection = 'matched' | 'review' | 'notFound';

export type ViewPart =
  | { kind: 'rows'; rows: SmartPurchaseItem[] }
  | { kind: 'section'; section: StatusSection; rows: SmartPurchaseItem[] }
  | { kind: 'page'; pageIndex: number; rows: SmartPurchaseItem[] }
  | { kind: 'empty' };

/**
 * What the chosen view lists, after the filters: the rows in bill or latest-sale order, the three status
 * sections (none of them when all are empty), or one group per bill photo in page order.
 */
export function viewParts(
  view: ReviewView,
  items: readonly SmartPurchaseItem[],
  keep: (row: SmartPurchaseItem) => boolean,
  parchaOrder: ReadonlyMap<string, number>,
): ViewPart[] {
  const shown = sortedByRow(items).filter(keep);
  if (view === 'status') {
    const sections: [StatusSection, SmartPurchaseItem[]][] = [
      ['matched', shown.filter((r) => r.isMatched)],
      ['review', shown.filter((r) => r.needsReview)],
      ['notFound', shown.filter((r) => r.status === 'not_found')],
    ];
    return sections
      .filter(([, rows]) => rows.length > 0)
      .map(([section, rows]) => ({ kind: 'section', section, rows }));
  }
  if (view === 'image') {
    const pages = new Map<number, SmartPurchaseItem[]>();
    for (const row of shown) pages.set(row.pageIndex, [...(pages.get(row.pageIndex) ?? []), row]);
    if (pages.size === 0) return [{ kind: 'empty' }];
    return [...pages.keys()]
      .sort((a, b) => a - b)
      .map((pageIndex) => ({ kind: 'page', pageIndex, rows: pages.get(pageIndex) ?? [] }));
  }
  const rows = applyViewOrder(shown, view, parchaOrder);
  return rows.length === 0 ? [{ kind: 'empty' }] : [{ kind: 'rows', rows }];
}
