import { ProductConstants } from '@/core/constants/ProductConstants';
import { SizeRangeConstants } from '@/core/constants/SizeRangeConstants';
import { formatWholeRupees } from '@/core/money/formatMoney';
import type { Product } from '@/core/products/Product';
import type { Stock } from '@/core/products/Stock';
import type { StockSetupRecord } from '@/core/products/StockSetupResult';
import type { CategoryKey } from './reviewMerge';
import { countOf } from '@/core/utils/counts';

/** The shop's products of a group: beer by its category name; every other named category is "English". */
export function productsOfGroup(products: readonly Product[], key: CategoryKey): Product[] {
  return products.filter((product) => {
    const name = (product.category?.name ?? '').toLowerCase();
    return key === 'Beer' ? name.includes('beer') : name !== '' && !name.includes('beer');
  });
}

export interface GroupTotals {
  readonly count: number;
  readonly bottles: number;
  readonly value: number;
}

/** Bottles of the group (negative stock included) and the worth of what it holds. */
export function groupTotals(
  products: readonly Product[],
  stock: ReadonlyMap<string, Stock>,
  key: CategoryKey,
): GroupTotals {
  const group = productsOfGroup(products, key);
  let bottles = 0;
  let value = 0;
  for (const product of group) {
    const quantity = stock.get(product.id)?.quantity;
    if (quantity === undefined) continue;
    bottles += quantity;
    if (quantity > 0) value += product.sellingPrice * quantity;
  }
  return { count: group.length, bottles, value };
}

/** A product's size, or one read from its name ("… 1.5 Ltr" is 1500ML); empty when neither says. */
export function productSize(product: Product): string {
  if (product.size !== '') return ProductConstants.normalizeSize(product.size);
  const match = /(\d+(?:\.\d+)?)\s*(?:ml|ltr|l)/i.exec(product.name);
  if (!match) return '';
  const text = match[0].toLowerCase();
  if (text.includes('ltr') || (text.includes('l') && !text.includes('ml'))) {
    return `${Math.trunc(Number(match[1]) * 1000)}ML`;
  }
  return ProductConstants.normalizeSize(match[0]);
}

export interface SizeStats {
  readonly label: string;
  bottles: number;
  value: number;
}

/** Every size range of the group with its bottles and their worth (M.R.P., else the selling price). */
export function sizeStats(
  products: readonly Product[],
  stock: ReadonlyMap<string, Stock>,
  key: CategoryKey,
): SizeStats[] {
  const ranges = SizeRangeConstants.rangesFor(key);
  const stats = ranges.map((range) => ({ label: range.label, bottles: 0, value: 0 }));
  for (const product of productsOfGroup(products, key)) {
    const size = productSize(product);
    if (size === '') continue;
    const ml = SizeRangeConstants.extractMl(size);
    const index = ranges.findIndex((range) => ml >= range.minMl && ml <= range.maxMl);
    const row = stats[index];
    if (!row) continue;
    const quantity = stock.get(product.id)?.quantity ?? 0;
    row.bottles += quantity;
    row.value += (product.mrp > 0 ? product.mrp : product.sellingPrice) * quantity;
  }
  return stats;
}

export const pendingTitle = (record: StockSetupRecord) =>
  `${record.categoryName === '' ? 'Stock' : record.categoryName}${record.size === '' ? '' : ` · ${record.size}`}`;

export const pendingLine = (record: StockSetupRecord) =>
  `${countOf(record.totalItems, 'item')} · ${record.totalQuantity} btl` +
  (record.totalValue > 0 ? ` · ${formatWholeRupees(record.totalValue)}` : '');

/** "just now", "5m ago", "3h ago", "6d ago", "1w ago". */
export function timeAgoShort(time: Date | undefined, now: Date): string {
  if (!time) return '';
  const seconds = Math.floor((now.getTime() - time.getTime()) / 1000);
  if (seconds < 60) return 'just now';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  return days >= 7 ? `${Math.floor(days / 7)}w ago` : `${days}d ago`;
}
