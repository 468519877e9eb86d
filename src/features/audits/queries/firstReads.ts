import type { FirstReads } from '@/core/registry/firstReads';
import { PhysicalAuditService } from '@/features/audits/services/PhysicalAuditService';
import { auditSessionsQuery, pendingAuditsQuery } from './auditQueries';

/** The audit home's two lists, for the shop the app works on now. */
export const firstReads: FirstReads = (core) => {
  const shopId = core.shopSelectionProvider.selectedShop?.id || undefined;
  const service = new PhysicalAuditService(core.standaloneApiService);
  void core.queryClient.prefetchQuery(pendingAuditsQuery(service, shopId));
  void core.queryClient.prefetchQuery(auditSessionsQuery(service, { shopId }));
};
