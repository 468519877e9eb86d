import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';

/** A new list of the rows by bill serial number. */
export function sortedByRow(rows: readonly SmartPurchaseItem[]): SmartPurchaseItem[] {
  return [...rows].sort((a, b) => a.rowNumber - b.rowNumber);
}

export const matchedItems = (rows: readonly SmartPurchaseItem[]) =>
  sortedByRow(rows.filter((r) => r.isMatched));
export const reviewItems = (rows: readonly SmartPurchaseItem[]) =>
  sortedByRow(rows.filter((r) => r.needsReview));

export const notFoundItems = (rows: readonly SmartPurchaseItem[]) =>
  sortedByRow(rows.filter((r) => r.status === 'not_found'));

/** The user settled the row: picked an alternative, skipped it or put a product on it by hand. */
export function isChosenByUser(row: SmartPurchaseItem): boolean {
  return row.userSelectedIndex >= 0 || row.userSkipped || row.userAddedProductId !== undefined;
}

export const isResolved = (row: SmartPurchaseItem) => row.isMatched || isChosenByUser(row);

/** "Submit Purchase" waits until every row that needs review is settled; not-found rows do not hold it. */
export function canProceed(rows: readonly SmartPurchaseItem[]): boolean {
  return reviewItems(rows).every(isChosenByUser);
}

const UNLISTED = 2 ** 28;

/** In latest-sale order, rows follow the shop's last sale sheet; rows of products not on it come last. */
export function applyViewOrder(
  rows: readonly SmartPurchaseItem[],
  order: 'bill' | 'parcha' | 'image',
  parcha: ReadonlyMap<string, number>,
): SmartPurchaseItem[] {
  if (order !== 'parcha' || parcha.size === 0) return [...rows];
  const place = (row: SmartPurchaseItem) => {
    const product = row.userAddedProductId ?? row.productId;
    return product === undefined ? UNLISTED : (parcha.get(product) ?? UNLISTED);
  };
  return [...rows].sort((a, b) => place(a) - place(b) || a.rowNumber - b.rowNumber);
}
