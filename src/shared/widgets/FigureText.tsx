import type { SxProps, Theme } from '@mui/material/styles';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { useRefitOnWidth } from '@/core/widgets/useRefitOnWidth';

const ONE_LINE: SxProps<Theme> = { whiteSpace: 'nowrap', overflow: 'visible', minWidth: 0 };

/** The smallest share of its own size a figure is drawn at before it is let run past its box. */
const SMALLEST = 0.6;

/** The size, as a share of its own, at which a text of `needed` pixels fits in `room` pixels. */
export function fittingScale(needed: number, room: number): number {
  if (!(needed > 0) || !(room > 0) || needed <= room) return 1;
  return Math.max(SMALLEST, Math.floor((room / needed) * 100) / 100);
}

function fitFigure(el: HTMLElement): void {
  el.style.fontSize = '';
  const scale = fittingScale(el.scrollWidth, el.clientWidth);
  if (scale < 1) el.style.fontSize = `${parseFloat(getComputedStyle(el).fontSize) * scale}px`;
}

/**
 * A figure (an amount, a count, a time) on one line that is never cut: where its box is too narrow it is drawn
 * smaller until it fits, rather than ending in an ellipsis. The label beside or above it is what gives way.
 */
export function FigureText({ sx, children, ...props }: Omit<TypographyProps, 'noWrap'>) {
  const ref = useRefitOnWidth<HTMLElement>(fitFigure, children);
  return (
    <Typography
      ref={ref}
      {...props}
      sx={[ONE_LINE, ...(Array.isArray(sx) ? (sx as readonly SxProps<Theme>[]) : [sx])] as SxProps<Theme>}
    >
      {children}
    </Typography>
  );
}
