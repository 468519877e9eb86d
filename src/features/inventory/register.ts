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
  // Opens the smart purchase drafts and drops the expired ones.
  afterFirstRender: () =>
    import('./services/SmartPurchaseDraftService').then((m) =>
      m.SmartPurchaseDraftService.instance.initialize(),
    ),
};
