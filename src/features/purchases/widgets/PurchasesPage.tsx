import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { TitledPage, useLeave as useSharedLeave } from '@/shared/widgets/TitledPage';

/** Leaves a purchase page: back where the user came from, else to `fallback` (a page opened by its link). */
export function useLeave(fallback = '/inventory'): () => void {
  return useSharedLeave(fallback);
}

/** A full page of the purchase screens: the shared titled page, whose back arrow falls back to the inventory. */
export function PurchasesPage({
  footer,
  ...page
}: Omit<Parameters<typeof TitledPage>[0], 'after' | 'backTo'> & { footer?: ReactNode }) {
  return <TitledPage {...page} backTo="/inventory" after={footer} />;
}

export function CenteredSpinner({ label = 'Loading' }: { label?: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', p: 3 }}>
      <CircularProgress size={28} aria-label={label} />
    </Box>
  );
}
