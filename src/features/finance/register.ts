import type { RouteObject } from 'react-router';
import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';

const routes: RouteObject[] = [
  {
    path: '/finance',
    handle: deepLinkTarget,
    lazy: () => import('./screens/CashDashboardScreen').then((m) => ({ Component: m.CashDashboardScreen })),
  },
  {
    path: '/finance/requests',
    handle: deepLinkTarget,
    lazy: () => import('./screens/CashRequestsScreen').then((m) => ({ Component: m.CashRequestsScreen })),
  },
  {
    path: '/finance/approvals',
    handle: deepLinkTarget,
    lazy: () => import('./screens/ApprovalsScreen').then((m) => ({ Component: m.ApprovalsScreen })),
  },
  {
    path: '/finance/request-cash',
    lazy: () => import('./screens/RequestCashScreen').then((m) => ({ Component: m.RequestCashPage })),
  },
];

export const financeFeature: FeatureRegistration = {
  name: 'finance',
  providers: ['VendorProvider'],
  routes,
};
