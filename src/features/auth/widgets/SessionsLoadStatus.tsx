import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import DevicesIcon from '@mui/icons-material/Devices';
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

/** What a device list shows with no devices in it; `boxed` draws it on a tinted card. */
export function NoDevicesNote({ title, text, boxed }: { title: string; text: string; boxed: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        p: 3,
        textAlign: 'center',
        ...(boxed ? { borderRadius: 3, bgcolor: 'action.hover' } : {}),
      }}
    >
      <DevicesIcon color="disabled" sx={{ fontSize: 40 }} />
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
        {text}
      </Typography>
    </Box>
  );
}
