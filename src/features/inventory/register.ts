/*
 * Registers the `/inventory` route. The screen and its first reads sit behind dynamic imports, so
 * they load on demand, while the categories ask is imported up front.
 */
import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirstAfter } from '@/core/registry/firstReads';
import { askCategoriesAtTap } from './categoriesAtTap';

export const inventoryFeature: FeatureRegistration = {
  name: 'inventory',
  routes: [
    {
      path: '/inventory',
      handle: { ...deepLinkTarget, ...readsFirstAfter(askCategoriesAtTap, () => import('./firstReads')) },
      lazy: () => import('./screens/InventoryScreen').then((m) => ({ Component: m.InventoryScreen })),
    },
  ],
  providers: ['ProductProvider'],
};
