import CloudOffIcon from '@mui/icons-material/CloudOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { DashboardProvider } from '@/features/dashboard/providers/DashboardProvider';
import { statusTint } from '@/core/theme/statusTint';
import { DateTimeHelper } from '@/core/utils/DateTimeHelper';
import { RetryWidget } from '@/core/widgets/RetryWidget';

export { NO_FIGURE } from '@/core/query/loadState';

/**
 * Above the home's figures: after a failed load, the error with a retry when nothing was received, or the
 * time of the figures still shown and that they could not be brought up to date.
 */
export function DashboardLoadStatus({ dashboard }: { dashboard: DashboardProvider }) {
  const error = dashboard.loadError;
  if (error === undefined || dashboard.isLoading) return null;
  const retry = () => void dashboard.refreshDashboard();
  const receivedAt = dashboard.summaryReceivedAt;
  if (!dashboard.summary || !receivedAt) {
    return (
      <RetryWidget
        message="Failed to load dashboard"
        details={error}
        onRetry={retry}
        icon={<CloudOffIcon />}
      />
    );
  }
  const state = navigator.onLine ? 'Not updated' : 'Offline';
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 0.75,
        borderRadius: 2,
        bgcolor: statusTint('warning', 0.1),
        color: 'warning.main',
      }}
    >
      <CloudOffIcon fontSize="small" />
      <Typography variant="body2" sx={{ flex: 1, color: 'inherit' }}>
        {`${state} · figures of ${DateTimeHelper.formatIST(receivedAt)}`}
      </Typography>
      <Button size="small" onClick={retry} sx={{ color: 'inherit', fontWeight: 700 }}>
        Retry
      </Button>
    </Box>
  );
}
