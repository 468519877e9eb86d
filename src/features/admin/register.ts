import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';

export const adminFeature: FeatureRegistration = {
  name: 'admin',
  providers: ['UserManagementProvider'],
  routes: [
    {
      path: '/staff',
      handle: deepLinkTarget,
      lazy: () => import('./adminRoutes').then((m) => m.staffRoute()),
    },
    {
      path: '/shops',
      handle: deepLinkTarget,
      lazy: () => import('./adminRoutes').then((m) => m.shopsRoute()),
    },
    { path: '/shops/new', lazy: () => import('./adminRoutes').then((m) => m.shopFormRoute()) },
    { path: '/shops/:id', lazy: () => import('./adminRoutes').then((m) => m.shopFormRoute()) },
  ],
};
