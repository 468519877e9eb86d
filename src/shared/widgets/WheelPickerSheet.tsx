import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useId, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

/** Rows of the wheel in view: the chosen one under the selection line, one above and one below it. */
const ROWS_IN_VIEW = 3;

/** The row a wheel scrolled to `scrollTop` holds under its selection line. */
export function wheelIndexAt(scrollTop: number, itemHeight: number, count: number): number {
  if (count <= 0) return -1;
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / itemHeight)));
}

/**
 * A wheel of rows that snaps one row under its selection line. The row under the line is chosen as soon as the
 * wheel stops on it (`onChange` fires while it turns, not at "Done"); a tap on a row or the arrow keys turn it there.
 */
export function Wheel({
  count,
  index,
  onChange,
  itemHeight,
  label,
  renderItem,
  itemLabel,
}: {
  count: number;
  /** The chosen row; out of range opens at the first. */
  index: number;
  onChange: (index: number) => void;
  itemHeight: number;
  label: string;
  renderItem: (index: number) => ReactNode;
  itemLabel: (index: number) => string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // The row a tap or a key turned the wheel to, while its smooth scroll is still on the way there: the rows it
  // passes on the way are not choices, or a Cancel pressed mid-turn would keep the row the wheel started from.
  const turning = useRef<number | null>(null);
  const idBase = useId();
  const shown = index >= 0 && index < count ? index : 0;

  useLayoutEffect(() => {
    // Opens at the chosen row; later turns come from the user's own scrolling.
    if (ref.current) ref.current.scrollTop = shown * itemHeight;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only where the wheel opens
  }, []);

  const turnTo = (next: number) => {
    const target = Math.min(count - 1, Math.max(0, next));
    turning.current = target;
    ref.current?.scrollTo?.({ top: target * itemHeight, behavior: 'smooth' });
    if (target !== shown) onChange(target);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    turnTo(shown + step);
  };

  const pad = ((ROWS_IN_VIEW - 1) / 2) * itemHeight;
  return (
    <Box sx={{ position: 'relative', height: ROWS_IN_VIEW * itemHeight }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 12,
          right: 12,
          top: pad,
          height: itemHeight,
          borderTop: 1,
          borderBottom: 1,
          borderColor: 'divider',
          bgcolor: 'action.hover',
          borderRadius: 2,
          pointerEvents: 'none',
        }}
      />
      <Box
        ref={ref}
        role="listbox"
        aria-label={label}
        aria-activedescendant={count > 0 ? `${idBase}-${shown}` : undefined}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onScroll={(event) => {
          const next = wheelIndexAt(event.currentTarget.scrollTop, itemHeight, count);
          if (turning.current !== null) {
            if (next === turning.current) turning.current = null;
            return;
          }
          if (next >= 0 && next !== shown) onChange(next);
        }}
        // The user's own hand on the wheel ends a turn that a tap started.
        onPointerDown={() => (turning.current = null)}
        onWheel={() => (turning.current = null)}
        onTouchStart={() => (turning.current = null)}
        sx={{
          position: 'relative',
          height: '100%',
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          outline: 'none',
        }}
      >
        <Box sx={{ height: pad }} />
        {Array.from({ length: count }, (_, i) => (
          <Box
            key={i}
            id={`${idBase}-${i}`}
            role="option"
            aria-selected={i === shown}
            aria-label={itemLabel(i)}
            onClick={() => turnTo(i)}
            sx={{
              height: itemHeight,
              scrollSnapAlign: 'center',
              display: 'flex',
              alignItems: 'center',
              px: 3,
              cursor: 'pointer',
              opacity: i === shown ? 1 : 0.55,
            }}
          >
            {renderItem(i)}
          </Box>
        ))}
        <Box sx={{ height: pad }} />
      </Box>
    </Box>
  );
}

/**
 * The bottom pop-up of a wheel: "Cancel", the title and "Done" above the wheel. The wheel chooses as it turns, so
 * both buttons only close the pop-up; "Cancel" does not take back a row the wheel was turned to.
 */
export function WheelPickerSheet({
  title,
  onClose,
  onDone = onClose,
  ...wheel
}: {
  title: string;
  onClose: () => void;
  /** "Done"; closes like "Cancel" unless the caller has more to do. */
  onDone?: () => void;
} & Parameters<typeof Wheel>[0]) {
  return (
    <BottomSheetFrame
      label={title}
      onClose={onClose}
      handle={false}
      paperSx={{ height: 300, overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5 }}>
        <Button onClick={onClose} sx={{ textTransform: 'none', color: 'text.secondary' }}>
          Cancel
        </Button>
        <Typography component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }} noWrap>
          {title}
        </Typography>
        <Button onClick={onDone} sx={{ textTransform: 'none', fontWeight: 700 }}>
          Done
        </Button>
      </Box>
      <Wheel {...wheel} />
    </BottomSheetFrame>
  );
}
