import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ConversationRow } from '@/features/chat/controllers/conversationRows';

/** How long after older rows arrive the read row is held in place while their heights settle. */
const HOLD_AFTER_OLDER_MS = 1500;

/** Where the bubble of the drawn row `key` starts, measured from the top of the scroller; undefined if not drawn. */
function shownTopOf(scroller: HTMLElement, key: string): number | undefined {
  const row = [...scroller.querySelectorAll<HTMLElement>('[data-row-key]')].find(
    (r) => r.dataset.rowKey === key,
  );
  if (!row) return undefined;
  const target = row.querySelector<HTMLElement>('[data-testid="chat-bubble"]') ?? row;
  return target.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
}

/**
 * The conversation's scrolling: a virtualised list that follows new messages while the user is at the bottom,
 * keeps the row being read in place when older rows arrive above it, and asks for older rows near the top.
 */
export function useConversationScroll({
  rows,
  hasOlder,
  loadingOlder,
  loadOlder,
}: {
  rows: readonly ConversationRow[];
  hasOlder: boolean;
  loadingOlder: boolean;
  loadOlder: () => Promise<number>;
}) {
  const count = rows.length;
  const [atBottom, setAtBottom] = useState(true);
  const scroller = useRef<HTMLDivElement>(null);
  const followRef = useRef(true);

  const rowKey = (index: number): string => {
    const m = rows[index]?.message;
    if (!m) return `row${index}`;
    return m.seq > 0 ? `s${m.seq}` : `p${m.clientMsgId}`;
  };
  // The virtualizer hands out new functions on every render by design; this screen is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 64,
    getItemKey: rowKey,
    overscan: 8,
    paddingStart: 8,
    paddingEnd: 8,
  });
  /** The row at the top of the view and how far the view starts below it, kept for when older rows arrive. */
  const anchor = useRef<{ key: string; within: number; shown: number | undefined } | undefined>(undefined);
  const firstKey = useRef<string | undefined>(undefined);

  const toBottom = () =>
    scroller.current?.scrollTo({ top: scroller.current.scrollHeight, behavior: 'smooth' });
  useEffect(() => {
    if (followRef.current && count > 0)
      requestAnimationFrame(() => virtualizer.scrollToIndex(count - 1, { align: 'end' }));
  }, [count, virtualizer]);

  // Older messages come in above the rows in view: the view moves down by what they add, so the user keeps
  // reading where they were.
  useLayoutEffect(() => {
    const first = rows[0] ? rowKey(0) : undefined;
    const previous = firstKey.current;
    firstKey.current = first;
    const held = anchor.current;
    if (!previous || first === previous || !held) return;
    const index = rows.findIndex((_, i) => rowKey(i) === held.key);
    const start = index >= 0 ? virtualizer.measurementsCache[index]?.start : undefined;
    if (start === undefined) return;
    virtualizer.scrollToOffset(start + held.within);
    // The rows that came in are placed by estimated heights until they are drawn and measured, and the held row
    // loses the loading line above it; for a moment the view follows the held row's bubble on screen.
    if (held.shown !== undefined) holdOnScreen(held.key, held.shown);
  });

  const holdOnScreen = (key: string, shown: number) => {
    const el = scroller.current;
    if (!el) return;
    const until = performance.now() + HOLD_AFTER_OLDER_MS;
    let stopped = false;
    const stop = () => {
      stopped = true;
    };
    const inputs = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    for (const input of inputs) el.addEventListener(input, stop, { once: true, passive: true });
    const step = () => {
      const now = shownTopOf(el, key);
      if (!stopped && now !== undefined && Math.abs(now - shown) >= 1) el.scrollTop += now - shown;
      if (!stopped && performance.now() < until) requestAnimationFrame(step);
      else for (const input of inputs) el.removeEventListener(input, stop);
    };
    requestAnimationFrame(step);
  };

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const fromBottom = el.scrollHeight - el.clientHeight - el.scrollTop;
    const top = virtualizer.getVirtualItems().find((item) => item.end > el.scrollTop);
    anchor.current = top
      ? { key: String(top.key), within: el.scrollTop - top.start, shown: shownTopOf(el, String(top.key)) }
      : undefined;
    if (el.scrollTop < 400 && hasOlder && !loadingOlder) void loadOlder();
    setAtBottom(fromBottom < 120);
    followRef.current = fromBottom < 40;
  };

  return { scroller, followRef, virtualizer, onScroll, toBottom, atBottom };
}
