import type { CoreProviders } from '@/core/providers/CoreProviders';
import { BrandOnboardingService } from '@/features/brands/services/BrandOnboardingService';

/**
 * The selected shop's master catalogue the onboarding set-up opens on: started at the tap, taken by the screen.
 * Keyed by the shop, so that a screen opened on another shop reads its own. Kept apart from the screens' code,
 * which the read must not wait for.
 */
export function onboardingCatalogueRead(core: CoreProviders) {
  const shopId = core.shopSelectionProvider.selectedShop?.id || undefined;
  const service = new BrandOnboardingService(core.apiService, () => core.authService.getTenantId());
  return {
    key: ['brands', 'onboarding', 'catalogue', shopId ?? ''] as const,
    read: () => service.getAvailableBrands(shopId ? { shopId } : {}),
  };
}
