/*
 * Describes the feature's two routes, whose screens are imported on demand; the AI validation
 * route also carries a handle that leads to its first reads, so data can be requested before the
 * screen renders.
 */
import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirst } from '@/core/registry/firstReads';

export const devToolsFeature: FeatureRegistration = {
  name: 'devTools',
  routes: [
    {
      path: '/dev/scanner',
      lazy: () => import('./screens/ScannerDevPage').then((m) => ({ Component: m.ScannerDevRoute })),
    },
    {
      path: '/dev/ai-validation',
      handle: readsFirst(() => import('./aiValidationFirstReads')),
      lazy: () =>
        import('./screens/AIValidationDevPage').then((m) => ({ Component: m.AIValidationDevRoute })),
    },
  ],
};
