import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observeElementOffset, useVirtualizer } from '@tanstack/react-virtual';
import {
  Component,
  memo,
  useCallback,
  useEffect,
  startTransition,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint, whenIdleAfterPaint } from '@/core/utils/useAfterPaint';
import { RetryWidget } from '@/core/widgets/RetryWidget';
import {
  anchorRow,
  itemsTakenInWhileScrolling,
  listView,
  NEW_ROWS_PER_DRAW,
  rowsLingering,
  rowsToDraw,
  rowsToLetGo,
  ScrollActivity,
  scrollsByKey,
  wantsNextPage,
  type DrawnRow,
  type PlacedRow,
} from './virtualListState';

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  /**
   * Draws a row. A row is drawn again only when its item, its index or this function changes, so a caller that
   * keeps it stable (`useCallback`) pays only for the rows that scroll into view. A function declared without
   * the index parameter is taken not to read it: its rows are not drawn again when only their index moves (rows
   * that come in above them).
   */
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * The height of every row, or of each row from its item; without it rows are measured as they are drawn,
   * which costs a layout per row as the list scrolls.
   */
  rowHeight?: number | ((item: T, index: number) => number);
  /** The first guess for measured rows. */
  estimatedRowHeight?: number;
  loading?: boolean;
  /** The failure of the last load; with rows it shows below them, without rows in their place. */
  error?: string | undefined;
  onRetry?: () => void;
  /** Shown only after a successful load that brought no rows. */
  empty: ReactNode;
  hasNextPage?: boolean;
  loadingNextPage?: boolean;
  onNextPage?: () => void;
  /** The scrolling element, for callers that scroll it themselves. */
  scrollRef?: Ref<HTMLDivElement>;
  'aria-label'?: string;
  'data-testid'?: string;
  /** Rows with nothing to focus (a grid of figures): the list itself takes the focus, so keys can scroll it. */
  focusable?: boolean;
  /** Words under the spinner while the next page loads; without them the spinner stands alone. */
  loadingNextPageText?: string;
  /** Drawn after the last row while no next page is loading or failed ("Scroll for more", say). */
  footer?: ReactNode;
  /**
   * The colour behind the list, when it is a plain one (a theme colour such as "background.default"). Painted
   * by the list itself, it lets the browser scroll the rows on the compositor, without painting them again for
   * every frame, also on screens of low pixel density, where a see-through scroller is repainted to keep its
   * text sharp.
   */
  background?: string;
  /** Space before the first row and after the last, in pixels (room for a floating button). */
  paddingStart?: number;
  paddingEnd?: number;
  /**
   * Tells one list from another (the search its rows answer, say): the rows of a new one are drawn from its top
   * in their first draw, rather than at the scroll position of the list before and then again at the top.
   */
  listKey?: unknown;
  /**
   * Rows that scroll out of reach stay on the page until it is idle, and then go a few at a time: for a list
   * scrolled through thousands of rows, whose frames draw the rows coming into view, and where taking each
   * row that leaves off the page in the same frame made it as long again.
   */
  rowsLeaveWhenIdle?: boolean;
  /**
   * While the list is being scrolled, the rows of a change that come in above the view (most of a page sorted
   * in among the rows) wait until the scroll has been quiet a moment, and then come in together, the list
   * holding its place; the rows at or below the view come in at once. A page that arrives during a scroll then
   * moves no drawn row above or in the view and lays out nothing again in the scroll's frames. For a list that
   * grows by pages in an order of its own; a new list (`listKey`) or order (`order`) comes in whole at once.
   */
  rowsAboveWaitWhileScrolling?: boolean;
  /** Tells one order or filter of the rows from another: the rows of a new one come in at once, none waiting. */
  order?: unknown;
  /**
   * The rows a scroll brings into view are drawn as a transition, in short pieces the browser can run input and
   * other tasks between, rather than in one task chained to the frame that scrolled: for a list whose rows are
   * costly to draw and that holds rows ready either side of the view while they come.
   */
  scrollDrawsInSlices?: boolean;
}

/** The list follows its box's scroll as the virtualizer's own observer does, its draws told as a transition. */
const observeOffsetInTransition: typeof observeElementOffset = (instance, onOffset) =>
  observeElementOffset(instance, (offset, isScrolling) =>
    startTransition(() => onOffset(offset, isScrolling)),
  );

const FOOTER_HEIGHT = 56;
/** How many lingering rows go in one idle moment. */
const LET_GO_PER_IDLE = 3;
/** How long lingering rows wait for an idle moment at most. */
const LINGER_TIMEOUT_MS = 1000;

/**
 * A long list that draws only the rows in view (and a few either side), with its loading, empty, error and
 * next-page states. Fixed row heights keep scrolling cheapest; rows that vary are measured once drawn.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { rowHeight, error, onRetry, hasNextPage, loadingNextPage, onNextPage, itemKey } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  // The list on screen, told apart from the one being drawn; the scroller follows once the new one is in.
  const [shownList, setShownList] = useState(props.listKey);
  const newList = shownList !== props.listKey;
  // When the items change (a search's answer, a next page), the rows new to the screen are drawn in view first,
  // and those beyond it once that draw is on screen: every new row of the view and either side in one draw would
  // hold up the frame of the keystroke or answer that brought them. Rows already drawn stay as they are. After
  // that, and as the list scrolls, the rows beyond the view come a few per frame (`rowsToDraw`), so that a change
  // of every row (a page sorted in among them) is never drawn whole in one frame either.
  // A new list's view is drawn in two halves, each in a frame of its own (`rowsToDraw`), before the rows beyond.
  const [shownItems, setShownItems] = useState(props.items);
  const [shownOrder, setShownOrder] = useState(props.order);
  const drawnRows = useRef<readonly PlacedRow[]>([]);
  const [, drawMore] = useReducer((draws: number) => draws + 1, 0);
  // Where the last draw left the list scrolled.
  const scrolled = useRef<{ readonly scrollOffset: number | null } | null>(null);
  // Whether the list is being scrolled, and whether rows wait for it to be quiet: they come in with the draw
  // made then.
  const rowsWait = useRef(false);
  const [activity] = useState(
    () =>
      new ScrollActivity(() => {
        if (rowsWait.current) drawMore();
      }),
  );
  // The items drawn for the given ones while a scroll goes on, and the items drawn before, which they were
  // worked out from: the scroll's own draws keep them, and the draw once the scroll is quiet takes in every item.
  const waiting = useRef<{
    readonly given: readonly T[];
    readonly from: readonly T[];
    readonly items: readonly T[];
  } | null>(null);
  let items = props.items;
  if (
    props.rowsAboveWaitWhileScrolling &&
    !newList &&
    shownOrder === props.order &&
    activity.scrolling &&
    items !== shownItems
  ) {
    const kept = waiting.current;
    if (kept?.given === items && (kept.items === shownItems || kept.from === shownItems)) items = kept.items;
    else {
      const top = anchorRow(drawnRows.current, scrolled.current?.scrollOffset ?? 0);
      items = itemsTakenInWhileScrolling(shownItems, props.items, itemKey, top?.key);
      waiting.current = { given: props.items, from: shownItems, items };
    }
  }
  if (shownOrder !== props.order) setShownOrder(props.order);
  const footer =
    (loadingNextPage ?? false) || (error !== undefined && items.length > 0) || props.footer !== undefined;
  const count = items.length + (footer ? 1 : 0);
  const [holding, setHolding] = useState<'none' | 'beyond' | 'halfView'>('none');
  const holdingBack = holding !== 'none';
  const drawnKeys = useRef<ReadonlySet<Key>>(new Set());
  // The item rows of the last draw, the rows the draw being made keeps only until idle (`rowsLeaveWhenIdle`),
  // the rows it draws for the view and either side, and the keys let go in an idle moment.
  const drawnIndexes = useRef<readonly DrawnRow[]>([]);
  const lingering = useRef<readonly number[]>([]);
  const reach = useRef<readonly number[]>([]);
  const letGo = useRef(new Set<Key>());
  // How far the draw being made moves the rows under the view: the scroller follows before the draw's rows are in.
  // Told with the items it was worked out for: a draw of new items may be set aside before it is committed (a
  // deferred answer's draw gives way to a scroll's), and the move it worked out must not be taken by another.
  const moved = useRef<RowsMoved | null>(null);
  const listBox = useRef<HTMLDivElement | null>(null);
  const deferred = useRef(false);
  // The rows new to the page since the last frame was painted. The rows beyond the view share one budget per
  // frame rather than one per draw: a scroll's draw and a draw of the rows it left for later, or two scrolls, are
  // often committed before the same frame, which then laid out and painted twice the rows it could hold.
  const addedSincePaint = useRef(0);
  const paintWatch = useRef<(() => void) | null>(null);
  const observing = useRef<'sizes' | 'drawn' | null>(null);
  // The scroll box the list follows. Following a box reads its scroll position and size, which in a box new to
  // the page lays out the whole new page inside the draw that brought it: a new box is followed once its first
  // frame is painted, and until then rows of varying height stand in the page's own flow, where the browser
  // places them as the list would. Without a resize observer the rows are read as they come, and the box is
  // followed at once.
  const [followed, follow] = useState<HTMLDivElement | null>(null);
  const following = useRef<{ box: HTMLDivElement; cancel: () => void } | null>(null);
  const followsAtOnce = typeof ResizeObserver !== 'function';
  const { estimatedRowHeight } = props;
  // The virtualizer lays out every row anew whenever this function changes, so it is made again only with what
  // the layout follows from: the items, their keys and their heights, and not for every scroll's draw.
  const keyAt = useCallback(
    (index: number): Key => {
      const item = items[index];
      return item === undefined ? 'footer' : itemKey(item, index);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the heights stand for the layout they give
    [items, itemKey, rowHeight, estimatedRowHeight],
  );
  // Where a row drawn before stands in the items now: where it stood, or, once the items changed around it (a
  // page sorted in), where a look-up of the items' keys finds it, made once for those items and only if needed.
  const keyIndex = useRef<{ items: readonly T[]; indexes: Map<Key, number> } | null>(null);
  const indexOfKey = (key: Key, formerIndex: number): number | undefined => {
    if (formerIndex < items.length && keyAt(formerIndex) === key) return formerIndex;
    if (keyIndex.current?.items !== items)
      keyIndex.current = {
        items,
        indexes: new Map(items.map((item, index) => [itemKey(item, index), index])),
      };
    return keyIndex.current.indexes.get(key);
  };
  // The virtualizer hands out new functions on every render by design; this component is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => (followsAtOnce || scroller.current === followed ? scroller.current : null),
    estimateSize: (index) =>
      index >= items.length
        ? FOOTER_HEIGHT
        : typeof rowHeight === 'function'
          ? rowHeight(items[index]!, index)
          : (rowHeight ?? estimatedRowHeight ?? 72),
    getItemKey: keyAt,
    ...(props.scrollDrawsInSlices && { observeElementOffset: observeOffsetInTransition }),
    overscan: 6,
    // A new function each draw, so that the rows are chosen again against the rows now on the page. A list's
    // first draw is no exception: its rows in view come first, and those held ready beyond the view once that
    // draw is on screen, so that a screen's first rows are not held up by rows no one sees yet.
    rangeExtractor: (range) => {
      const drawn = drawnKeys.current;
      const chosen = rowsToDraw(
        range,
        (index) => drawn.has(keyAt(index)),
        holdingBack ? 0 : Math.max(0, NEW_ROWS_PER_DRAW - addedSincePaint.current),
        holding === 'halfView',
      );
      deferred.current = chosen.deferred;
      reach.current = chosen.indexes;
      // A new list's rows are all new: the rows of the one before have nothing to stay for.
      lingering.current =
        props.rowsLeaveWhenIdle && !newList && holding !== 'halfView'
          ? rowsLingering(drawnIndexes.current, chosen.indexes, indexOfKey, letGo.current)
          : [];
      if (lingering.current.length === 0) return chosen.indexes;
      return [...chosen.indexes, ...lingering.current].sort((a, b) => a - b);
    },
    // Until the list has been laid out the window stands for its box, so that its first draw already holds the
    // rows in view: from an empty box it would draw only the overscan, and the rows that the layout then shows
    // would be drawn again inside the same task, as the layout is read.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // A scroll draws its rows in a task of its own rather than inside the scroll event, so the rows' script and
    // the browser's drawing of them are never one long block.
    useFlushSync: false,
    // Rows of varying height take their heights from the browser's resize observer, which reports them after
    // the frame's own layout. Read from a row as it is attached, a height would lay out the whole new page
    // inside the draw that attaches it, and then again once the rows have moved to their places. A row drawn
    // while the observer reports (the rows its sizes bring into view) is read at once, from a page laid out
    // already; without an observer the rows are read as they come, as nothing would report them later.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize[0];
      if (box) {
        if (observing.current === null) queueMicrotask(() => (observing.current = null));
        observing.current ??= 'sizes';
        return Math.round(box.blockSize);
      }
      if (observing.current !== null || typeof ResizeObserver !== 'function')
        return (element as unknown as HTMLElement).offsetHeight;
      const index = instance.indexFromElement(element);
      return (
        instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
      );
    },
    // The rows move to the heights reported within the observer's own call, so that the frame is painted with
    // them there and not at their first guesses.
    onChange: () => {
      if (observing.current !== 'sizes') return;
      observing.current = 'drawn';
      flushSync(drawMore);
    },
    paddingStart: props.paddingStart ?? 0,
    paddingEnd: props.paddingEnd ?? 0,
  });
  scrolled.current = virtualizer;
  // Rows that come in above the view (a page sorted in among the rows) move the list under it by their height,
  // so that the row at the top of the view, and every row after it, stays where it was on screen: the user keeps
  // their place, and the rows in view are the ones already drawn.
  const keepInPlace = (anchor: ReturnType<typeof anchorRow>) => {
    if (anchor === undefined) return;
    const index = items.findIndex((item, at) => itemKey(item, at) === anchor.key);
    if (index < 0) return;
    virtualizer.getTotalSize();
    const start = virtualizer.measurementsCache[index]?.start;
    if (start === undefined) return;
    const before = virtualizer.scrollOffset ?? 0;
    const offset = Math.max(0, start - anchor.offset);
    if (offset === before) return;
    virtualizer.scrollOffset = offset;
    moved.current = { by: offset - before, items };
  };
  if (newList) {
    setShownList(props.listKey);
    virtualizer.scrollOffset = 0;
    moved.current = null;
  }
  if (shownItems !== items) {
    setShownItems(items);
    setHolding(newList ? 'halfView' : 'beyond');
    // Worked out again by a draw started anew, from where the list stands now.
    moved.current = null;
    if (!newList) keepInPlace(anchorRow(drawnRows.current, virtualizer.scrollOffset ?? 0));
  }
  useEffect(() => {
    if (holding === 'none') return undefined;
    return whenIdleAfterPaint(() => setHolding(holding === 'halfView' ? 'beyond' : 'none'));
  }, [holding]);
  const rows = virtualizer.getVirtualItems();
  // Rows in the flow stand from the list's top, where a list not yet following its box is.
  const inFlow =
    rowHeight === undefined &&
    !followsAtOnce &&
    (scroller.current === null || scroller.current !== followed) &&
    (rows[0]?.index ?? 0) === 0;
  useEffect(() => {
    const box = scroller.current;
    if (followsAtOnce || box === followed || following.current?.box === box) return;
    following.current?.cancel();
    following.current = box && {
      box,
      cancel: afterNextPaint(() => {
        following.current = null;
        // The rows in the flow were laid out for the frame just painted, so their heights come without a layout.
        if (rowHeight === undefined)
          for (const row of box.querySelectorAll<HTMLElement>(':scope > [role="list"] > [role="listitem"]'))
            virtualizer.resizeItem(Number(row.dataset.index), row.offsetHeight);
        follow(box);
      }),
    };
  });
  useEffect(
    () => () => {
      activity.stop();
      following.current?.cancel();
      paintWatch.current?.();
      paintWatch.current = null;
    },
    [activity],
  );
  useLayoutEffect(() => {
    const before = drawnKeys.current;
    drawnKeys.current = new Set(rows.map((row) => row.key));
    let added = 0;
    for (const row of rows) if (!before.has(row.key)) added += 1;
    if (added > 0) {
      addedSincePaint.current += added;
      paintWatch.current ??= afterNextPaint(() => {
        paintWatch.current = null;
        addedSincePaint.current = 0;
      });
    }
    const itemRows = rows.filter((row) => row.index < items.length);
    drawnRows.current = itemRows;
    drawnIndexes.current = itemRows.map(({ index, key }) => ({ index, key }));
    letGo.current.clear();
    rowsWait.current = items !== props.items;
  });
  useEffect(() => {
    if (lingering.current.length === 0) return undefined;
    const staying = lingering.current;
    const drawn = reach.current;
    return whenIdleAfterPaint(() => {
      const keys = new Map(drawnIndexes.current.map(({ index, key }) => [index, key]));
      for (const index of rowsToLetGo(staying, drawn, LET_GO_PER_IDLE)) {
        const key = keys.get(index);
        if (key !== undefined) letGo.current.add(key);
      }
      drawMore();
    }, LINGER_TIMEOUT_MS);
  });
  useEffect(() => {
    if (holdingBack || !deferred.current) return undefined;
    return whenIdleAfterPaint(drawMore);
  });
  // Rows that stay only until idle are out of reach, and ask for no next page.
  const lastInView = rows.length > 0 ? reach.current[reach.current.length - 1] : undefined;
  const asks = wantsNextPage(lastInView, items.length, { hasNextPage, loadingNextPage, error });

  // Asked again when more rows came in and the end is still in reach: a list drawn in the background may never
  // draw the wait for the page between (it was over before that draw came), and would wait on its end forever.
  useEffect(() => {
    if (asks) onNextPage?.();
  }, [asks, items.length, onNextPage]);

  const setScroller = (node: HTMLDivElement | null) => {
    scroller.current = node;
    const outer = props.scrollRef;
    if (typeof outer === 'function') outer(node);
    else if (outer) outer.current = node;
  };

  const view = listView({ count: items.length, loading: props.loading, error });
  if (view === 'loading')
    return (
      // The spinner stands in the list's own scroll box, which stays when the rows come: a box new to the page
      // would have the list read its scroll position inside the draw of the rows, laying out the page there.
      <Box ref={setScroller} sx={{ flex: 1, minHeight: 0, height: '100%', overflowY: 'auto' }}>
        <Box sx={{ height: '100%', boxSizing: 'border-box', display: 'grid', placeItems: 'center', p: 4 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      </Box>
    );
  if (view === 'error')
    return <RetryWidget message={error ?? ''} onRetry={() => onRetry?.()} icon={<ErrorOutlineIcon />} />;
  if (view === 'empty') return <>{props.empty}</>;

  return (
    <Box
      ref={setScroller}
      data-testid={props['data-testid']}
      data-virtual-list=""
      tabIndex={props.focusable ? 0 : undefined}
      {...(props.rowsAboveWaitWhileScrolling && {
        onScroll: () => activity.scrolled(),
        onWheel: () => activity.scrolled(),
        onTouchMove: () => activity.scrolled(),
        onKeyDown: (event: { key: string }) => {
          if (scrollsByKey(event.key)) activity.scrolled();
        },
      })}
      // The list scrolls itself, so it must be held to its parent's height: in a flex column by `flex`, in any
      // other box of a set height by `height`. Left to grow, it would draw every row at once.
      sx={{ flex: 1, minHeight: 0, height: '100%', overflowY: 'auto', bgcolor: props.background }}
    >
      <PlaceBeforeDraw
        listKey={props.listKey}
        scroller={scroller}
        list={listBox}
        height={virtualizer.getTotalSize()}
        moved={moved}
        items={items}
      />
      <div
        ref={listBox}
        role="list"
        aria-label={props['aria-label']}
        // A plain style: the height changes with every page and every answer, and a style class for each would
        // add a rule to the page's style sheet, which has the browser work out the styles of the whole page anew.
        style={{
          position: 'relative',
          width: '100%',
          height: virtualizer.getTotalSize(),
          ...(inFlow && { paddingTop: props.paddingStart, boxSizing: 'border-box' }),
        }}
      >
        {rows.map((row) => {
          const item = items[row.index];
          const placement = {
            index: row.index,
            start: row.start,
            height: item === undefined ? undefined : typeof rowHeight === 'function' ? row.size : rowHeight,
            inFlow,
            contained: rowHeight !== undefined && item !== undefined,
            measure: rowHeight === undefined ? virtualizer.measureElement : undefined,
          };
          return item === undefined ? (
            <ListRow key={row.key} {...placement}>
              <ListFooter
                loading={loadingNextPage ?? false}
                loadingText={props.loadingNextPageText}
                error={error}
                onRetry={onRetry}
                idle={props.footer}
              />
            </ListRow>
          ) : (
            <ItemRow key={row.key} {...placement} item={item} render={props.renderItem} />
          );
        })}
      </div>
    </Box>
  );
}

/** How far a draw of `items` moves the rows under the view. */
interface RowsMoved {
  readonly by: number;
  readonly items: readonly unknown[];
}

interface PlaceBeforeDrawProps {
  listKey: unknown;
  scroller: RefObject<HTMLDivElement | null>;
  list: RefObject<HTMLDivElement | null>;
  /** The list's height once the draw is in. */
  height: number;
  /** How far a draw moves the rows under the view; taken once followed by the draw of its items. */
  moved: RefObject<RowsMoved | null>;
  /** The items of the draw being committed. */
  items: readonly unknown[];
}

/**
 * Moves the scroller to where the draw's rows will be, before the rows change on the page: the page is still laid
 * out then, so the move costs next to nothing, where after the rows changed it would lay out the new ones inside
 * the draw, beside the frame that lays them out again to show them. A new list goes back to its top; rows that
 * come in above the view move it by their height, from wherever the user has scrolled it meanwhile (the browser
 * scrolls on a thread of its own), with the list already as high as the draw makes it, so that a place near its
 * end is not cut short.
 */
class PlaceBeforeDraw extends Component<PlaceBeforeDrawProps> {
  override getSnapshotBeforeUpdate(before: Readonly<PlaceBeforeDrawProps>): null {
    const { scroller, list, moved } = this.props;
    const node = scroller.current;
    // Only the draw of the items the move was worked out for follows it.
    const by = moved.current?.items === this.props.items ? moved.current.by : null;
    if (by !== null) moved.current = null;
    if (!node) return null;
    if (before.listKey !== this.props.listKey) node.scrollTop = 0;
    else if (by !== null) {
      if (list.current) list.current.style.height = `${this.props.height}px`;
      node.scrollTop += by;
    }
    return null;
  }

  // React asks for it beside the snapshot; there is nothing to do once the rows are in.
  override componentDidUpdate(): void {}

  override render(): null {
    return null;
  }
}

/** Where a row stands in the list and how it is held there. */
interface RowPlacement {
  index: number;
  /** Its top, in pixels from the list's top. */
  start: number;
  /** Its set height; rows of varying height and the footer take their content's. */
  height: number | undefined;
  /** Standing in the page's flow, before the list follows its box. */
  inFlow: boolean;
  /** A row of a set height, laid out and painted on its own. */
  contained: boolean;
  measure: ((node: Element | null) => void) | undefined;
}

function ListRow({
  index,
  start,
  height,
  inFlow,
  contained,
  measure,
  children,
}: RowPlacement & { children: ReactNode }) {
  // Plain inline styles: every row moves as the list scrolls, and a style class per offset would add a rule to
  // the page's style sheet for each. Placed by its top rather than moved by a transform: each transform is one
  // more piece the browser keeps apart and layers again in every frame that changes the rows, and a row placed
  // once stays where it is while the list scrolls.
  return (
    <div
      role="listitem"
      data-index={index}
      ref={measure}
      style={
        inFlow
          ? undefined
          : {
              position: 'absolute',
              top: start,
              left: 0,
              width: '100%',
              height,
              // A row scrolling in leaves the rest of the list as it was.
              contain: contained ? 'strict' : undefined,
            }
      }
    >
      {children}
    </div>
  );
}

type ItemRowProps<T> = RowPlacement & { item: T; render: (item: T, index: number) => ReactNode };

function ItemRowOf<T>({ item, render, ...placement }: ItemRowProps<T>) {
  return (
    <ListRow {...placement}>
      <VirtualRow item={item} index={placement.index} render={render} />
    </ListRow>
  );
}

const samePlacedRow = <T,>(before: ItemRowProps<T>, after: ItemRowProps<T>) =>
  before.item === after.item &&
  before.render === after.render &&
  before.index === after.index &&
  before.start === after.start &&
  before.height === after.height &&
  before.inFlow === after.inFlow &&
  before.contained === after.contained &&
  before.measure === after.measure;

/**
 * A drawn row, passed over whole while the list redraws for a scroll that leaves it where it was: the rows that
 * stay are most of every scroll's draw, and each one compared and written again cost about what a new one does.
 */
const ItemRow = memo(ItemRowOf, samePlacedRow) as typeof ItemRowOf;

interface VirtualRowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}

function VirtualRowOf<T>({ item, index, render }: VirtualRowProps<T>) {
  return render(item, index);
}

const sameRow = <T,>(before: VirtualRowProps<T>, after: VirtualRowProps<T>) =>
  before.item === after.item &&
  before.render === after.render &&
  (before.index === after.index || after.render.length < 2);

/** A row's content, skipped while the list redraws for a scroll that leaves its item and drawing as they were. */
const VirtualRow = memo(VirtualRowOf, sameRow) as typeof VirtualRowOf;

/**
 * Drawn again only when what it shows changes: near the end of the rows it is in nearly every draw of a scroll
 * that brings pages, and its styled boxes cost more to draw than a row.
 */
const ListFooter = memo(function ListFooter({
  loading,
  loadingText,
  error,
  onRetry,
  idle,
}: {
  loading: boolean;
  loadingText: string | undefined;
  error: string | undefined;
  onRetry?: () => void;
  idle: ReactNode;
}) {
  if (loading)
    return (
      <Box
        sx={{
          height: FOOTER_HEIGHT,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5,
        }}
      >
        {/* Turning only: a growing and shrinking arc is drawn anew on the main thread every frame, beside the
            rows being scrolled and drawn while the page loads; a turn is run by the compositor. */}
        <CircularProgress disableShrink size={loadingText ? 18 : 24} aria-label="Loading more" />
        {loadingText && (
          <Typography variant="caption" color="text.secondary">
            {loadingText}
          </Typography>
        )}
      </Box>
    );
  if (error === undefined) return <Box sx={{ height: FOOTER_HEIGHT }}>{idle}</Box>;
  return (
    <Box role="alert" sx={{ height: FOOTER_HEIGHT, display: 'flex', alignItems: 'center', gap: 1, px: 2 }}>
      <Typography variant="body2" sx={{ flex: 1, color: 'error.main' }}>
        {error}
      </Typography>
      {onRetry && (
        <Button size="small" onClick={onRetry}>
          Retry
        </Button>
      )}
    </Box>
  );
});
