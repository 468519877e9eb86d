import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirstAfter } from '@/core/registry/firstReads';
import { askPendingAtTap } from './pendingAtTap';

/** The AI opening-stock set-up: its one page, loaded on first use. */
export const stockSetupFeature: FeatureRegistration = {
  name: 'stockSetup',
  routes: [
    {
      path: '/ai-stock-setup',
      handle: readsFirstAfter(askPendingAtTap, () => import('./firstReads')),
      lazy: () => import('./screens/AiStockSetupScreen').then((m) => ({ Component: m.AiStockSetupScreen })),
    },
  ],
};
