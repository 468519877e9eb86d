import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import type { ReactNode } from 'react';
import { FailureFrame, RetryButton } from '@/core/widgets/FailureFrame';

/**
 * The label is read out by screen readers and not drawn. `flex: 1` centres the spinner in the
 * whole free space only inside a flex column, such as the body of `ExcisePage`.
 */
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
  reason,
  onRetry,
}: {
  title: string;
  /**
   * May be `undefined`, but has to be passed, so a caller can't forget it.
   */
  reason: string | undefined;
  onRetry: () => void;
}) {
  return (
    <FailureFrame
      icon={<ErrorOutline />}
      title={title}
      detail={reason}
      action={<RetryButton label="Retry" onRetry={onRetry} />}
    />
  );
}

/**
 * Any `svg` inside is enlarged to 64 pixels, so icons can be passed without a size.
 */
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
