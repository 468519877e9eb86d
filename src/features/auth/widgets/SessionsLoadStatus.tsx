import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { LoadFailurePanel } from '@/shared/widgets/LoadStateView';
import type { Failed } from '@/core/query/loadState';

/** The spinner, or the failure with Retry, that stands in for a device list while it cannot be shown. */
export function SessionsLoadStatus({
  loading,
  error,
  onRetry,
}: {
  loading: boolean;
  error: Failed | null;
  onRetry: () => void;
}) {
  if (loading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '60vh' }}>
        <CircularProgress aria-label="Loading devices" />
      </Box>
    );
  }
  if (error === null) return null;
  return <LoadFailurePanel what="your devices" failure={error} onRetry={onRetry} />;
}
