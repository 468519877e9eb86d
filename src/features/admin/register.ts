import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirstAfter, readsFirstWithTable } from '@/core/registry/firstReads';
import { shopFormFirstReads, shopsFirstReads, staffAtTap } from './shopsFirstReads';

/*
 * Each route imports its screen itself: a module of routes in between is a chunk of its own, which the screen's
 * chunk is asked for only once it has arrived, a round trip more at every tap.
 */
const staffScreen = () =>
  import('./screens/UserManagementScreen').then((m) => ({ Component: m.UserManagementScreen }));
const shopsScreen = () => import('./screens/ShopsScreen').then((m) => ({ Component: m.ShopsScreen }));
const shopForm = () => import('./screens/ShopFormScreen').then((m) => ({ Component: m.ShopFormRoute }));

export const adminFeature: FeatureRegistration = {
  name: 'admin',
  routes: [
    {
      path: '/staff',
      handle: { ...deepLinkTarget, ...readsFirstAfter(staffAtTap, () => import('./firstReads')) },
      lazy: staffScreen,
    },
    {
      path: '/shops',
      handle: { ...deepLinkTarget, ...readsFirstWithTable(shopsFirstReads) },
      lazy: shopsScreen,
    },
    { path: '/shops/new', lazy: shopForm },
    { path: '/shops/:id', handle: readsFirstWithTable(shopFormFirstReads), lazy: shopForm },
  ],
};
