import { defineProvider, type ProviderKey } from '@/core/providers/ProviderKey';
import type { PendingPurchaseTotal } from '@/core/purchases/pendingPurchases';
import { takingTapAsks } from '@/core/query/firstRead';
import { purchaseSetupReturn } from '@/features/purchases/controllers/aiPurchaseEntry';
import { StockPurchaseService } from '@/features/purchases/services/StockPurchaseService';
import { StockPurchaseProvider } from './StockPurchaseProvider';

/**
 * The purchases of the signed-in business, shared by the purchase screens; reset at sign-out. A list's first
 * GETs take what its tap sent. Other areas read its pending total through `pendingPurchases`, by this name.
 */
export const stockPurchaseProvider = defineProvider<StockPurchaseProvider>({
  name: 'StockPurchaseProvider',
  create: (core) =>
    new StockPurchaseProvider(
      new StockPurchaseService(takingTapAsks(core.apiService, () => core.queryClient)),
    ),
  reset: (provider) => {
    provider.reset();
    purchaseSetupReturn.clear();
  },
}) satisfies ProviderKey<PendingPurchaseTotal>;
