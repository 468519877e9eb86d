import { defineProvider } from '@/core/providers/ProviderKey';
import { BrandOnboardingService } from '@/features/inventory/services/BrandOnboardingService';
import { StockPurchaseService } from '@/features/inventory/services/StockPurchaseService';
import { BrandOnboardingProvider } from './BrandOnboardingProvider';
import { BrandSelectionProvider } from './BrandSelectionProvider';
import { StockPurchaseProvider } from './StockPurchaseProvider';

export const stockPurchaseProvider = defineProvider<StockPurchaseProvider>({
  name: 'StockPurchaseProvider',
  create: (core) => new StockPurchaseProvider(new StockPurchaseService(core.apiService)),
  reset: (provider) => provider.reset(),
});

export const brandOnboardingProvider = defineProvider<BrandOnboardingProvider>({
  name: 'BrandOnboardingProvider',
  create: (core) => new BrandOnboardingProvider(new BrandOnboardingService(core.apiService)),
  reset: (provider) => provider.reset(),
});

export const brandSelectionProvider = defineProvider<BrandSelectionProvider>({
  name: 'BrandSelectionProvider',
  create: () => new BrandSelectionProvider(),
  reset: (provider) => provider.reset(),
});
