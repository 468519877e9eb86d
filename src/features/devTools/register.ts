import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';

export const devToolsFeature: FeatureRegistration = {
  name: 'devTools',
  routes: [
    {
      path: '/dev/scanner',
      lazy: () => import('./screens/ScannerDevPage').then((m) => ({ Component: m.ScannerDevRoute })),
    },
    {
      path: '/dev/ai-validation',
      lazy: () =>
        import('./screens/AIValidationDevPage').then((m) => ({ Component: m.AIValidationDevRoute })),
    },
  ],
};
