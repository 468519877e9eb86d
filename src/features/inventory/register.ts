import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';

export const inventoryFeature: FeatureRegistration = {
  name: 'inventory',
  providers: [
    'ProductProvider',
    'StockPurchaseProvider',
    'BrandOnboardingProvider',
    'BrandSelectionProvider',
  ],
  // Opens the smart purchase drafts and drops the expired ones.
  afterFirstRender: () =>
    import('./services/SmartPurchaseDraftService').then((m) =>
      m.SmartPurchaseDraftService.instance.initialize(),
    ),
};
