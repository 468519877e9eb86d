/*
 * Turns the review's rows into what the summary shows: counts per check, totals per bottle size,
 * and whether the purchase can be submitted. The checks are small predicates shared by the counts
 * and the row filter, so a count and the list it opens follow the same rule. Bucket labels play
 * the same part for sizes: the totals are grouped by them and the filter compares against them.
 * Everything is worked out afresh from the rows passed in, without changing them.
 */
import { SizeRangeConstants } from '@/core/constants/SizeRangeConstants';
import {
  isChosenByUser,
  isResolved,
  matchedItems,
  notFoundItems,
  reviewItems,
} from '@/features/purchases/smartPurchase/controllers/rowLists';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { countOf, agreeing } from '@/core/utils/counts';

export type CheckFilter = 'resolved' | 'warnings' | 'math_fails' | 'not_found' | 'disputed';

/**
 * Either source is enough: a warning on the row itself or a cross-check flag of severity "warn".
 * Flags of another severity do not count here.
 */
export const isWarned = (row: SmartPurchaseItem) =>
  row.warnings.length > 0 || row.crossValFlags.some((flag) => flag.severity === 'warn');
export const isMathFailed = (row: SmartPurchaseItem) => row.hasAmountMathFail || row.hasBottleMathFail;
/**
 * Goes by the flag's kind, whatever its severity.
 */
export const isDisputed = (row: SmartPurchaseItem) =>
  row.crossValFlags.some((flag) => flag.kind === 'quantity_disputed');
const isNotFound = (row: SmartPurchaseItem) =>
  row.status === 'not_found' || row.status === 'not_found_suggest_create';
/**
 * A not-found row stops being open once the user has chosen for it, though its status stays the
 * same.
 */
export const isOpenNotFound = (row: SmartPurchaseItem) => isNotFound(row) && !isChosenByUser(row);

/**
 * Typed over the whole filter union, so adding a filter without its predicate does not compile.
 */
const CHECKS: Readonly<Record<CheckFilter, (row: SmartPurchaseItem) => boolean>> = {
  resolved: isResolved,
  warnings: isWarned,
  math_fails: isMathFailed,
  not_found: isOpenNotFound,
  disputed: isDisputed,
};

export interface SummaryCounts {
  disputed: number;
  mathFails: number;
  notFound: number;
  resolved: number;
  warnings: number;
}

/** Counted over every row of the result, whatever the filters; one row may count in several fields. */
export function summaryCounts(rows: readonly SmartPurchaseItem[]): SummaryCounts {
  // Each test runs over the full list on its own, which is why the fields can add up to more than
  // the number of rows.
  const count = (test: (row: SmartPurchaseItem) => boolean) => rows.filter(test).length;
  return {
    disputed: count(isDisputed),
    mathFails: count(isMathFailed),
    notFound: count(isOpenNotFound),
    resolved: count(isResolved),
    warnings: count(isWarned),
  };
}

/** The bottle-size bucket of a row: beer ranges for the "Beer" group, spirits ranges otherwise. */
export function bucketLabelFor(row: SmartPurchaseItem, group: string): string | undefined {
  // The size text comes first; a number below 1 counts as no size. An empty text with 180 becomes
  // "180ml".
  const size = row.size !== '' ? row.size : row.sizeMl >= 1 ? `${row.sizeMl}ml` : '';
  if (size === '') return undefined;
  const ml = SizeRangeConstants.extractMl(size);
  const ranges = group === 'Beer' ? SizeRangeConstants.beerRanges : SizeRangeConstants.spiritRanges;
  // Both ends of a range are inclusive and the first match wins. A size that falls in no range has
  // no bucket, just like a missing one.
  return ranges.find((range) => ml >= range.minMl && ml <= range.maxMl)?.label;
}

/** Whether a row passes both the size filter and the check filter. */
export function matchesActiveFilter(
  row: SmartPurchaseItem,
  filters: { check: string | undefined; size: string | undefined; group: string },
): boolean {
  // A row without a bucket fails whenever a size is chosen, as undefined never equals a label.
  if (filters.size !== undefined && bucketLabelFor(row, filters.group) !== filters.size) return false;
  if (filters.check === undefined) return true;
  // The check arrives as a plain string, so the lookup may find nothing; an unknown name then lets
  // the row pass instead of emptying the list.
  const test = CHECKS[filters.check as CheckFilter] as ((row: SmartPurchaseItem) => boolean) | undefined;
  return test ? test(row) : true;
}

export interface BucketAgg {
  label: string;
  items: number;
  bottles: number;
  stock: number;
}

export interface CapacitySummary {
  buckets: BucketAgg[];
  items: number;
  bottles: number;
  stock: number;
}

/** The rows of each size bucket that received any, in range order; skipped rows count nowhere. */
export function capacitySummary(rows: readonly SmartPurchaseItem[], group: string): CapacitySummary {
  // Must be chosen by the same rule as in bucketLabelFor, or the labels gathered below would not
  // be found again when the buckets are put in order.
  const ranges = group === 'Beer' ? SizeRangeConstants.beerRanges : SizeRangeConstants.spiritRanges;
  const byLabel = new Map<string, BucketAgg>();
  const total = { items: 0, bottles: 0, stock: 0 };
  for (const row of rows) {
    if (row.userSkipped) continue;
    const label = bucketLabelFor(row, group);
    // A row without a bucket is left out of the totals too, so the totals equal the sum of the
    // buckets.
    if (label === undefined) continue;
    const agg = byLabel.get(label) ?? { label, items: 0, bottles: 0, stock: 0 };
    // Net of leaked and short bottles: 48 with 2 leaked and 1 short counts as 45.
    const bottles = row.netReceivedQuantity;
    // Unknown stock adds 0, so it cannot be told apart from an empty shelf in the sum.
    const stock = row.currentStock ?? 0;
    agg.items += 1;
    agg.bottles += bottles;
    agg.stock += stock;
    byLabel.set(label, agg);
    total.items += 1;
    total.bottles += bottles;
    total.stock += stock;
  }
  // Walking the ranges gives their order instead of the order in which rows arrived, and drops
  // ranges without a row.
  const buckets = ranges.flatMap((range) => {
    const agg = byLabel.get(range.label);
    return agg ? [agg] : [];
  });
  return { buckets, ...total };
}

/**
 * The kind decides which fields exist: open counts while something is unsettled, added and skipped
 * once nothing is.
 */
export type ActionPanelState =
  | { kind: 'action'; open: number; openReview: number; openNotFound: number }
  | { kind: 'ready'; added: number; skipped: number };

/** What the panel under the banners says: the rows still to settle, or how many rows the purchase takes. */
export function actionPanelState(rows: readonly SmartPurchaseItem[]): ActionPanelState {
  const openReview = reviewItems(rows).filter((row) => !isChosenByUser(row)).length;
  const openNotFound = notFoundItems(rows).filter((row) => !isChosenByUser(row)).length;
  // One open row of either sort is enough to hold back the ready state.
  if (openReview + openNotFound > 0) {
    return { kind: 'action', open: openReview + openNotFound, openReview, openNotFound };
  }
  // Counted from the three groups and not from the raw list; the sum relies on no row being in two
  // groups. Three grouped rows with one skipped give 2 added.
  const grouped = [...matchedItems(rows), ...reviewItems(rows), ...notFoundItems(rows)];
  const skipped = grouped.filter((row) => row.userSkipped).length;
  return { kind: 'ready', added: grouped.length - skipped, skipped };
}

/**
 * Only the ready state has a line below the title, and only when at least one row was skipped; the
 * action state returns an empty list.
 */
export function actionPanelTexts(state: ActionPanelState): { title: string; lines: string[] } {
  if (state.kind === 'ready') {
    return {
      title: `Ready to submit — ${countOf(state.added, 'item')} will be added`,
      lines:
        state.skipped >= 1
          ? [`You chose to skip ${countOf(state.skipped, 'row')} — they won't be added to your purchase.`]
          : [],
    };
  }
  return {
    title: `Action needed: ${countOf(state.open, 'item')} to fix before submitting`,
    lines: [],
  };
}

/**
 * Noun and verb both follow the count, as in "1 brand needs" against "2 brands need".
 */
export const openReviewLine = (count: number) =>
  `${countOf(count, 'brand')} ${agreeing(count, 'needs', 'need')} a pick or skip`;
export const openNotFoundLine = (count: number) => `${countOf(count, 'brand')} not found in your catalog`;
export const itemCount = (count: number) => countOf(count, 'item');
