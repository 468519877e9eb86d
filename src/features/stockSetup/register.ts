import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';

/** The AI opening-stock set-up: its one page, loaded on first use. */
export const stockSetupFeature: FeatureRegistration = {
  name: 'stockSetup',
  routes: [
    {
      path: '/ai-stock-setup',
      lazy: () => import('./screens/AiStockSetupScreen').then((m) => ({ Component: m.AiStockSetupScreen })),
    },
  ],
};
