import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirst } from '@/core/registry/firstReads';

export const inventoryFeature: FeatureRegistration = {
  name: 'inventory',
  routes: [
    {
      path: '/inventory',
      handle: { ...deepLinkTarget, ...readsFirst(() => import('./firstReads')) },
      lazy: () => import('./screens/InventoryScreen').then((m) => ({ Component: m.InventoryScreen })),
    },
  ],
  providers: ['ProductProvider'],
};
