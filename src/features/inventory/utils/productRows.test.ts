/*
 * Checks that rows come out with the right keys, folds and heights, and that a second call hands
 * back the very same row object where products and folds are unchanged. Each test makes its own
 * keeper, since a keeper remembers the rows of its last call.
 */
import { withStock } from '@/test/productFixtures';
import type { ProductWithStock } from '@/core/products/ProductWithStock';
import type { DupInfo } from './inventoryView';
import { productRowsKeeper, type ProductCell } from './productRows';

/**
 * Shared by the cases as the same objects, because a row is reused by item identity: an equal copy
 * would count as changed.
 */
const [a, b, c] = ['a', 'b', 'c'].map((id) => withStock({ id, name: id }, 1)) as [
  ProductWithStock,
  ProductWithStock,
  ProductWithStock,
];
const fold = (memberIds: string[], totalQuantity: number): DupInfo => ({
  memberCount: memberIds.length,
  totalQuantity,
  memberIds,
});
/**
 * Reads the first cell alone, so the row a|b stays 100 high although b has a fold of 4; alone in
 * its row, b gives 104.
 */
const heightOf = (cells: readonly ProductCell[]) => 100 + (cells[0]?.info?.totalQuantity ?? 0);

describe('productRowsKeeper', () => {
  it('lays products out in rows of the given width, each with its fold and height', () => {
    const rows = productRowsKeeper()([a, b, c], new Map([['b', fold(['b', 'x'], 4)]]), 2, heightOf);
    expect(rows.map((row) => [row.key, row.cells.map((cell) => cell.info?.memberCount), row.height])).toEqual(
      [
        ['a|b', [undefined, 2], 100],
        ['c', [undefined], 100],
      ],
    );
  });

  it.each<[string, readonly ProductWithStock[], ReadonlyMap<string, DupInfo>, boolean[]]>([
    ['the same list again', [a, b, c], new Map([['b', fold(['b', 'x'], 4)]]), [true, true, true]],
    [
      'a next page added below',
      [a, b, c, withStock({ id: 'd' })],
      new Map([['b', fold(['b', 'x'], 4)]]),
      [true, true, true, false],
    ],
    ['an equal fold made anew', [a, b, c], new Map([['b', fold(['b', 'x'], 4)]]), [true, true, true]],
    [
      'a fold that took a new member',
      [a, b, c],
      new Map([['b', fold(['b', 'x', 'y'], 6)]]),
      [true, false, true],
    ],
    [
      'a product whose stock changed',
      [a, withStock({ id: 'b', name: 'b' }, 2), c],
      new Map([['b', fold(['b', 'x'], 4)]]),
      [true, false, true],
    ],
  ])('keeps the rows that did not change: %s', (_, items, folds, kept) => {
    const rowsOf = productRowsKeeper();
    const before = rowsOf([a, b, c], new Map([['b', fold(['b', 'x'], 4)]]), 1, heightOf);
    const after = rowsOf(items, folds, 1, heightOf);
    // An added fourth row has no earlier one at its index, so it is compared with undefined and
    // gives false.
    expect(after.map((row, i) => row === before[i])).toEqual(kept);
  });

  it('makes every row anew for another width or height rule', () => {
    const rowsOf = productRowsKeeper();
    const before = rowsOf([a, b], new Map(), 1, heightOf);
    // The arrow is a new function, which empties the held rows though products, folds and width
    // are the same.
    expect(rowsOf([a, b], new Map(), 1, () => 50)[0]).not.toBe(before[0]);
    expect(rowsOf([a, b], new Map(), 2, () => 50).map((row) => row.key)).toEqual(['a|b']);
  });
});
