/*
 * Pins down the decisions of a virtual list as plain functions over row indexes, keys and pixel
 * offsets, without rendering anything. Tables of cases give the inputs beside the expected result,
 * and the row tests share fixtures of drawn rows, so a case states just what differs. Only the
 * scroll activity holds state over time, so its tests run on fake timers, put in before each one
 * and taken away after it.
 */
import {
  anchorRow,
  itemsTakenInWhileScrolling,
  listView,
  NEW_ROWS_PER_DRAW,
  NEXT_PAGE_LEAD,
  rowsLingering,
  rowsToDraw,
  rowsToLetGo,
  ScrollActivity,
  scrollsByKey,
  wantsNextPage,
} from './virtualListState';
import type { Key } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';

describe('listView', () => {
  // The order of the checks matters where states overlap: rows beat loading and errors, and
  // loading beats an error, so a retry does not go on showing the old failure.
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
  // With 50 rows and a lead of 5 this is index 44, the first that asks; 43 does not.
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
  // Rows 10 to 14 are in view, and the overscan of 3 widens that to 7 to 17.
  const range = { startIndex: 10, endIndex: 14, overscan: 3, count: 100 };
  // Both ends are included, so `between(7, 17)` gives eleven indexes.
  const between = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const drawnOf = (indexes: readonly number[]) => (index: number) => indexes.includes(index);
  // New rows in view use up the budget too: with 10 and 11 in view and a budget of 4, rows 12 and
  // 9 take the last two places and 13 and 8 wait. With a budget of 1, row 15 takes it and 9 and 17
  // wait, while 7, 8 and 16, drawn before, cost nothing.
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
    // Half of five rows rounds up to three, so 10 to 12 are drawn; with 13 and 14 left over, the
    // overscan is not reached.
    expect(rowsToDraw(range, drawnOf([]), 4, true)).toEqual({ indexes: [10, 11, 12], deferred: true });
  });

  it('adds about a screenful of new rows in one draw by default', () => {
    // The row in view counts towards the four, and rows 1 to 3 fill the rest, as nothing lies
    // above index 0.
    const { indexes } = rowsToDraw({ startIndex: 0, endIndex: 0, overscan: 6, count: 100 }, () => false);
    expect(indexes).toHaveLength(NEW_ROWS_PER_DRAW);
  });
});

describe('anchorRow', () => {
  // Each row starts where the one before ends. At offset 100 the first to end past it is `b`,
  // giving 80 - 100 = -20; at 152 `b` ends exactly there and no longer counts, so `c` is taken.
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
  // Rows 0 to 3 are the ones left out, standing 4 to 1 rows away from the first drawn one.
  const drawn = [4, 5, 6, 7, 8, 9, 10, 11, 12, 13];
  // Cuts the five characters of `item-` off the key, which gives back the row's former index.
  const sameItems = (key: Key) => Number(String(key).slice(5));

  // The limit picks by nearness but the result is ascending: of 0 to 3, a limit of 2 picks 3, then
  // 2, and returns 2, 3. Moved two places down, the former rows stand at 2 to 11, of which 4 to 11
  // are drawn already.
  it.each<[string, (key: Key, formerIndex: number) => number | undefined, ReadonlySet<Key>, number, number[]]>([
    ['stay while they are in the list', sameItems, new Set(), 12, [0, 1, 2, 3]],
    ['the nearest stay when more left than may stay', sameItems, new Set(), 2, [2, 3]],
    ['go once let go', sameItems, new Set(['item-1', 'item-3']), 12, [0, 2]],
    // A page sorted in above them moved their rows two places down, one of them among the rows drawn now.
    ['follow their rows to where a page sorted in moved them', (key) => sameItems(key) + 2, new Set(), 12, [2, 3]],
    ['go when their rows left the list', (key) => (sameItems(key) < 2 ? sameItems(key) : undefined), new Set(), 12, [0, 1]],
  ])('%s', (_, indexOf, letGo, limit, kept) => {
    expect(rowsLingering(before, drawn, indexOf, letGo, limit)).toEqual(kept);
  });

  it('keeps nothing of a list that draws no rows, or with no room for any', () => {
    expect(rowsLingering(before, [], sameItems, new Set())).toEqual([]);
    expect(rowsLingering(before, drawn, sameItems, new Set(), 0)).toEqual([]);
  });

  it('lets the farthest go first, on either side of the rows drawn', () => {
    // Row 30 is 17 past the last drawn row, 0 is 4 before the first and 1 is 3 before it, while 15
    // is just 2 away and stays. The result keeps this farthest-first order.
    expect(rowsToLetGo([0, 1, 2, 3, 15, 30], drawn, 3)).toEqual([30, 0, 1]);
    // Without drawn rows there is no distance to measure, so every lingering row goes, whatever
    // the count.
    expect(rowsToLetGo([2, 3], [], 1)).toEqual([2, 3]);
  });
});

describe('itemsTakenInWhileScrolling', () => {
  // Products by name, keyed by their name; an item's text after "=" is what it shows, so a changed item is a new
  // object under the same key.
  const keyOf = (item: string) => item.split('=')[0]!;
  // In the first case `m` is at index 4 of the answer: `b` and `k` before it are new and wait, `a`
  // and `c` were shown and pass. The result is filtered from the answer, so items missing there
  // drop out by themselves.
  it.each([
    // The view's top row is "m"; a page brings "b", "k" above it and "n", "z" at or below it.
    ['takes in the new items at or below the top row, and leaves those above it waiting', ['a', 'c', 'm', 'p'], ['a', 'b', 'c', 'k', 'm', 'n', 'p', 'z'], 'm', ['a', 'c', 'm', 'n', 'p', 'z']],
    ['keeps waiting the items that waited before, beside a next page that sorts in below', ['a', 'm', 'p'], ['a', 'b', 'm', 'p', 'q'], 'm', ['a', 'm', 'p', 'q']],
    ['takes in a change of an item above the view, as it adds or moves no row', ['a=1', 'm'], ['a=2', 'm'], 'm', ['a=2', 'm']],
    ['drops the items the answer no longer holds, above the view or below it', ['a', 'c', 'm', 'p'], ['c', 'b', 'm'], 'm', ['c', 'm']],
  ])('%s', (_, shown, next, anchor, taken) => {
    expect(itemsTakenInWhileScrolling(shown, next, keyOf, anchor)).toEqual(taken);
  });

  it.each([
    ['with no row at the top of the view (the list at its very top)', undefined],
    ['when the top row is no longer in the answer', 'gone'],
    ['when the top row is the first item', 'a'],
    ['when nothing new sorts in above the top row', 'c'],
  ])('takes in every item %s, as the very same list', (_, anchor) => {
    const next = ['a', 'b', 'c', 'd'];
    // Identity is checked, not just equal content: with `c` on top, `a` and `b` were shown before,
    // so the filter removes nothing and the answer itself comes back instead of the copy.
    expect(itemsTakenInWhileScrolling(['a', 'b'], next, keyOf, anchor)).toBe(next);
  });
});

describe('ScrollActivity', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const activity = () => {
    const quiet = vi.fn();
    // Fake timers replace `Date` as well, so this clock moves together with the timeouts.
    return { quiet, scroll: new ScrollActivity(quiet, 200, () => Date.now()) };
  };

  it('is scrolling from its first event until none came for the quiet time, and tells it once then', () => {
    const { quiet, scroll } = activity();
    expect(scroll.scrolling).toBe(false);
    scroll.scrolled();
    vi.advanceTimersByTime(150);
    // Another event restarts the wait from its own time.
    scroll.scrolled();
    vi.advanceTimersByTime(150);
    expect(scroll.scrolling).toBe(true);
    expect(quiet).not.toHaveBeenCalled();
    // The first timer fired at 200ms, found 150 + 200 - 200 = 150ms left and waited again, so
    // quiet comes at 350ms.
    vi.advanceTimersByTime(50);
    expect(scroll.scrolling).toBe(false);
    expect(quiet).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(quiet).toHaveBeenCalledOnce();
  });

  it('tells nothing once stopped', () => {
    const { quiet, scroll } = activity();
    scroll.scrolled();
    scroll.stop();
    vi.advanceTimersByTime(1000);
    // `scrolling` reads whether a timer is pending, so clearing the timer ends both the state and
    // the telling.
    expect(scroll.scrolling).toBe(false);
    expect(quiet).not.toHaveBeenCalled();
  });

  it.each([
    ['ArrowDown', true],
    ['PageDown', true],
    ['End', true],
    [' ', true],
    ['ArrowUp', true],
    ['Enter', false],
    ['a', false],
    ['Tab', false],
  ])('counts the key %j as scrolling: %s', (key, scrolls) => {
    expect(scrollsByKey(key)).toBe(scrolls);
  });
});
