import { defineProvider } from '@/core/providers/ProviderKey';
import { purchaseSetupReturn } from '@/features/purchases/controllers/aiPurchaseEntry';
import { StockPurchaseService } from '@/features/purchases/services/StockPurchaseService';
import { StockPurchaseProvider } from './StockPurchaseProvider';

/** The purchases of the signed-in business, shared by the purchase screens; reset at sign-out. */
export const stockPurchaseProvider = defineProvider<StockPurchaseProvider>({
  name: 'StockPurchaseProvider',
  create: (core) => new StockPurchaseProvider(new StockPurchaseService(core.apiService)),
  reset: (provider) => {
    provider.reset();
    purchaseSetupReturn.clear();
  },
});
