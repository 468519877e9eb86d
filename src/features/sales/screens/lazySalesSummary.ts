import { lazy } from 'react';

const summaryCode = () => import('./SalesSummaryScreen');

/**
 * The review of a day's entry, which the entry and the size step open only once bottles are typed: its code (the
 * review rows, their sheets and the drag-to-reorder library, the largest file of the entry) comes after their
 * first screen, rather than with their tap, beside the whole catalogue the tap is waiting for.
 */
export const LazySalesSummaryScreen = lazy(() =>
  summaryCode().then((m) => ({ default: m.SalesSummaryScreen })),
);

/**
 * Asks for the review's code, once the screen that opens it has drawn what it opened on, so that a review opened
 * then is drawn at once. A failed load is left to the review itself, which asks again when it is opened.
 */
export function preloadSalesSummary(): void {
  summaryCode().catch(() => undefined);
}
