import { useEffect, useRef } from 'react';
import { warmSharedScreenCode } from '@/core/registry/sharedScreenCode';
import { warmRoutes } from '@/core/registry/warmRoutes';
import { useSession } from '@/core/session/SessionState';
import { afterFirstPaint } from '@/core/utils/afterFirstPaint';
import type { DashboardProvider } from '@/features/dashboard/providers/DashboardProvider';

/**
 * Once the home's figures are drawn (or have failed) and the page is idle, the code behind the home's ways out
 * starts loading, with the code most screens share: a tap then fetches little more than the screen's own, and
 * the home's own downloads are not slowed by it.
 */
export function useWarmWays(dashboard: DashboardProvider, ways: () => readonly string[]): void {
  const role = useSession().user?.role;
  const settled =
    !dashboard.isLoading && (dashboard.summary !== undefined || dashboard.loadError !== undefined);
  const started = useRef(false);
  useEffect(() => {
    if (!settled || started.current) return;
    started.current = true;
    afterFirstPaint(() => {
      warmRoutes(role, ways());
      // What most screens share beyond the home, not only those behind its own ways out.
      warmSharedScreenCode();
    });
    // The ways are read once, when the warm-up runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled, role]);
}
