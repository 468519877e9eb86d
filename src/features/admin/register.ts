import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirst, readsFirstWithTable } from '@/core/registry/firstReads';
import { shopFormFirstReads, shopsFirstReads } from './shopsFirstReads';

type AdminRoute = 'staffRoute' | 'shopsRoute' | 'shopFormRoute';

/** One dynamic import for every page of the area keeps the start-up code to a line per path. */
const page = (route: AdminRoute) => () => import('./adminRoutes').then((m) => m[route]());

export const adminFeature: FeatureRegistration = {
  name: 'admin',
  providers: ['UserManagementProvider'],
  routes: [
    {
      path: '/staff',
      handle: { ...deepLinkTarget, ...readsFirst(() => import('./firstReads')) },
      lazy: page('staffRoute'),
    },
    {
      path: '/shops',
      handle: { ...deepLinkTarget, ...readsFirstWithTable(shopsFirstReads) },
      lazy: page('shopsRoute'),
    },
    { path: '/shops/new', lazy: page('shopFormRoute') },
    { path: '/shops/:id', handle: readsFirstWithTable(shopFormFirstReads), lazy: page('shopFormRoute') },
  ],
};
