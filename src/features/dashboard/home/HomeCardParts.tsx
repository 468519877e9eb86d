/*
 * Shared building blocks for the home cards: the surface styling, a title row with optional extras
 * at its end, and a rupee amount. They hold no state; what is shown follows from the props alone.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { type ReactNode } from 'react';
import { NO_FIGURE } from '@/core/query/loadState';
import { cardAmount } from '@/features/dashboard/home/homeFormats';
import { shadow } from '@/core/theme/overlay';

/**
 * `as const` keeps values such as 'left' as literal types, which the sx prop needs for textAlign
 * once the object is declared apart from it.
 */
export const cardLook = {
  bgcolor: 'background.paper',
  borderRadius: '20px',
  boxShadow: shadow('0 4px 14px', 0.06),
  px: 2.75,
  py: 2.5,
  width: '100%',
  display: 'block',
  textAlign: 'left',
} as const;

export function CardTitle({
  icon,
  title,
  color,
  chevron = false,
  end,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Left out, the icon falls back to the primary colour while the title keeps its inherited one.
   */
  color?: string;
  chevron?: boolean;
  end?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <Box sx={{ display: 'flex', color: color ?? 'primary.main' }}>{icon}</Box>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 13, letterSpacing: 0.5, flex: 1, color }}>
        {title}
      </Typography>
      {end}
      {chevron && <ChevronRightIcon sx={{ color: 'text.secondary' }} />}
    </Box>
  );
}

/** A card's amount: a dash when it did not arrive, never a zero. */
export function Amount({
  loading,
  amount,
  width,
}: {
  loading: boolean;
  amount: number | undefined;
  width: number;
}) {
  // Loading wins over the amount, so a figure still held from before is hidden during a reload.
  // After that only undefined gives the dash; a real 0 is formatted like other amounts.
  if (loading) return <Skeleton variant="rounded" width={width} height={32} aria-label="Loading amount" />;
  return (
    <Typography sx={{ fontSize: 28, fontWeight: 800 }}>
      {amount === undefined ? NO_FIGURE : `₹ ${cardAmount(amount)}`}
    </Typography>
  );
}
