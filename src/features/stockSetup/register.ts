import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirst } from '@/core/registry/firstReads';

/** The AI opening-stock set-up: its one page, loaded on first use. */
export const stockSetupFeature: FeatureRegistration = {
  name: 'stockSetup',
  routes: [
    {
      path: '/ai-stock-setup',
      handle: readsFirst(() => import('./firstReads')),
      lazy: () => import('./screens/AiStockSetupScreen').then((m) => ({ Component: m.AiStockSetupScreen })),
    },
  ],
};
