import { defineProvider } from '@/core/providers/ProviderKey';
import { takingTapAsks } from '@/core/query/firstRead';
import { purchaseSetupReturn } from '@/features/purchases/controllers/aiPurchaseEntry';
import { StockPurchaseService } from '@/features/purchases/services/StockPurchaseService';
import { StockPurchaseProvider } from './StockPurchaseProvider';

/**
 * The purchases of the signed-in business, shared by the purchase screens; reset at sign-out. A list's first
 * GETs take what its tap sent.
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
});
