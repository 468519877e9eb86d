import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';

export const brandsFeature: FeatureRegistration = {
  name: 'brands',
  providers: ['BrandOnboardingProvider', 'BrandSelectionProvider'],
};
