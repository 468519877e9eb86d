/*
 * Defines how the purchase provider is built, on a service that uses the core's API, and how it is
 * reset.
 */
import { defineProvider } from '@/core/providers/ProviderKey';
import { StockPurchaseService } from '@/features/inventory/services/StockPurchaseService';
import { StockPurchaseProvider } from './StockPurchaseProvider';

export const stockPurchaseProvider = defineProvider<StockPurchaseProvider>({
  name: 'StockPurchaseProvider',
  create: (core) => new StockPurchaseProvider(new StockPurchaseService(core.apiService)),
  reset: (provider) => provider.reset(),
});
