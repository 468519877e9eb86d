import type { CoreProviders } from '@/core/providers/CoreProviders';
import { ShopService } from '@/core/services/ShopService';

// Kept apart from the area's other keys, whose module is the screens' code: this one must not wait for it.
const importShopsKey = ['brands', 'import', 'shops'] as const;

/** The shops the bulk import may fill, read once a visit: started at the tap, taken by the screen. */
export function importShopsRead(core: CoreProviders) {
  const service = new ShopService(core.apiService);
  return { key: importShopsKey, read: () => service.getShops() };
}
