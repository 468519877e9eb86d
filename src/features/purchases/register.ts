import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { stockPurchaseProvider } from './providers/stockPurchaseProviderKey';

/** Stock coming in and moving: supplier purchases and their approval, transfers between shops. */
export const purchasesFeature: FeatureRegistration = {
  name: 'purchases',
  providers: [stockPurchaseProvider.name],
};
