import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';

export const settingsFeature: FeatureRegistration = {
  name: 'settings',
  routes: [
    { path: '/debug-logs', lazy: () => import('./diagnosticsRoutes').then((m) => m.debugLogsRoute()) },
    {
      path: '/logging-dashboard',
      lazy: () => import('./diagnosticsRoutes').then((m) => m.loggingDashboardRoute()),
    },
  ],
  sduiBuilders: () => import('./sdui/settingsBuilders').then((m) => m.settingsBuilders),
};
