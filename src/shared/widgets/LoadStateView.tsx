import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { failed, type LoadState } from '@/core/query/loadState';
import { LoadFailurePanel } from '@/core/widgets/LoadFailurePanel';

export { LoadFailurePanel };

function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/**
 * One read drawn by its state: `loadingView` (a spinner unless given) while it is out, the failure panel
 * with Retry when it failed, `empty` only when an empty answer did arrive, and `children` with the data.
 */
export function LoadStateView<T>({
  state,
  what,
  onRetry,
  empty,
  loadingView,
  compact,
  children,
}: {
  state: LoadState<T>;
  what: string;
  onRetry: () => void;
  empty?: ReactNode;
  loadingView?: ReactNode;
  compact?: boolean;
  children: (data: T) => ReactNode;
}) {
  switch (state.status) {
    case 'loading':
      return <>{loadingView ?? <Spinner />}</>;
    case 'failed':
      return <LoadFailurePanel what={what} failure={state} onRetry={onRetry} compact={compact} />;
    case 'empty':
      return <>{empty ?? null}</>;
    case 'loaded':
      return <>{children(state.data)}</>;
  }
}

/**
 * The panel of a failed read given as its error (a `LoadFailure`, an envelope's failure, a thrown error), for a
 * screen that keeps the error of its own load.
 */
export function ErrorFailurePanel({
  error,
  what,
  onRetry,
  compact,
}: {
  error: unknown;
  what: string;
  onRetry: () => void;
  compact?: boolean;
}) {
  const failure = failed(error);
  if (failure.status !== 'failed') return null;
  return <LoadFailurePanel what={what} failure={failure} onRetry={onRetry} compact={compact} />;
}

/** A failed query's panel, for a screen that branches on the query itself. */
export function QueryFailurePanel({
  query,
  what,
  compact,
}: {
  query: { error: unknown; refetch: () => unknown };
  what: string;
  compact?: boolean;
}) {
  return (
    <ErrorFailurePanel
      error={query.error}
      what={what}
      onRetry={() => void query.refetch()}
      compact={compact}
    />
  );
}
