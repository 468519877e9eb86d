/*
 * Hands the registry the purchase and stock routes as plain data: each path pairs a handle,
 * carrying the reads to ask for ahead, with a lazy import of its screen. The reads from
 * `stockFirstReads` are imported statically and load with this module; those given to `readsFirst`
 * sit behind an import that runs only when called. Drafts wait until after the first render, when
 * their service is loaded and initialized.
 */
import type { RouteObject } from 'react-router';
import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirst, readsFirstWithTable } from '@/core/registry/firstReads';
import {
  changeApprovalsFirstReads,
  historyFirstReads,
  stockManagementFirstReads,
  stockUpdateApprovalsFirstReads,
  transferApprovalsFirstReads,
} from './stockFirstReads';

const routes: RouteObject[] = [
  {
    path: '/stock-management',
    handle: readsFirstWithTable(stockManagementFirstReads),
    // The screens are named exports, while the router expects an object with a `Component` key
    // from `lazy`, hence the mapping.
    lazy: () =>
      import('./screens/StockManagementScreen').then((m) => ({ Component: m.StockManagementScreen })),
  },
  {
    path: '/purchases/new',
    handle: { ...deepLinkTarget, ...readsFirst(() => import('./purchaseFirstReads')) },
    // `PurchaseEntryFlow` picks up the reads its handle sends, asking for the products with the
    // same limit and order constants; the two sides have to change together.
    lazy: () => import('./screens/PurchaseEntryFlow').then((m) => ({ Component: m.PurchaseEntryFlow })),
  },
  {
    path: '/purchases/ai-entry',
    handle: readsFirst(() => import('./catalogueFirstReads')),
    lazy: () =>
      import('./smartPurchase/screens/AIPurchaseEntryScreen').then((m) => ({
        Component: m.AIPurchaseEntryScreen,
      })),
  },
  {
    path: '/inventory/transfers',
    handle: { ...deepLinkTarget, ...readsFirst(() => import('./catalogueFirstReads')) },
    lazy: () =>
      import('./transfers/screens/StockTransferRequestScreen').then((m) => ({
        // Calls the screen as a function without arguments, so any hooks in it belong to this
        // wrapper. The wrapper is made when the import resolves, not on each render, so its
        // identity stays stable.
        Component: () => m.StockTransferRequestScreen(),
      })),
  },
  {
    path: '/inventory/transfers/approvals',
    handle: { ...deepLinkTarget, ...readsFirstWithTable(transferApprovalsFirstReads) },
    lazy: () =>
      import('./transfers/screens/StockTransferApprovalsScreen').then((m) => ({
        Component: m.StockTransferApprovalsScreen,
      })),
  },
  {
    path: '/product-change-approvals',
    handle: readsFirstWithTable(changeApprovalsFirstReads),
    lazy: () =>
      import('./screens/ProductChangeApprovalScreen').then((m) => ({
        Component: m.ProductChangeApprovalScreen,
      })),
  },
  {
    path: '/purchases/history',
    handle: { ...deepLinkTarget, ...readsFirstWithTable(historyFirstReads) },
    lazy: () =>
      import('./screens/StockPurchaseHistoryScreen').then((m) => ({
        Component: m.StockPurchaseHistoryScreen,
      })),
  },
  {
    path: '/purchases/list',
    handle: { ...deepLinkTarget, ...readsFirstWithTable(historyFirstReads) },
    // Same screen and reads as `/purchases/history`: a change to one entry has to be repeated in
    // the other to keep them alike.
    lazy: () =>
      import('./screens/StockPurchaseHistoryScreen').then((m) => ({
        Component: m.StockPurchaseHistoryScreen,
      })),
  },
  {
    path: '/stock-update-approvals',
    handle: readsFirstWithTable(stockUpdateApprovalsFirstReads),
    lazy: () =>
      import('./screens/StockUpdateApprovalsScreen').then((m) => ({
        Component: m.StockUpdateApprovalsScreen,
      })),
  },
];

/** Stock coming in and moving: supplier purchases and their approval, transfers between shops. */
export const purchasesFeature: FeatureRegistration = {
  name: 'purchases',
  routes,
  providers: ['StockPurchaseProvider'],
  // Opens the AI purchase drafts and drops the expired ones.
  afterFirstRender: () =>
    import('./smartPurchase/drafts/SmartPurchaseDraftService').then((m) =>
      m.SmartPurchaseDraftService.instance.initialize(),
    ),
};
