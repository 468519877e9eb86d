import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';

export const inventoryFeature: FeatureRegistration = {
  name: 'inventory',
  routes: [
    {
      path: '/inventory',
      handle: deepLinkTarget,
      lazy: () => import('./screens/InventoryScreen').then((m) => ({ Component: m.InventoryScreen })),
    },
  ],
  providers: ['ProductProvider', 'StockPurchaseProvider'],
};
