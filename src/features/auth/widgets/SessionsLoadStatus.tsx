import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';

/** The spinner, or the failure with a retry button, that stands in for a device list while it cannot be shown. */
export function SessionsLoadStatus({
  loading,
  error,
  retryLabel,
  onRetry,
}: {
  loading: boolean;
  error: string | null;
  retryLabel: string;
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
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        p: 4,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineIcon sx={{ color: 'error.main', fontSize: 56 }} />
      <Typography variant="h6" sx={{ fontWeight: 700 }}>
        Failed to load devices
      </Typography>
      <Typography color="text.secondary">{error}</Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
        {retryLabel}
      </Button>
    </Box>
  );
}
