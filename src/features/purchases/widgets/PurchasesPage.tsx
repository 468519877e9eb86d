import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { canGoBack } from '@/core/utils/canGoBack';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';

/** Leaves a page: back where the user came from, else to `fallback` (a page opened by its link). */
export function useLeave(fallback = '/inventory'): () => void {
  const navigate = useNavigate();
  return () => void (canGoBack() ? navigate(-1) : navigate(fallback, { replace: true }));
}

/** A full page of the purchase screens: the shared top bar with a way back, over a column filling the rest. */
export function PurchasesPage({
  title,
  actions,
  bottom,
  onBack,
  children,
  footer,
}: {
  title: string;
  actions?: ReactNode;
  bottom?: { node: ReactNode; height: number };
  onBack?: () => void;
  children: ReactNode;
  footer?: ReactNode;
}) {
  const leave = useLeave();
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomAppBar
        title={title}
        actions={actions}
        {...(bottom ? { bottom } : {})}
        onBack={onBack ?? leave}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
      {footer}
    </Box>
  );
}

export function CenteredSpinner({ label = 'Loading' }: { label?: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', p: 3 }}>
      <CircularProgress size={28} aria-label={label} />
    </Box>
  );
}
