import type { AppProviders } from '@/app/providers/AppProviders';
import { isTabShellPath } from '@/app/routes/tabShellPaths';
import { firstSummaryQuery } from '@/features/dashboard/models/summaryQuery';

/**
 * Creates the home's providers as soon as the session is known, instead of one after the other as its pieces
 * arrive: the configuration (already following the user), the shop list (its provider loads on creation) and
 * the dashboard of the period and shop it holds. Their first loads take the reads start-up sent, and the home
 * then finds the answers in flight or already there. A chart's code comes with the chart's own data.
 */
export function warmHome(providers: AppProviders, pathname: string): void {
  if (!isTabShellPath(pathname)) return;
  const user = providers.session.user;
  if (!user) return;
  void providers.shopSelectionProvider.restored;
  void import('@/features/dashboard/providers/dashboardProviders')
    .then(({ dashboardProvider }) => {
      const dashboard = providers.feature(dashboardProvider);
      const { shopId } = firstSummaryQuery(providers.shopSelectionProvider.selectedShop?.id);
      if (!dashboard.summary && !dashboard.isLoading) return dashboard.prime(shopId);
      return undefined;
    })
    .catch(() => undefined);
}
