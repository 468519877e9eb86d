import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';

export const financeFeature: FeatureRegistration = {
  name: 'finance',
  providers: ['VendorProvider'],
};
