import { isSameDay, isValid, parse, subDays } from 'date-fns';
import { formatDate } from '@/core/dates/formatDate';
import { categoryOfLine, sizeOfLine } from '@/core/sales/drinkKind';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';

/** One shop's registers of one day, as one card of the history. */
export interface ConsolidatedSaleGroup {
  readonly dateLabel: string;
  readonly shopName: string;
  readonly records: readonly DailySalesRecord[];
}

const LABEL_PATTERN = 'd MMMM yyyy';

export const ConsolidatedSaleGroup = {
  totalAmount: (g: ConsolidatedSaleGroup) => g.records.reduce((sum, r) => sum + r.totalSalesAmount, 0),
  totalExpenses: (g: ConsolidatedSaleGroup) => g.records.reduce((sum, r) => sum + r.totalExpenseAmount, 0),
  /** Product lines, not bottles. */
  totalItems: (g: ConsolidatedSaleGroup) => g.records.reduce((sum, r) => sum + r.items.length, 0),
  /** A register without a creation time counts as created now. */
  latestCreatedAt(g: ConsolidatedSaleGroup, now: Date = new Date()): Date | undefined {
    let latest: Date | undefined;
    for (const r of g.records) {
      const at = r.createdAt ?? now;
      if (!latest || at > latest) latest = at;
    }
    return latest;
  },
  dominantStatus(g: ConsolidatedSaleGroup): string {
    const statuses = g.records.map((r) => r.status.toLowerCase());
    for (const status of ['pending', 'approved', 'rejected']) if (statuses.includes(status)) return status;
    return g.records[0]?.status ?? '';
  },
  /** Bottles by normalised size, in the order sizes first appear; a line without a size is "Standard". */
  sizeBreakdown(g: ConsolidatedSaleGroup): Map<string, number> {
    return tally(g.records, (item) => sizeOfLine(item) || 'Standard');
  },
  categoryBreakdown(g: ConsolidatedSaleGroup): Map<string, number> {
    return tally(g.records, (item) => item.categoryName || 'Other');
  },
  salesmanNames(g: ConsolidatedSaleGroup): string[] {
    const names = g.records.map((r) => r.createdByName || r.salesmanName || '').filter((n) => n !== '');
    return [...new Set(names)];
  },
  singleRecord: (g: ConsolidatedSaleGroup) => (g.records.length === 1 ? g.records[0] : undefined),
  hasMultipleRecords: (g: ConsolidatedSaleGroup) => g.records.length >= 2,
};

function tally(
  records: readonly DailySalesRecord[],
  key: (item: DailySalesRecord['items'][number]) => string,
): Map<string, number> {
  const totals = new Map<string, number>();
  for (const record of records) {
    for (const item of record.items) {
      const k = key(item);
      totals.set(k, (totals.get(k) ?? 0) + item.quantity);
    }
  }
  return totals;
}

/** "Today", "Yesterday" or "12 March 2025" for a register's business day. */
export function dayLabel(day: Date, now: Date = new Date()): string {
  if (isSameDay(day, now)) return 'Today';
  if (isSameDay(day, subDays(now, 1))) return 'Yesterday';
  return formatDate(day, LABEL_PATTERN);
}

/**
 * The registers by day label, and within a day by shop, newest group first. Labels keep the order in which
 * they first appear; `compareSectionLabels` orders them for display.
 */
export function groupRecordsIntoConsolidated(
  records: readonly DailySalesRecord[],
  now: Date = new Date(),
): Map<string, ConsolidatedSaleGroup[]> {
  const buckets = new Map<string, Map<string, DailySalesRecord[]>>();
  for (const record of records) {
    const label = dayLabel(record.recordDate, now);
    const shops = buckets.get(label) ?? new Map<string, DailySalesRecord[]>();
    buckets.set(label, shops);
    shops.set(record.shopId, [...(shops.get(record.shopId) ?? []), record]);
  }
  const result = new Map<string, ConsolidatedSaleGroup[]>();
  for (const [label, shops] of buckets) {
    const groups = [...shops.values()].map((list): ConsolidatedSaleGroup => {
      const first = list[0];
      return {
        dateLabel: label,
        shopName: first?.shopName ?? `Shop ${first?.shopId ?? ''}`,
        records: list,
      };
    });
    const latest = (g: ConsolidatedSaleGroup) =>
      (ConsolidatedSaleGroup.latestCreatedAt(g, now) ?? now).getTime();
    result.set(
      label,
      groups.sort((a, b) => latest(b) - latest(a)),
    );
  }
  return result;
}

const labelDate = (label: string) => parse(label, LABEL_PATTERN, new Date(2000, 0, 1));

/** "Today", then "Yesterday", then dated labels newest first; unreadable labels by reverse text order. */
export function compareSectionLabels(a: string, b: string): number {
  const rank = (label: string) => (label === 'Today' ? 0 : label === 'Yesterday' ? 1 : 2);
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  if (rank(a) < 2) return 0;
  const [da, db] = [labelDate(a), labelDate(b)];
  if (isValid(da) && isValid(db)) return db.getTime() - da.getTime();
  return b.localeCompare(a);
}

/** Bottles of one register by category (guessed from the names when absent) and by size, largest first. */
export function compactChips(record: DailySalesRecord): {
  categories: [string, number][];
  sizes: [string, number][];
} {
  const categories = new Map<string, number>();
  const sizes = new Map<string, number>();
  for (const item of record.items) {
    const category = categoryOfLine(item);
    categories.set(category, (categories.get(category) ?? 0) + item.quantity);
    const size = sizeOfLine(item);
    if (size !== '') sizes.set(size, (sizes.get(size) ?? 0) + item.quantity);
  }
  const byCount = (m: Map<string, number>) => [...m.entries()].sort((x, y) => y[1] - x[1]);
  return { categories: byCount(categories), sizes: byCount(sizes) };
}
