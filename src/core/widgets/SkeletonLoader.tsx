/*
 * Builds loading placeholders out of one animated box. The list item, card and product grid shapes
 * arrange such boxes to resemble the content to come, and the list repeats whatever its builder
 * returns. Single boxes are hidden from screen readers; the list and the grid announce the loading
 * once for all their items.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { shadow } from '@/core/theme/overlay';

/**
 * The light band enters at the left edge, crosses and leaves at the right, then plain colour until the next
 * pass: the gradient is three times the box wide and slides from -2 to +2 box widths on a sine ease.
 */
const shimmer = keyframes`
  from { background-position: 250% 0; }
  to { background-position: -150% 0; }
`;

export interface SkeletonLoaderProps {
  /**
   * MUI takes a number above 1 as pixels and one up to 1 as a fraction, so 48 is 48 px but 1 is
   * the full width.
   */
  width?: number | string;
  height: number;
  /**
   * In pixels; the unit is added by hand because `sx` would multiply a bare number by the theme's
   * corner radius.
   */
  borderRadius?: number;
}

/** One shimmering placeholder box; `width` left out fills the available width. */
export function SkeletonLoader({ width = '100%', height, borderRadius = 4 }: SkeletonLoaderProps) {
  // The gradient starts and ends in the same divider colour that lies behind it, so the band that
  // is not repeated shows no hard edge.
  return (
    <Box
      aria-hidden
      data-testid="skeleton"
      sx={(theme) => ({
        width,
        height,
        borderRadius: `${borderRadius}px`,
        flexShrink: 0,
        backgroundImage: `linear-gradient(90deg, ${theme.palette.divider} 0%, ${theme.palette.action.hover} 50%, ${theme.palette.divider} 100%)`,
        backgroundColor: theme.palette.divider,
        backgroundSize: '50% 100%',
        backgroundRepeat: 'no-repeat',
        animation: `${shimmer} 1500ms cubic-bezier(0.37, 0, 0.63, 1) infinite`,
      })}
    />
  );
}

/**
 * A radius of 24 on a 48 px box makes a circle, as for an avatar. The middle column takes the
 * width left between it and the 60 px box.
 */
export function ListItemSkeleton() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1.5 }}>
      <SkeletonLoader width={48} height={48} borderRadius={24} />
      <Box sx={{ flex: 1, mx: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <SkeletonLoader height={16} />
        <SkeletonLoader width={200} height={14} />
      </Box>
      <SkeletonLoader width={60} height={32} />
    </Box>
  );
}

const cardShadow = shadow('0 2px 10px', 0.08);

/**
 * The bars and gaps add up to 20 + 8 + 14 + 6 + 14 = 62 px, or 94 with the default 16 px padding
 * above and below; a `height` under that makes them overflow.
 */
export function CardSkeleton({ height }: { height: number }) {
  return (
    <Box
      sx={{ m: 2, p: 2, height, bgcolor: 'background.paper', borderRadius: '12px', boxShadow: cardShadow }}
    >
      <SkeletonLoader height={20} />
      <Box sx={{ height: 8 }} />
      <SkeletonLoader width={150} height={14} />
      <Box sx={{ height: 6 }} />
      <SkeletonLoader width={120} height={14} />
    </Box>
  );
}

/**
 * The wrapper carries the role and name because the boxes inside are `aria-hidden`. The index is
 * enough as a key, since the items are never reordered here.
 */
export function SkeletonList({
  itemCount,
  itemBuilder,
}: {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
}) {
  return (
    <Box role="progressbar" aria-label="Loading">
      {Array.from({ length: itemCount }, (_, index) => (
        <Box key={index}>{itemBuilder(index)}</Box>
      ))}
    </Box>
  );
}

/** Four card placeholders 140 high. */
SkeletonList.cards = function CardsSkeletonList() {
  return <SkeletonList itemCount={4} itemBuilder={() => <CardSkeleton height={140} />} />;
};

/**
 * Each cell keeps a 3:4 shape whatever the column width. The picture block has square corners
 * because the card's `overflow: 'hidden'` rounds them.
 */
export function ProductGridSkeleton({ itemCount }: { itemCount: number }) {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, p: 2 }}
    >
      {Array.from({ length: itemCount }, (_, index) => (
        <Box
          key={index}
          sx={{
            aspectRatio: '3 / 4',
            bgcolor: 'background.paper',
            borderRadius: '12px',
            boxShadow: cardShadow,
            overflow: 'hidden',
          }}
        >
          <SkeletonLoader height={120} borderRadius={0} />
          <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <SkeletonLoader height={16} />
            <SkeletonLoader width={80} height={14} />
            <SkeletonLoader width={60} height={18} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}
