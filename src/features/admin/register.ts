import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';

export const adminFeature: FeatureRegistration = {
  name: 'admin',
  providers: ['UserManagementProvider'],
};
