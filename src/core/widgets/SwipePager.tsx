import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, type ReactNode } from 'react';

/**
 * Full-size pages side by side that snap one at a time, opened at `initialIndex`; `onIndex` hears the page
 * that is centred after each scroll. The pages themselves decide whether a touch turns the page or pans.
 */
export function SwipePager({
  initialIndex,
  onIndex,
  children,
}: {
  initialIndex: number;
  onIndex: (index: number) => void;
  children: ReactNode;
}) {
  const pager = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const node = pager.current;
    if (node) node.scrollLeft = initialIndex * node.clientWidth;
  }, [initialIndex]);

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
