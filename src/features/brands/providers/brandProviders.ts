/*
 * Ties the onboarding state to the app's core services and to the shop selection.
 */
import { defineProvider } from '@/core/providers/ProviderKey';
import { brandOnboardingService } from '@/features/brands/services/BrandOnboardingService';
import { BrandOnboardingProvider } from './BrandOnboardingProvider';

export const brandOnboardingProvider = defineProvider<BrandOnboardingProvider>({
  name: 'BrandOnboardingProvider',
  // The shop is passed as a function, so a shop switched later is seen by the next load or
  // onboarding; an empty id becomes undefined.
  create: (core) =>
    new BrandOnboardingProvider(
      brandOnboardingService(core),
      () => core.shopSelectionProvider.selectedShop?.id || undefined,
    ),
  reset: (provider) => provider.reset(),
});
