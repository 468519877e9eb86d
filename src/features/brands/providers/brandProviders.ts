import { defineProvider } from '@/core/providers/ProviderKey';
import { BrandOnboardingService } from '@/features/brands/services/BrandOnboardingService';
import { BrandOnboardingProvider } from './BrandOnboardingProvider';
import { BrandSelectionProvider } from './BrandSelectionProvider';

export const brandOnboardingProvider = defineProvider<BrandOnboardingProvider>({
  name: 'BrandOnboardingProvider',
  create: (core) =>
    new BrandOnboardingProvider(
      new BrandOnboardingService(core.apiService, () => core.authService.getTenantId()),
      () => core.shopSelectionProvider.selectedShop?.id || undefined,
    ),
  reset: (provider) => provider.reset(),
});

export const brandSelectionProvider = defineProvider<BrandSelectionProvider>({
  name: 'BrandSelectionProvider',
  create: () => new BrandSelectionProvider(),
  reset: (provider) => provider.reset(),
});
