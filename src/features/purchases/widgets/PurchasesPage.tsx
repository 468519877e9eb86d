import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { TitledPage, useLeave as useSharedLeave } from '@/shared/widgets/TitledPage';

/** Leaves a purchase page: back where the user came from, else to `fallback` (a page opened by its link). */
export function useLeave(fallback = '/inventory'): () => void {
  return useSharedLeave(fallback);
}

/**
 * A full page of the purchase screens: the shared titled page, whose back arrow falls back to the inventory;
 * `onRefresh` puts a "Refresh" button among its actions.
 */
export function PurchasesPage({
  footer,
  onRefresh,
  ...page
}: Omit<Parameters<typeof TitledPage>[0], 'after' | 'backTo'> & {
  footer?: ReactNode;
  onRefresh?: () => void;
}) {
  const actions = onRefresh ? (
    <IconButton aria-label="Refresh" onClick={onRefresh}>
      <Refresh />
    </IconButton>
  ) : (
    page.actions
  );
  return <TitledPage {...page} actions={actions} backTo="/inventory" after={footer} />;
}

/** One request of an approval list, its border marked while it still waits for a decision. */
export function ApprovalCard({
  pending,
  padded = true,
  children,
}: {
  pending: boolean;
  /** False where the card's own button fills it edge to edge. */
  padded?: boolean;
  children: ReactNode;
}) {
  return (
    <Paper
      variant="outlined"
      sx={{
        mx: 1.5,
        my: 0.75,
        p: padded ? 1.5 : 0,
        borderRadius: 2,
        borderColor: pending ? 'warning.light' : 'divider',
      }}
    >
      {children}
    </Paper>
  );
}

export function CenteredSpinner({ label = 'Loading' }: { label?: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', p: 3 }}>
      <CircularProgress size={28} aria-label={label} />
    </Box>
  );
}
