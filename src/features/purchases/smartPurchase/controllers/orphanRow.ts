import { formatWholeRupees } from '@/core/money/formatMoney';
import type { Product } from '@/core/products/Product';
import type { Stock } from '@/core/products/Stock';
import { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { type OrphanGatePassRow } from '@/features/purchases/smartPurchase/models/SmartPurchaseRecords';

/** Bottles in a case of a size, where the gate pass does not tell. */
export function bottlesPerCaseOfSize(sizeMl: number): number {
  if (sizeMl >= 750) return 12;
  if (sizeMl >= 375) return 24;
  if (sizeMl >= 180) return 48;
  if (sizeMl >= 90) return 96;
  return 48;
}

/** The gate pass's bottles, else its cases at the size's case; 0 when it names neither. */
export function orphanBottles(orphan: OrphanGatePassRow): number {
  if (orphan.bottles >= 1) return orphan.bottles;
  if (orphan.cases >= 1) return orphan.cases * bottlesPerCaseOfSize(orphan.sizeMl);
  return 0;
}

/** Bottles over cases when the gate pass names both (1 to 96), else the size's case. */
export function orphanBottlesPerCase(orphan: OrphanGatePassRow): number {
  if (orphan.cases >= 1 && orphan.bottles >= 1) {
    return Math.min(96, Math.max(1, Math.trunc(orphan.bottles / orphan.cases)));
  }
  return bottlesPerCaseOfSize(orphan.sizeMl);
}

/**
 * The bill row made of a gate-pass row that the bill lacks, for the shop product the user chose: priced at
 * that product's cost, with the gate pass's duty spread over its bottles.
 */
export function billRowFromOrphan(
  orphan: OrphanGatePassRow,
  rowNumber: number,
  choice: { productId: string; name: string },
  product: Product | undefined,
  stock: Stock | undefined,
): SmartPurchaseItem {
  const bottles = orphanBottles(orphan);
  const perCase = orphanBottlesPerCase(orphan);
  const rate = product?.costPrice ?? 0;
  const row = new SmartPurchaseItem({
    rowNumber,
    brandName: orphan.brandName,
    size: `${orphan.sizeMl}ml`,
    sizeMl: orphan.sizeMl,
    category: product?.category?.name ?? '',
    quantityBottles: bottles,
    quantityUnit: orphan.cases >= 1 ? 'cases' : 'bottles',
    quantityRaw: orphan.cases >= 1 ? orphan.cases : bottles,
    bottlesPerCase: perCase,
    ratePerBottle: rate,
    ratePerCase: rate * perCase,
    amount: rate * bottles,
    productId: choice.productId,
    matchedBrandName: choice.name,
    matchedDisplayName: choice.name,
    matchConfidence: 0.95,
    status: 'matched',
    onboardingTier: 'matched',
    dbCostPrice: product?.costPrice,
    currentStock: stock?.quantity,
    dutyFee: orphan.dutyFee,
    dutyPerBottle: bottles > 0 && orphan.dutyFee > 0 ? orphan.dutyFee / bottles : 0,
  });
  row.userAddedProductId = choice.productId;
  row.userAddedBrandName = choice.name;
  return row;
}

/** The figures of a gate-pass row on its card: size, cases, bottles and the whole line's duty in rupees. */
export const orphanCardFigures = (orphan: OrphanGatePassRow) =>
  `${orphan.sizeMl}ml · ${orphan.cases} cs · ${orphan.bottles} btl · duty ${formatWholeRupees(orphan.dutyFee)}`;

/** The gate-pass row numbers a draft says were brought into the bill; anything but whole numbers is left out. */
export function addedOrphanNumbers(value: unknown): Set<number> {
  if (!Array.isArray(value)) return new Set();
  return new Set(value.filter((n): n is number => typeof n === 'number' && Number.isInteger(n)));
}
