import {
  anchorRow,
  assignSlots,
  listView,
  NO_SLOTS,
  NEW_ROWS_PER_DRAW,
  NEXT_PAGE_LEAD,
  rowsLingering,
  rowsToDraw,
  rowsToLetGo,
  slotOrderStep,
  wantsNextPage,
  type RowSlots,
} from './virtualListState';
import type { Key } from 'react';

describe('listView', () => {
  it.each([
    ['rows while a refresh runs', { count: 3, loading: true }, 'rows'],
    ['rows with a failed next page', { count: 3, error: 'Timed out' }, 'rows'],
    ['loading before the first answer', { count: 0, loading: true }, 'loading'],
    [
      'loading while a retry runs after a failure',
      { count: 0, loading: true, error: 'Timed out' },
      'loading',
    ],
    ['the error of a failed first load', { count: 0, error: 'Server error' }, 'error'],
    ['empty only after a successful load', { count: 0 }, 'empty'],
  ] as const)('shows %s', (_, state, view) => {
    expect(listView(state)).toBe(view);
  });
});

describe('wantsNextPage', () => {
  const count = 50;
  const near = count - 1 - NEXT_PAGE_LEAD;
  it.each([
    ['near the end with a next page', near, { hasNextPage: true }, true],
    ['at the last row', count - 1, { hasNextPage: true }, true],
    ['short of the lead', near - 1, { hasNextPage: true }, false],
    ['without a next page', count - 1, { hasNextPage: false }, false],
    ['while the next page loads', count - 1, { hasNextPage: true, loadingNextPage: true }, false],
    ['after the next page failed, until a retry', count - 1, { hasNextPage: true, error: 'Offline' }, false],
    ['before any row was laid out', undefined, { hasNextPage: true }, false],
  ] as const)('asks %s: %s', (_, last, paging, asks) => {
    expect(wantsNextPage(last, count, paging)).toBe(asks);
  });
});

describe('rowsToDraw', () => {
  const range = { startIndex: 10, endIndex: 14, overscan: 3, count: 100 };
  const between = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const drawnOf = (indexes: readonly number[]) => (index: number) => indexes.includes(index);
  it.each([
    ['all of them when every row was drawn before', range, between(7, 17), 4, between(7, 17), false],
    [
      'the rows in view, even past the budget, and none held ready, on a first draw',
      range,
      [],
      4,
      between(10, 14),
      true,
    ],
    [
      'the rows in view, then the nearest held ready, below first, within the budget',
      { ...range, endIndex: 11 },
      [],
      4,
      [9, 10, 11, 12],
      true,
    ],
    [
      'the rows a short scroll brings in',
      { ...range, startIndex: 12, endIndex: 16 },
      between(7, 17),
      4,
      between(9, 19),
      false,
    ],
    [
      'the rows drawn before beside the new ones it leaves for later',
      range,
      [7, 8, 10, 11, 12, 13, 14, 16],
      1,
      [7, 8, 10, 11, 12, 13, 14, 15, 16],
      true,
    ],
    [
      'no row before the first or past the last',
      { startIndex: 0, endIndex: 2, overscan: 3, count: 4 },
      [0, 1, 2],
      4,
      [0, 1, 2, 3],
      false,
    ],
  ] as const)('draws %s', (_, rowRange, drawn, budget, indexes, deferred) => {
    expect(rowsToDraw(rowRange, drawnOf(drawn), budget)).toEqual({ indexes, deferred });
  });

  it('draws the upper half of the view of a new list, and nothing beyond it, with half the view', () => {
    expect(rowsToDraw(range, drawnOf([]), 4, true)).toEqual({ indexes: [10, 11, 12], deferred: true });
  });

  it('adds about a screenful of new rows in one draw by default', () => {
    const { indexes } = rowsToDraw({ startIndex: 0, endIndex: 0, overscan: 6, count: 100 }, () => false);
    expect(indexes).toHaveLength(NEW_ROWS_PER_DRAW);
  });
});

describe('anchorRow', () => {
  const drawn = [
    { key: 'a', start: 8, end: 80 },
    { key: 'b', start: 80, end: 152 },
    { key: 'c', start: 152, end: 224 },
  ];
  it.each([
    ['none at the very top', 0, undefined],
    [
      'the row cut by the top of the view, with how far above the view it starts',
      100,
      { key: 'b', offset: -20 },
    ],
    ['not a row that ends where the view starts', 152, { key: 'c', offset: 0 }],
    ['none past the drawn rows', 400, undefined],
  ] as const)('%s', (_, scrollOffset, anchor) => {
    expect(anchorRow(drawn, scrollOffset)).toEqual(anchor);
  });
});

describe('rows that leave', () => {
  // Rows 0 to 9 were drawn, keyed by their item; the list now draws 4 to 13.
  const before = Array.from({ length: 10 }, (_, index) => ({ index, key: `item-${index}` }));
  const drawn = [4, 5, 6, 7, 8, 9, 10, 11, 12, 13];
  const sameItems = (key: Key) => Number(String(key).slice(5));

  it.each<
    [string, (key: Key, formerIndex: number) => number | undefined, ReadonlySet<Key>, number, number[]]
  >([
    ['stay while they are in the list', sameItems, new Set(), 12, [0, 1, 2, 3]],
    ['the nearest stay when more left than may stay', sameItems, new Set(), 2, [2, 3]],
    ['go once let go', sameItems, new Set(['item-1', 'item-3']), 12, [0, 2]],
    // A page sorted in above them moved their rows two places down, one of them among the rows drawn now.
    [
      'follow their rows to where a page sorted in moved them',
      (key) => sameItems(key) + 2,
      new Set(),
      12,
      [2, 3],
    ],
    [
      'go when their rows left the list',
      (key) => (sameItems(key) < 2 ? sameItems(key) : undefined),
      new Set(),
      12,
      [0, 1],
    ],
  ])('%s', (_, indexOf, letGo, limit, kept) => {
    expect(rowsLingering(before, drawn, indexOf, letGo, limit)).toEqual(kept);
  });

  it('keeps nothing of a list that draws no rows, or with no room for any', () => {
    expect(rowsLingering(before, [], sameItems, new Set())).toEqual([]);
    expect(rowsLingering(before, drawn, sameItems, new Set(), 0)).toEqual([]);
  });

  it('lets the farthest go first, on either side of the rows drawn', () => {
    expect(rowsToLetGo([0, 1, 2, 3, 15, 30], drawn, 3)).toEqual([30, 0, 1]);
    expect(rowsToLetGo([2, 3], [], 1)).toEqual([2, 3]);
  });
});

describe('recycled rows', () => {
  const slots = (entries: [Key, number][], order: number[]): RowSlots => ({
    slotOf: new Map(entries),
    order,
  });
  const keysOf = (state: RowSlots) =>
    state.order.map((slot) => [...state.slotOf].find(([, at]) => at === slot)?.[0]);
  const abc = slots(
    [
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ],
    [0, 1, 2],
  );

  it.each<[string, RowSlots, Key[], (Key | undefined)[]]>([
    ['a first draw takes new slots in list order', NO_SLOTS, ['a', 'b', 'c'], ['a', 'b', 'c']],
    [
      'a row scrolling in below takes the place of the one that left above',
      abc,
      ['b', 'c', 'd'],
      ['d', 'b', 'c'],
    ],
    [
      'a row scrolling in above takes the place of the one that left below',
      abc,
      ['z', 'a', 'b'],
      ['a', 'b', 'z'],
    ],
    [
      'more rows than places: the rest come after the places there are',
      abc,
      ['b', 'c', 'd', 'e'],
      ['d', 'b', 'c', 'e'],
    ],
    ['fewer rows: the places left over are given up', abc, ['b'], ['b']],
    // The places stood out of order after a scroll: a list of new rows fills them in the order they stand.
    [
      'a whole new list stands in list order',
      slots(
        [
          ['a', 2],
          ['b', 0],
          ['c', 1],
        ],
        [2, 0, 1],
      ),
      ['x', 'y'],
      ['x', 'y'],
    ],
  ])('%s', (_, before, keys, onPage) => {
    const after = assignSlots(before, keys);
    expect(keysOf(after)).toEqual(onPage);
    // Rows that stay keep their places.
    for (const key of keys)
      if (before.slotOf.has(key)) expect(after.slotOf.get(key)).toBe(before.slotOf.get(key));
  });

  /** How many rows React moves on the page to go from one order of keyed rows to the next. */
  const rowsMoved = (before: readonly number[], after: readonly number[]) => {
    const at = new Map(before.map((slot, index) => [slot, index]));
    let lastPlaced = 0;
    let moved = 0;
    for (const slot of after) {
      const index = at.get(slot)!;
      if (index < lastPlaced) moved += 1;
      else lastPlaced = index;
    }
    return moved;
  };

  it.each<[string, number[], number]>([
    // Slots 0 to 9 held rows 0 to 9; rows 10 to 12 took the places of rows 0 to 2.
    ['after a scroll down', [10, 11, 12, 3, 4, 5, 6, 7, 8, 9], 3],
    // Rows 0 to 9 stood in slots 3 to 12; rows 0 to 2 took the places of rows 10 to 12, at the end.
    ['after a scroll up', [3, 4, 5, 6, 7, 8, 9, 0, 1, 2], 7],
    ['from the reverse', [9, 8, 7, 6, 5, 4, 3, 2, 1, 0], 9],
    ['from a shuffle', [4, 9, 0, 7, 2, 5, 1, 8, 3, 6], 8],
  ])(
    'puts the rows back in list order %s, a few moves a step, each row moved once at most',
    (_, ranks, total) => {
      // The slot of each place is its rank's position here, so that slot order and list order differ.
      let order: number[] = ranks.map((_, slot) => slot);
      const rankOf = (slot: number) => ranks[slot]!;
      let moves = 0;
      for (
        let step = slotOrderStep(order, rankOf, 4);
        step !== null;
        step = slotOrderStep(order, rankOf, 4)
      ) {
        const moved = rowsMoved(order, step);
        expect(moved).toBeGreaterThan(0);
        expect(moved).toBeLessThanOrEqual(4);
        moves += moved;
        order = step;
      }
      expect(order.map(rankOf)).toEqual([...ranks].sort((a, b) => a - b));
      expect(moves).toBe(total);
    },
  );

  it('leaves rows already in list order as they stand', () => {
    expect(slotOrderStep([2, 0, 1], (slot) => [5, 9, 3][slot]!, 4)).toBeNull();
    expect(slotOrderStep([], () => 0, 4)).toBeNull();
  });
});
