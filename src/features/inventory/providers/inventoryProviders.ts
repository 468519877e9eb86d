import { defineProvider } from '@/core/providers/ProviderKey';
import { BrandOnboardingService } from '@/features/inventory/services/BrandOnboardingService';
import { ProductService } from '@/features/inventory/services/ProductService';
import { StockPurchaseService } from '@/features/inventory/services/StockPurchaseService';
import { BrandOnboardingProvider } from './BrandOnboardingProvider';
import { BrandSelectionProvider } from './BrandSelectionProvider';
import { ProductProvider } from './ProductProvider';
import { StockPurchaseProvider } from './StockPurchaseProvider';

export const productProvider = defineProvider<ProductProvider>({
  name: 'ProductProvider',
  create: (core) => new ProductProvider(new ProductService(core.apiService)),
  reset: (provider) => provider.reset(),
});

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
