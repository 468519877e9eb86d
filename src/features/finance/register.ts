/*
 * Builds the finance route table and exports it, with the feature's name and provider, as one
 * registration. Each route fetches its screen by dynamic import when it is first visited, so the
 * screens stay out of the code loaded with this table. Apart from the two blank forms, each route
 * also carries a `handle`, plain data that React Router passes along without reading, holding the
 * first reads and, on some routes, the deep link mark. Bank and supplier routes share one reads
 * object per area.
 */
import type { RouteObject } from 'react-router';
import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirst, readsFirstAfter, readsFirstWithTable } from '@/core/registry/firstReads';
import {
  approvalsFirstReads,
  cashOverviewFirstReads,
  dashboardFirstReads,
  depositFirstReads,
  historyFirstReads,
  hubFirstReads,
  requestCashFirstReads,
  requestsFirstReads,
  submissionsFirstReads,
  tenantUsersFirstReads,
} from './cashFirstReads';
import { matrixTapReads } from './matrix/matrixTapReads';
import { askTipsAtTap } from './tips/tipsAtTap';

/** The bank pages' list or account, asked for at the tap. */
const bankReads = readsFirst(() => import('./bank/bankFirstReads'));

/** The godams' list or one godam with its transactions, asked for at the tap. */
const vendorReads = readsFirst(() => import('./suppliers/vendorFirstReads'));

/**
 * Where a handle is spread from two objects, the later one wins on a field both define. The order
 * of the routes does not decide a match, because React Router ranks paths by how specific they
 * are.
 */
const routes: RouteObject[] = [
  {
    path: '/finance',
    handle: { ...deepLinkTarget, ...readsFirstWithTable(dashboardFirstReads) },
    // `lazy` has to resolve to route properties, so the module's named export is mapped to
    // `Component`; the routes below do the same.
    lazy: () => import('./screens/CashDashboardScreen').then((m) => ({ Component: m.CashDashboardScreen })),
  },
  {
    path: '/finance/requests',
    handle: { ...deepLinkTarget, ...readsFirstWithTable(requestsFirstReads) },
    lazy: () => import('./screens/CashRequestsScreen').then((m) => ({ Component: m.CashRequestsScreen })),
  },
  {
    path: '/finance/approvals',
    handle: { ...deepLinkTarget, ...readsFirstWithTable(approvalsFirstReads) },
    lazy: () => import('./screens/ApprovalsScreen').then((m) => ({ Component: m.ApprovalsScreen })),
  },
  {
    path: '/finance/submissions',
    handle: { ...deepLinkTarget, ...readsFirstWithTable(submissionsFirstReads) },
    lazy: () => import('./screens/BankDepositsScreen').then((m) => ({ Component: m.BankDepositsScreen })),
  },
  {
    path: '/finance/history',
    handle: { ...deepLinkTarget, ...readsFirstWithTable(historyFirstReads) },
    lazy: () => import('./screens/CashHistoryScreen').then((m) => ({ Component: m.CashHistoryScreen })),
  },
  {
    path: '/finance/send',
    handle: readsFirstWithTable(tenantUsersFirstReads),
    // Uses the same first reads as the assistant managers route at the end of the table.
    lazy: () => import('./screens/SendMoneyScreen').then((m) => ({ Component: m.SendMoneyScreen })),
  },
  {
    path: '/finance/deposit',
    handle: readsFirstWithTable(depositFirstReads),
    lazy: () => import('./screens/SubmitCashScreen').then((m) => ({ Component: m.SubmitCashScreen })),
  },
  {
    // The finance hub's own cash page.
    path: '/finance/cash-overview',
    handle: readsFirstWithTable(cashOverviewFirstReads),
    lazy: () => import('./screens/FinanceHubCashScreen').then((m) => ({ Component: m.FinanceHubCashScreen })),
  },
  {
    path: '/finance/request-cash',
    handle: readsFirstWithTable(requestCashFirstReads),
    // The export picked here is `RequestCashPage`, which does not share its module's name.
    lazy: () => import('./screens/RequestCashScreen').then((m) => ({ Component: m.RequestCashPage })),
  },
  {
    path: '/finance/hub',
    handle: readsFirstWithTable(hubFirstReads),
    lazy: () => import('./hub/FinanceHubScreen').then((m) => ({ Component: m.FinanceHubScreen })),
  },
  {
    path: '/bank-accounts',
    handle: { ...deepLinkTarget, ...bankReads },
    lazy: () => import('./bank/BankAccountsScreen').then((m) => ({ Component: m.BankAccountsScreen })),
  },
  {
    path: '/bank-accounts/new',
    // The fixed segment outranks `:id`, so "new" is not taken for an account id. There is no
    // handle, hence no first reads for a blank form.
    lazy: () => import('./bank/BankAccountFormScreen').then((m) => ({ Component: m.BankAccountFormScreen })),
  },
  {
    path: '/bank-accounts/:id',
    handle: bankReads,
    lazy: () =>
      import('./bank/BankAccountDetailScreen').then((m) => ({ Component: m.BankAccountDetailScreen })),
  },
  {
    path: '/bank-accounts/:id/edit',
    handle: bankReads,
    // The same form component serves `/bank-accounts/new`; only this path supplies an `id`
    // parameter.
    lazy: () => import('./bank/BankAccountFormScreen').then((m) => ({ Component: m.BankAccountFormScreen })),
  },
  {
    path: '/bank-accounts/:id/record/:type',
    handle: bankReads,
    // Both parameters arrive as plain strings: `/bank-accounts/7/record/x` gives `id` "7" and
    // `type` "x". The path accepts whatever text stands in the last segment, so it does not
    // validate the type.
    lazy: () =>
      import('./bank/RecordTransactionScreen').then((m) => ({ Component: m.RecordTransactionScreen })),
  },
  {
    path: '/vendors',
    handle: { ...deepLinkTarget, ...vendorReads },
    lazy: () => import('./suppliers/VendorsScreen').then((m) => ({ Component: m.VendorsScreen })),
  },
  {
    path: '/vendors/new',
    lazy: () => import('./suppliers/VendorFormScreen').then((m) => ({ Component: m.VendorFormScreen })),
  },
  {
    path: '/vendors/:id',
    handle: vendorReads,
    lazy: () => import('./suppliers/VendorDetailScreen').then((m) => ({ Component: m.VendorDetailScreen })),
  },
  {
    path: '/vendors/:id/edit',
    handle: readsFirst(() =>
      import('./suppliers/vendorFirstReads').then((m) => ({ firstReads: m.editFirstReads })),
    ),
    // The edit form has reads of its own in the module the list and detail routes use. They are
    // exported under another name, so they are rewrapped as `firstReads` here.
    lazy: () => import('./suppliers/VendorFormScreen').then((m) => ({ Component: m.VendorFormScreen })),
  },
  {
    path: '/expenses',
    handle: { ...deepLinkTarget, ...readsFirst(() => import('./expenses/expenseFirstReads')) },
    lazy: () => import('./expenses/ExpensesScreen').then((m) => ({ Component: m.ExpensesScreen })),
  },
  {
    path: '/finance-matrix',
    handle: readsFirstAfter(matrixTapReads, () => import('./matrix/firstReads')),
    // `matrixTapReads` is a static import, so it is at hand at the tap, while the module with the
    // remaining reads still has to be fetched.
    lazy: () => import('./matrix/FinanceMatrixScreen').then((m) => ({ Component: m.FinanceMatrixScreen })),
  },
  {
    path: '/tips',
    handle: {
      ...deepLinkTarget,
      // The overview's GETs leave at once; the module's reads take them.
      ...readsFirstAfter(askTipsAtTap, () => import('./tips/tipsFirstReads')),
    },
    lazy: () => import('./tips/TipsScreen').then((m) => ({ Component: m.TipsScreen })),
  },
  {
    path: '/finance/assistant-managers',
    handle: readsFirstWithTable(tenantUsersFirstReads),
    lazy: () =>
      import('./hub/AssistantManagersScreen').then((m) => ({ Component: m.AssistantManagersScreen })),
  },
];

/**
 * The provider is given by its name and not imported, so renaming it means changing this string
 * too.
 */
export const financeFeature: FeatureRegistration = {
  name: 'finance',
  providers: ['FinanceMatrixNotifier'],
  routes,
};
