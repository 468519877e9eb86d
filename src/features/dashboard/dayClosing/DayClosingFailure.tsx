import type { DashboardProvider } from '@/features/dashboard/providers/DashboardProvider';
import { LoadFailurePanel } from '@/shared/widgets/LoadStateView';

/** Under a day-closing card: the day's record that could not be read, with a Retry that reads it alone. */
export function DayClosingFailure({ dashboard }: { dashboard: DashboardProvider | undefined }) {
  const failure = dashboard?.dayClosingFailure;
  if (!dashboard || !failure) return null;
  return (
    <LoadFailurePanel
      what="the day closing"
      failure={failure}
      onRetry={() => void dashboard.retryDayClosing()}
      compact
    />
  );
}
