import { expenseHeaderProvider } from '@/core/expenses/expenseHeaderProviderKey';
import { defineProvider } from '@/core/providers/ProviderKey';
import { DailySalesService } from '@/core/sales/DailySalesService';
import { DailySalesDraftService } from '@/features/sales/services/DailySalesDraftService';
import { DraftApiService } from '@/features/sales/services/DraftApiService';
import { DailySalesProvider } from './DailySalesProvider';
import { entrySelectionMemory } from './entrySelectionMemory';

/**
 * The register state of the app run, with its draft store and the 30-second push. Drafts are kept per
 * business and user, so a second user of the device never sees the first one's.
 */
export const dailySalesProvider = defineProvider<DailySalesProvider>({
  name: 'DailySalesProvider',
  create: (core) => {
    const auth = core.authService;
    const drafts = new DailySalesDraftService({
      owner: async () => {
        const [tenantId, userId] = await Promise.all([auth.getTenantId(), auth.getUserId()]);
        return tenantId && userId ? `${tenantId}:${userId}` : undefined;
      },
      serverClient: new DraftApiService(core.apiService),
    });
    drafts.startBackgroundSync();
    const headers = core.feature(expenseHeaderProvider);
    // The list's first page the history's tap sent ahead is taken, not asked again; the provider outlives one
    // user, so the cache is the signed-in user's at each call.
    const service = new DailySalesService(auth, {
      recovery: core.apiService,
      tapAsks: () => core.queryClient,
    });
    return new DailySalesProvider(service, drafts, (id) => headers.nameOf(id));
  },
  reset: (provider) => {
    provider.reset();
    entrySelectionMemory.forget();
  },
});
