import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import type { ReactNode } from 'react';

export function CentredSpinner({ label = 'Loading' }: { label?: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** A load that failed: what failed, the reason, and "Retry". */
export function ExciseErrorView({
  title,
  error,
  onRetry,
}: {
  title: string;
  error: string;
  onRetry: () => void;
}) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        textAlign: 'center',
      }}
    >
      <ErrorOutline sx={{ fontSize: 56, color: 'error.main' }} />
      <Typography sx={{ mt: 2, fontSize: 18, fontWeight: 700 }}>{title}</Typography>
      <Typography sx={{ mt: 1, color: 'text.secondary', fontSize: 14 }}>{error}</Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry} sx={{ mt: 3 }}>
        Retry
      </Button>
    </Box>
  );
}

export function EmptyView({ icon, text, detail }: { icon: ReactNode; text: string; detail?: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 4,
        textAlign: 'center',
        color: 'text.secondary',
        '& svg': { fontSize: 64 },
      }}
    >
      {icon}
      <Typography sx={{ mt: 2, fontSize: 16, fontWeight: 600, color: 'text.primary' }}>{text}</Typography>
      {detail && <Typography sx={{ mt: 1, fontSize: 14 }}>{detail}</Typography>}
    </Box>
  );
}
