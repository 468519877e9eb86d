/*
 * Names the dashboard's provider and defers importing its builders until `sduiBuilders` is called.
 */
import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';

export const dashboardFeature: FeatureRegistration = {
  name: 'dashboard',
  providers: ['DashboardProvider'],
  sduiBuilders: () => import('./sdui/dashboardBuilders').then((m) => m.dashboardBuilders),
};
