import type { AppProviders } from '@/app/providers/AppProviders';
import { isTabShellPath } from '@/app/routes/tabShellPaths';
import { navigationModeOf } from '@/features/dashboard/home/roleHome';
import { whenScreenDrawn } from '@/core/utils/afterFirstPaint';

/**
 * Starts what the home will ask for as soon as the session is known, instead of one after the other as its
 * pieces arrive: the configuration (already following the user), the shop list (its provider loads on
 * creation), the dashboard of the period and shop it holds and, for the roles whose homes draw charts, the
 * chart code once the figures are in. The home then finds the answers in flight or already there.
 */
export function warmHome(providers: AppProviders, pathname: string): void {
  if (!isTabShellPath(pathname)) return;
  const user = providers.session.user;
  if (!user) return;
  void providers.shopSelectionProvider.restored;
  const charts = navigationModeOf(user.role) === 'full';
  void import('@/features/dashboard/providers/dashboardProviders')
    .then(({ dashboardProvider }) => {
      const dashboard = providers.feature(dashboardProvider);
      if (!dashboard.summary && !dashboard.isLoading) return dashboard.prime();
      return undefined;
    })
    // Measured on a slow link, the chart code fetched with the first requests held the first figure back by
    // most of a second, and on a slow phone its evaluation held back the home's body that draws the figures:
    // it comes once the figures are in and the body is drawn, while the chart waits for its own data.
    .then(() => whenScreenDrawn())
    .then(() => (charts ? import('@/core/sdui/widgets/chart/ChartDrawing') : undefined))
    .catch(() => undefined);
}
