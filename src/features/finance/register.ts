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
    path: '/finance/submissions',
    handle: deepLinkTarget,
    lazy: () => import('./screens/BankDepositsScreen').then((m) => ({ Component: m.BankDepositsScreen })),
  },
  {
    path: '/finance/history',
    handle: deepLinkTarget,
    lazy: () => import('./screens/CashHistoryScreen').then((m) => ({ Component: m.CashHistoryScreen })),
  },
  {
    path: '/finance/send',
    lazy: () => import('./screens/SendMoneyScreen').then((m) => ({ Component: m.SendMoneyScreen })),
  },
  {
    path: '/finance/deposit',
    lazy: () => import('./screens/SubmitCashScreen').then((m) => ({ Component: m.SubmitCashScreen })),
  },
  {
    // The finance hub's own cash page.
    path: '/finance/cash-overview',
    lazy: () => import('./screens/FinanceHubCashScreen').then((m) => ({ Component: m.FinanceHubCashScreen })),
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
