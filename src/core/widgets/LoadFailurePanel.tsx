import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudOff from '@mui/icons-material/CloudOffOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { failureText, type Failed } from '@/core/query/loadState';
import { statusTint } from '@/core/theme/statusTint';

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
  failure: Failed;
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
          // The darker red keeps the title readable on the tint over any theme's page colour.
          color: 'error.dark',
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
