import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { canGoBack } from '@/core/utils/canGoBack';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';

/** Leaves a page: back where the user came from, else to `fallback` (a page opened by its link). */
export function useLeave(fallback: string): () => void {
  const navigate = useNavigate();
  return () => void (canGoBack() ? navigate(-1) : navigate(fallback, { replace: true }));
}

/** A full page: the shared top bar with a way back, over a column that fills the screen. */
export function TitledPage({
  title,
  actions,
  bottom,
  children,
  after,
  backTo,
  onBack,
}: {
  title: string;
  actions?: ReactNode;
  /** A strip under the title (tabs, a search field) and its height. */
  bottom?: { node: ReactNode; height: number };
  children: ReactNode;
  /** Drawn after the column: a floating button or a bar fixed at the foot. */
  after?: ReactNode;
  /** Where the back arrow goes when the page was opened by its link. */
  backTo: string;
  /** The back arrow's own step, for a page that asks before it is left. */
  onBack?: () => void;
}) {
  const leave = useLeave(backTo);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomAppBar
        title={title}
        actions={actions}
        {...(bottom ? { bottom } : {})}
        onBack={onBack ?? leave}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
      {after}
    </Box>
  );
}
