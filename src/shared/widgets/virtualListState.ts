import type { Key } from 'react';

/** What a list shows in place of its rows, or that it shows its rows. */
export type ListView = 'loading' | 'error' | 'empty' | 'rows';

/**
 * Rows win whenever there are any (a failed refresh or next page keeps them, with its error below them);
 * without rows a load in flight shows as loading, a failure as its error, and only a finished, successful
 * load as empty, so an empty list is never claimed before it was received.
 */
export function listView(state: { count: number; loading?: boolean; error?: string | undefined }): ListView {
  if (state.count > 0) return 'rows';
  if (state.loading) return 'loading';
  if (state.error !== undefined) return 'error';
  return 'empty';
}

/** How close to the last row the view must come before the next page is asked for. */
export const NEXT_PAGE_LEAD = 5;

/** Whether the rows in view come close enough to the end to ask for the next page now. */
export function wantsNextPage(
  lastIndexInView: number | undefined,
  count: number,
  paging: { hasNextPage?: boolean; loadingNextPage?: boolean; error?: string | undefined },
): boolean {
  if (!paging.hasNextPage || paging.loadingNextPage || paging.error !== undefined) return false;
  if (lastIndexInView === undefined) return false;
  return lastIndexInView >= count - 1 - NEXT_PAGE_LEAD;
}

/** The rows of a virtualizer's range: those in view and how many either side of them it holds ready. */
export interface RowRange {
  readonly startIndex: number;
  readonly endIndex: number;
  readonly overscan: number;
  readonly count: number;
}

/**
 * How many rows a draw may add that the last one did not have. Rows in view are always drawn; the rows held
 * ready out of view are added within this budget, nearest first, and the rest in later draws, so that a list
 * whose rows all change at once (a page that sorts in among the rows, a new search) draws no more than about a
 * screenful of new rows in one frame.
 */
export const NEW_ROWS_PER_DRAW = 4;

/**
 * Which rows to draw (ascending), and whether some rows were left for a later draw. With `halfView` (the first
 * draw of a new list, whose every row in view is new) only the upper half of the rows in view is drawn, and
 * nothing beyond it: the rows of a whole new view, the old ones taken away and the page laid out and painted
 * for them, are more work than one frame should hold.
 */
export function rowsToDraw(
  range: RowRange,
  wasDrawn: (index: number) => boolean,
  budget = NEW_ROWS_PER_DRAW,
  halfView = false,
): { indexes: number[]; deferred: boolean } {
  const indexes: number[] = [];
  const inViewBudget = halfView ? Math.ceil((range.endIndex - range.startIndex + 1) / 2) : Infinity;
  let added = 0;
  let deferred = false;
  for (let index = range.startIndex; index <= range.endIndex; index += 1) {
    if (wasDrawn(index)) indexes.push(index);
    else if (added < inViewBudget) {
      indexes.push(index);
      added += 1;
    } else deferred = true;
  }
  if (deferred) return { indexes, deferred };
  for (let distance = 1; distance <= range.overscan; distance += 1) {
    // Below before above: lists are mostly scrolled down.
    for (const index of [range.endIndex + distance, range.startIndex - distance]) {
      if (index < 0 || index >= range.count) continue;
      if (wasDrawn(index)) indexes.push(index);
      else if (added < budget) {
        indexes.push(index);
        added += 1;
      } else deferred = true;
    }
  }
  return { indexes: indexes.sort((a, b) => a - b), deferred };
}

/** A drawn row and where it stood in the list, in pixels from the list's top. */
export interface PlacedRow {
  readonly key: Key;
  readonly start: number;
  readonly end: number;
}

/** The row that a change of the rows keeps in its place on screen, and how far its top stands from the view's. */
export interface RowAnchor {
  readonly key: Key;
  readonly offset: number;
}

/**
 * The first drawn row that reaches into the view. At the very top there is none: a list read from its start
 * shows rows that come in above its first one, as a page does.
 */
export function anchorRow(drawn: readonly PlacedRow[], scrollOffset: number): RowAnchor | undefined {
  if (scrollOffset <= 0) return undefined;
  const row = drawn.find((placed) => placed.end > scrollOffset);
  return row && { key: row.key, offset: row.start - scrollOffset };
}

/** A row as it was drawn: its index and key. */
export interface DrawnRow {
  readonly index: number;
  readonly key: Key;
}

/** How many rows that scrolled out of reach a list keeps on the page until it is idle. */
export const LINGERING_ROWS = 12;

/**
 * The rows drawn before that the rows to draw now leave out, but that stay on the page a while (ascending):
 * those still in the list (`indexOf` finds where each now stands, from where it stood) and not let go yet, the
 * nearest `limit` to the rows drawn. Taking a row off the page costs about what drawing one does, and a scroll's
 * frame already draws the rows that come into view; the rows that leave go a few at a time once the page is
 * idle. A page sorted in among them moves them with their rows, rather than taking them all off the page in
 * the draw of the page.
 */
export function rowsLingering(
  before: readonly DrawnRow[],
  drawn: readonly number[],
  indexOf: (key: Key, formerIndex: number) => number | undefined,
  letGo: ReadonlySet<Key>,
  limit = LINGERING_ROWS,
): number[] {
  if (drawn.length === 0 || limit <= 0) return [];
  const first = drawn[0]!;
  const last = drawn[drawn.length - 1]!;
  const chosen = new Set(drawn);
  const distance = (index: number) => (index < first ? first - index : index - last);
  const staying: number[] = [];
  for (const { index, key } of before) {
    if (letGo.has(key)) continue;
    const now = indexOf(key, index);
    if (now !== undefined && !chosen.has(now)) staying.push(now);
  }
  return staying
    .sort((a, b) => distance(a) - distance(b))
    .slice(0, limit)
    .sort((a, b) => a - b);
}

/** The lingering rows to let go in one idle moment: the farthest from the rows drawn, `count` of them. */
export function rowsToLetGo(
  lingering: readonly number[],
  drawn: readonly number[],
  count: number,
): number[] {
  if (drawn.length === 0) return [...lingering];
  const first = drawn[0]!;
  const last = drawn[drawn.length - 1]!;
  const distance = (index: number) => (index < first ? first - index : index - last);
  return [...lingering].sort((a, b) => distance(b) - distance(a)).slice(0, count);
}

/**
 * The items a list being scrolled takes in now (in their order): `next` without the items new to it (not among
 * `shown`) that sort in above `anchor`, the row at the top of the view. Those wait until the scroll is quiet:
 * taken in at once, most of each page would move every drawn row under the view, writing each row's place and
 * laying the list out again in the frames of the scroll, for rows no one sees yet. Items at or below the top row
 * come in at once. Without that row in `next` (at the very top, or the row gone) every item comes in; `next`
 * itself when none waits.
 */
export function itemsTakenInWhileScrolling<T>(
  shown: readonly T[],
  next: readonly T[],
  keyOf: (item: T, index: number) => Key,
  anchor: Key | undefined,
): readonly T[] {
  if (anchor === undefined) return next;
  const top = next.findIndex((item, index) => keyOf(item, index) === anchor);
  if (top <= 0) return next;
  const drawnBefore = new Set(shown.map(keyOf));
  const taken = next.filter((item, index) => index >= top || drawnBefore.has(keyOf(item, index)));
  return taken.length === next.length ? next : taken;
}

/** How long a list goes without being scrolled before it counts as quiet. */
export const SCROLL_QUIET_MS = 200;

/** The keys that scroll a focused list (or would, at its end). */
const SCROLLING_KEYS = new Set(['ArrowDown', 'ArrowUp', 'PageDown', 'PageUp', 'Home', 'End', ' ']);

/** Whether a key pressed in a list scrolls it: a list at its end, asked to go on, is still being scrolled. */
export function scrollsByKey(key: string): boolean {
  return SCROLLING_KEYS.has(key);
}

/**
 * Whether a list is being scrolled: its scroll events, and the wheel turns, touch moves and keys that scroll it
 * (which go on at its end, where the list itself no longer moves). Quiet once none came for `quietMs`, when
 * `onQuiet` is told. One timer however many events: each event only notes its time.
 */
export class ScrollActivity {
  private last = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly onQuiet: () => void,
    private readonly quietMs = SCROLL_QUIET_MS,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get scrolling(): boolean {
    return this.timer !== undefined;
  }

  scrolled(): void {
    this.last = this.now();
    if (this.timer === undefined) this.wait(this.quietMs);
  }

  /** No more telling: the list is gone. */
  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private wait(ms: number): void {
    this.timer = setTimeout(() => {
      const left = this.last + this.quietMs - this.now();
      if (left > 0) this.wait(left);
      else {
        this.timer = undefined;
        this.onQuiet();
      }
    }, ms);
  }
}
