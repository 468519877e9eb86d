import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CloudOff from '@mui/icons-material/CloudOffOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { failed, failureText, stateOfQuery, type LoadState, type QueryLike } from '@/core/query/loadState';
import { statusTint } from '@/core/theme/statusTint';

type Failure = Extract<LoadState<unknown>, { status: 'failed' }>;

/**
 * A failed read as a panel: what did not load, why, and Retry (or, for a refusal, what to do instead).
 * `compact` is the one-line form for a card or a section of a screen that loaded in part.
 */
export function LoadFailurePanel({
  what,
  failure,
  onRetry,
  compact = false,
}: {
  what: string;
  failure: Failure;
  onRetry: () => void;
  compact?: boolean;
}) {
  const text = failureText(what, failure);
  const Icon = text.retryable ? CloudOff : LockOutlined;
  const retry = text.retryable && (
    <Button
      variant={compact ? 'text' : 'contained'}
      size={compact ? 'small' : 'medium'}
      startIcon={compact ? undefined : <Refresh />}
      onClick={onRetry}
      sx={compact ? { fontWeight: 700, flexShrink: 0 } : { mt: 2, px: 4, borderRadius: '12px' }}
    >
      Retry
    </Button>
  );
  if (compact) {
    return (
      <Box
        role="alert"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          py: 1,
          borderRadius: 2,
          bgcolor: statusTint('error', 0.08),
          color: 'error.main',
        }}
      >
        <Icon fontSize="small" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" sx={{ fontWeight: 600, color: 'inherit' }}>
            {text.title}
          </Typography>
          <Typography variant="caption" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {text.detail}
          </Typography>
        </Box>
        {retry}
      </Box>
    );
  }
  return (
    <Box
      role="alert"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <Box
        sx={{
          p: 2,
          borderRadius: '50%',
          bgcolor: statusTint('error', 0.1),
          color: 'error.main',
          display: 'flex',
          '& svg': { fontSize: 40 },
        }}
      >
        <Icon />
      </Box>
      <Typography component="h2" sx={{ mt: 2, fontSize: 16, fontWeight: 600 }}>
        {text.title}
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: 'text.secondary', overflowWrap: 'anywhere' }}>
        {text.detail}
      </Typography>
      {retry}
    </Box>
  );
}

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

/** A query's read drawn by its state, with Retry fetching it again. */
export function QueryStateView<T>({
  query,
  isEmpty,
  ...rest
}: {
  query: QueryLike<T> & { refetch: () => unknown };
  isEmpty?: (data: T) => boolean;
  what: string;
  empty?: ReactNode;
  loadingView?: ReactNode;
  compact?: boolean;
  children: (data: T) => ReactNode;
}) {
  return (
    <LoadStateView state={stateOfQuery(query, isEmpty)} onRetry={() => void query.refetch()} {...rest} />
  );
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
