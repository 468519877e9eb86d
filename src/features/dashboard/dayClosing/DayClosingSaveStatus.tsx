import Typography from '@mui/material/Typography';
import { QUEUED_MESSAGE } from '@/core/network/WriteIntent';
import { STATUS_ON_DARK } from '@/core/theme/AppTheme';
import type { DashboardProvider } from '@/features/dashboard/providers/DashboardProvider';

/**
 * What became of the day's last entry when the server did not simply keep it: refused (enter it again),
 * waiting in the offline queue, or delivered from it (the figures are then read again).
 */
export function DayClosingSaveStatus({ dashboard }: { dashboard: DashboardProvider }) {
  const queued = dashboard.dayClosingQueued;
  const line = (text: string, color: string) => (
    <Typography role="status" sx={{ color, fontWeight: 700, mb: 1 }}>
      {text}
    </Typography>
  );
  if (dashboard.dayClosingUnsaved || queued?.state === 'failed')
    return line('Not saved: enter it again to retry', STATUS_ON_DARK.error.main);
  if (queued?.state === 'queued') return line(QUEUED_MESSAGE, STATUS_ON_DARK.info.main);
  if (queued?.state === 'done') return line('Day closing saved', STATUS_ON_DARK.success.main);
  return null;
}
