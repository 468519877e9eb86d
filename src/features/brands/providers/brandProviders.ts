import { defineProvider } from '@/core/providers/ProviderKey';
import { brandOnboardingService } from '@/features/brands/services/BrandOnboardingService';
import { BrandOnboardingProvider } from './BrandOnboardingProvider';
import { BrandSelectionProvider } from './BrandSelectionProvider';

export const brandOnboardingProvider = defineProvider<BrandOnboardingProvider>({
  name: 'BrandOnboardingProvider',
  create: (core) =>
    new BrandOnboardingProvider(
      brandOnboardingService(core),
      () => core.shopSelectionProvider.selectedShop?.id || undefined,
    ),
  reset: (provider) => provider.reset(),
});

export const brandSelectionProvider = defineProvider<BrandSelectionProvider>({
  name: 'BrandSelectionProvider',
  create: () => new BrandSelectionProvider(),
  reset: (provider) => provider.reset(),
});
