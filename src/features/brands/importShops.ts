import type { CoreProviders } from '@/core/providers/CoreProviders';
import { ShopService } from '@/core/services/ShopService';
import { brandKeys } from '@/features/brands/services/BrandOnboardingService';

/** The shops the bulk import may fill, read once a visit: started at the tap, taken by the screen. */
export function importShopsRead(core: CoreProviders) {
  const service = new ShopService(core.apiService);
  return { key: brandKeys.importShops(), read: () => service.getShops() };
}
