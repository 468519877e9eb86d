import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';

export const exciseFeature: FeatureRegistration = {
  name: 'excise',
  providers: ['ExciseProvider'],
};
