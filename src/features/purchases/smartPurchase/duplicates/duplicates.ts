import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { agreeing } from '@/core/utils/counts';

/**
 * The product a row is counted under when looking for repeats: the one the user put on it by hand, else the
 * extraction's. A pick among the alternatives does not change it, so two picks never merge by accident.
 */
export function duplicateKey(row: SmartPurchaseItem): string | undefined {
  const key = row.userAddedProductId ?? row.productId;
  return key === undefined || key === '' ? undefined : key;
}

/** The rows' places in the result's list (from 1) by product, only for products on two or more kept rows. */
export function dupClustersByProduct(items: readonly SmartPurchaseItem[]): Map<string, number[]> {
  const clusters = new Map<string, number[]>();
  items.forEach((row, index) => {
    const key = duplicateKey(row);
    if (row.userSkipped || key === undefined) return;
    clusters.set(key, [...(clusters.get(key) ?? []), index + 1]);
  });
  for (const [key, positions] of clusters) if (positions.length < 2) clusters.delete(key);
  return clusters;
}

/** The row's place in the list, counted from 1 and found by identity; −1 when it is not there. */
export function positionOfItem(items: readonly SmartPurchaseItem[], row: SmartPurchaseItem): number {
  const index = items.indexOf(row);
  return index < 0 ? -1 : index + 1;
}

/** The other kept rows of the same product, by place; empty when the row has none (or is skipped itself). */
export function otherDuplicatePositions(
  items: readonly SmartPurchaseItem[],
  row: SmartPurchaseItem,
): number[] {
  const key = duplicateKey(row);
  if (row.userSkipped || key === undefined) return [];
  const positions = dupClustersByProduct(items).get(key) ?? [];
  const own = positionOfItem(items, row);
  return positions.filter((p) => p !== own && p >= 1 && p <= items.length);
}

export function dupBadgeText(others: readonly number[]): string {
  return `Same product as ${agreeing(others.length, 'row', 'rows')} ${others.join(', ')} — tap to merge or pick a different product`;
}

/**
 * Takes the row at `position` into `row`: the bottles and the line amounts add up (so the cost per bottle of
 * the merged row stays what the bill charged), and the other row is removed. Answers the removed row, or
 * none when the place no longer holds another row.
 */
export function mergeRows(
  items: readonly SmartPurchaseItem[],
  row: SmartPurchaseItem,
  position: number,
): SmartPurchaseItem | undefined {
  const other = position >= 1 ? items[position - 1] : undefined;
  if (!other || other === row || other.userSkipped) return undefined;
  row.userQuantity = row.bottles + other.bottles;
  row.userAmount = row.lineAmount + other.lineAmount;
  other.userSkipped = true;
  return other;
}
