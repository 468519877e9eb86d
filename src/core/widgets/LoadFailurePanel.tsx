import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudOff from '@mui/icons-material/CloudOffOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { failureText, type Failed } from '@/core/query/loadState';
import { statusTint } from '@/core/theme/statusTint';
import { FailureFrame, RetryButton } from './FailureFrame';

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
  if (!compact) {
    return (
      <FailureFrame
        icon={<Icon />}
        title={text.title}
        detail={text.detail}
        action={text.retryable && <RetryButton label="Retry" onRetry={onRetry} />}
      />
    );
  }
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
      {text.retryable && (
        <Button variant="text" size="small" onClick={onRetry} sx={{ fontWeight: 700, flexShrink: 0 }}>
          Retry
        </Button>
      )}
    </Box>
  );
}
