import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, type ReactNode } from 'react';

/**
 * Full-size pages side by side that snap one at a time, opened at `initialIndex`; `onIndex` hears the page
 * that is centred after each scroll. The pages themselves decide whether a touch turns the page or pans.
 */
export function SwipePager({
  initialIndex,
  turnTo,
  onIndex,
  children,
}: {
  initialIndex: number;
  /** A page picked elsewhere (a strip, a dot): each new record scrolls to its page. */
  turnTo?: { readonly index: number } | undefined;
  onIndex: (index: number) => void;
  children: ReactNode;
}) {
  const pager = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const node = pager.current;
    if (node) node.scrollLeft = initialIndex * node.clientWidth;
  }, [initialIndex]);

  useLayoutEffect(() => {
    const node = pager.current;
    if (!node || !turnTo) return;
    const left = turnTo.index * node.clientWidth;
    // Test documents lack the smooth scroll; the page is then simply set.
    if (typeof node.scrollTo === 'function') node.scrollTo({ left, behavior: 'smooth' });
    else node.scrollLeft = left;
  }, [turnTo]);

  return (
    <Box
      ref={pager}
      onScroll={() => {
        const node = pager.current;
        if (node && node.clientWidth > 0) onIndex(Math.round(node.scrollLeft / node.clientWidth));
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {children}
    </Box>
  );
}
