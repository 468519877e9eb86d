import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import Refresh from '@mui/icons-material/Refresh';
import { statusTint } from '@/core/theme/statusTint';

/** A failure as a centred panel: its icon on a tinted disc, what failed, why, and the way on. */
export function FailureFrame({
  icon,
  title,
  detail,
  action,
}: {
  icon: ReactNode;
  title: string;
  detail?: string;
  action?: ReactNode;
}) {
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
        {icon}
      </Box>
      <Typography component="h2" sx={{ mt: 2, fontSize: 16, fontWeight: 600 }}>
        {title}
      </Typography>
      {detail && (
        <Typography sx={{ mt: 1, fontSize: 14, color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {detail}
        </Typography>
      )}
      {action}
    </Box>
  );
}

/** The main button of a failure panel, which asks for what failed once more. */
export function RetryButton({ label, onRetry }: { label: string; onRetry: () => void }) {
  return (
    <Button
      variant="contained"
      startIcon={<Refresh />}
      onClick={onRetry}
      sx={{ mt: 3, px: 4, borderRadius: '12px' }}
    >
      {label}
    </Button>
  );
}
