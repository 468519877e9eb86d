/*
 * Pins down the index rules behind the viewers: which bill photo a row points to, how a joined
 * index splits into kind and number, when a swipe hint shows, and where the viewer may start.
 */
import { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { clampedStart, sourcePhotoIndex, viewerHint, viewerPosition } from './sourcePhoto';

describe('the photo a row was read from', () => {
  // A page outside the photos gives undefined and isn't moved to the nearest one: index 3 with 2
  // photos opens nothing.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [3, 2, undefined],
    [0, 0, undefined],
    [-1, 2, undefined],
  ])('page index %i with %i bill photos opens photo %s', (page, photos, expected) => {
    const row = SmartPurchaseItem.fromJson({ row_number: 65, page_index: page });
    expect(sourcePhotoIndex(row, photos)).toBe(expected);
  });
});

describe('the unified viewer', () => {
  it('counts bill photos first and gate-pass photos after them, each from 1', () => {
    expect([0, 2, 3, 4].map((i) => viewerPosition(i, 3, 2))).toEqual([
      { kind: 'bill', number: 1, of: 3 },
      { kind: 'bill', number: 3, of: 3 },
      { kind: 'gatePass', number: 1, of: 2 },
      { kind: 'gatePass', number: 2, of: 2 },
    ]);
  });

  // Only the two pages at the seam get a hint, and only when both kinds exist.
  it.each([
    [2, 3, 2, 'Swipe left → first Gate Pass'],
    [3, 3, 2, '← Swipe right for last Bill'],
    [1, 3, 2, ''],
    [2, 3, 0, ''],
    [0, 0, 2, ''],
  ])('at %i of %i bills and %i gate passes hints "%s"', (index, bills, gatePasses, hint) => {
    expect(viewerHint(index, bills, gatePasses)).toBe(hint);
  });

  it('opens only with a photo, at a start kept inside the photos', () => {
    // With 3 photos, 7 becomes 2 and -2 becomes 0; with none there is no valid start.
    expect([clampedStart(7, 3), clampedStart(-2, 3), clampedStart(1, 3), clampedStart(0, 0)]).toEqual([
      2,
      0,
      1,
      undefined,
    ]);
  });
});
