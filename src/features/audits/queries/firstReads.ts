import type { CoreProviders } from '@/core/providers/CoreProviders';
import type { FirstReads } from '@/core/registry/firstReads';
import { auditReadService, auditSessionsQuery, pendingAuditsQuery } from './auditQueries';
import {
  criticalAnomaliesQuery,
  highRiskEmployeesQuery,
  highRiskProductsQuery,
  theftReadService,
  theftSummaryQuery,
  unreadAlertsQuery,
} from './theftQueries';

/** The shop the audit and theft screens are for: the one the app works on now. */
const shopOf = (core: CoreProviders) => core.shopSelectionProvider.selectedShop?.id || undefined;

/** The audit home's two lists, for the shop the app works on now; their GETs left at the tap (`auditHomeTapReads`). */
export const firstReads: FirstReads = (core) => {
  const shopId = shopOf(core);
  const service = auditReadService(core);
  void core.queryClient.prefetchQuery(pendingAuditsQuery(service, shopId));
  void core.queryClient.prefetchQuery(auditSessionsQuery(service, { shopId }));
};

/** The history opens on every audit of the shop, unfiltered; its GET left at the tap (`auditHistoryTapReads`). */
export const historyFirstReads: FirstReads = (core) => {
  const service = auditReadService(core);
  void core.queryClient.prefetchQuery(auditSessionsQuery(service, { shopId: shopOf(core) }));
};

/**
 * Theft detection opens on its overview (the period's figures, the critical anomalies and the high-risk products
 * and staff) and its alerts badge.
 */
export const theftFirstReads: FirstReads = (core) => {
  const shopId = shopOf(core);
  // Their GETs left at the tap (`theftTapReads`): these reads take the answers.
  const service = theftReadService(core);
  void core.queryClient.prefetchQuery(theftSummaryQuery(service, shopId, core.queryClient));
  void core.queryClient.prefetchQuery(criticalAnomaliesQuery(service, shopId));
  void core.queryClient.prefetchQuery(unreadAlertsQuery(service, shopId));
  void core.queryClient.prefetchQuery(highRiskProductsQuery(service, shopId));
  void core.queryClient.prefetchQuery(highRiskEmployeesQuery(service, shopId));
};
