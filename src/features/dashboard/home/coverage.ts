import type { DashboardSummary } from '@/features/dashboard/models/DashboardSummary';

/**
 * The pills of the size-coverage bar: the stocked size buckets with the covered ones marked; without buckets,
 * one unlabelled pill per stocked product, the first ones as many as were sold.
 */
export function coverageLabels(summary: DashboardSummary | undefined): {
  labels: string[];
  covered: Set<string>;
} {
  if (!summary) return { labels: [], covered: new Set() };
  if (summary.stockedSizeBuckets.length > 0) {
    return { labels: [...summary.stockedSizeBuckets], covered: new Set(summary.coveredSizeBuckets) };
  }
  const labels = Array.from({ length: summary.totalStockedProducts }, (_, i) => `#${i}`);
  return { labels, covered: new Set(labels.slice(0, summary.uniqueProductsSold)) };
}
