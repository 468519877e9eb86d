import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';

/**
 * The bill photo a row was read from: the extraction names its page. A page the screen no longer holds (a
 * photo removed, or lost with a resumed draft) has no source, rather than another page shown in its place.
 */
export function sourcePhotoIndex(row: SmartPurchaseItem, billPhotos: number): number | undefined {
  return row.pageIndex >= 0 && row.pageIndex < billPhotos ? row.pageIndex : undefined;
}

/** Where the unified viewer stands: bill photos first, then gate-pass photos, each counted from 1. */
export interface ViewerPosition {
  kind: 'bill' | 'gatePass';
  /** Counted from 1 within its kind. */
  number: number;
  /** How many photos of its kind there are. */
  of: number;
}

export function viewerPosition(index: number, bills: number, gatePasses: number): ViewerPosition {
  return index < bills
    ? { kind: 'bill', number: index + 1, of: bills }
    : { kind: 'gatePass', number: index - bills + 1, of: gatePasses };
}

/** The start of the viewer, kept inside the photos; none when there are none. */
export function clampedStart(index: number, total: number): number | undefined {
  if (total <= 0) return undefined;
  return Math.min(Math.max(index, 0), total - 1);
}

/** The hint across the seam between the bills and the gate passes, shown only where there is both. */
export function viewerHint(index: number, bills: number, gatePasses: number): string {
  if (bills === 0 || gatePasses === 0) return '';
  if (index === bills - 1) return 'Swipe left → first Gate Pass';
  if (index === bills) return '← Swipe right for last Bill';
  return '';
}
