import { expenseHeaderProvider } from '@/core/expenses/expenseHeaderProviderKey';
import { defineProvider } from '@/core/providers/ProviderKey';
import { takingTapAsks } from '@/core/query/firstRead';
import { DailySalesService } from '@/core/sales/DailySalesService';
import { DailySalesDraftService } from '@/features/sales/services/DailySalesDraftService';
import { DraftApiService } from '@/features/sales/services/DraftApiService';
import { markRegistersChanged } from '@/features/sales/history/queries/registerQueries';
import { registerForm } from '@/features/sales/providers/registerForm';
import { DailySalesProvider } from './DailySalesProvider';
import { entrySelectionMemory } from './entrySelectionMemory';

/**
 * The register state of the app run, with its draft store and the 30-second push. Drafts are kept per
 * business and user, so a second user of the device never sees the first one's.
 */
export const dailySalesProvider = defineProvider<DailySalesProvider>({
  name: registerForm.name,
  create: (core) => {
    const auth = core.authService;
    // The provider outlives one user: its calls take the GETs a tap sent ahead in the cache of the user signed
    // in at the time.
    const tapAsks = () => core.queryClient;
    const drafts = new DailySalesDraftService({
      owner: async () => {
        const [tenantId, userId] = await Promise.all([auth.getTenantId(), auth.getUserId()]);
        return tenantId && userId ? `${tenantId}:${userId}` : undefined;
      },
      serverClient: new DraftApiService(takingTapAsks(core.apiService, tapAsks)),
    });
    drafts.startBackgroundSync();
    const headers = core.feature(expenseHeaderProvider);
    const service = new DailySalesService(auth, { recovery: core.apiService, tapAsks });
    // The provider outlives one user: the lists marked stale are those of the user signed in at the time.
    return new DailySalesProvider(
      service,
      drafts,
      (id) => headers.nameOf(id),
      () => void markRegistersChanged(core.queryClient),
    );
  },
  reset: (provider) => {
    provider.reset();
    entrySelectionMemory.forget();
  },
});
