import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

const TRIGGER_PX = 70;

/** A pull-down gesture at the top of a scrolling list; `onRefresh` may keep the spinner until it settles. */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === undefined || busy) return;
    setPull(Math.max(0, Math.min(120, (event.touches[0]?.clientY ?? 0) - start.current)));
  };
  const onTouchEnd = () => {
    start.current = undefined;
    if (pull >= TRIGGER_PX && !busy) {
      setBusy(true);
      void onRefresh().finally(() => setBusy(false));
    }
    setPull(0);
  };

  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      // A list of cards alone holds nothing to focus: the region itself takes the keys that scroll it.
      tabIndex={0}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      sx={{ flex: 1, overflowY: 'auto' }}
    >
      {(busy || pull > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1, height: busy ? 48 : pull / 2 }}>
          <CircularProgress
            size={24}
            aria-label="Refreshing"
            variant={busy ? 'indeterminate' : 'determinate'}
            value={(pull / TRIGGER_PX) * 100}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
