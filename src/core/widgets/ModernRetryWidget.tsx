/*
 * Draws a centred alert with an icon, a message, optional details and a button that calls onRetry.
 * It holds no state and does not follow the retry: the caller has to replace the panel when the
 * new attempt starts or succeeds.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import Refresh from '@mui/icons-material/Refresh';
import { statusTint } from '@/core/theme/statusTint';

/** The failure panel with a "Try Again" button. */
export function ModernRetryWidget({
  message,
  onRetry,
  details,
  icon,
}: {
  message: string;
  /**
   * Runs on every tap, as the button is not disabled in between; the caller must cope with a
   * second call while the first is running.
   */
  onRetry: () => void;
  details?: string;
  icon: ReactNode;
}) {
  return (
    <Box
      role="alert"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <Box
        sx={{
          p: 2.5,
          borderRadius: '50%',
          bgcolor: statusTint('error', 0.1),
          color: 'error.main',
          display: 'flex',
          '& svg': { fontSize: 48 },
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ mt: 3, fontSize: 16, fontWeight: 600, color: 'text.primary' }}>{message}</Typography>
      {details && <Typography sx={{ mt: 1, fontSize: 14, color: 'text.secondary' }}>{details}</Typography>}
      <Button
        variant="contained"
        startIcon={<Refresh />}
        onClick={onRetry}
        sx={{ mt: 4, px: 4, py: 2, borderRadius: '12px' }}
      >
        Try Again
      </Button>
    </Box>
  );
}
