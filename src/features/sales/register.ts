import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirst, readsFirstAfter, type FirstReads } from '@/core/registry/firstReads';
import {
  askCatalogueAtTap,
  askCatalogueUnlessHeld,
  askEntryAtTap,
  askSetupCatalogueAtTap,
} from './catalogueAtTap';
import { askHistoryAtTap } from './history/shopScanAtTap';
import { firstReads as smartSaleReads } from './smartSale/firstReads';

/**
 * The first reads of a route of the day's entry, which share one module: the whole catalogue, the largest answer
 * the entry waits for, leaves at once, and the module's reads take it.
 */
const entryReads = (
  atOnce: FirstReads,
  name: 'setupFirstReads' | 'sizesFirstReads' | 'quickSaleFirstReads',
) => readsFirstAfter(atOnce, () => import('./entryFirstReads').then((m) => ({ firstReads: m[name] })));

export const salesFeature: FeatureRegistration = {
  name: 'sales',
  routes: [
    {
      path: '/sales/entry',
      handle: { ...deepLinkTarget, ...entryReads(askCatalogueAtTap, 'setupFirstReads') },
      lazy: () =>
        import('./screens/SalesEntrySetupScreen').then((m) => ({ Component: m.SalesEntrySetupScreen })),
    },
    {
      path: '/sales/entry/sizes',
      handle: entryReads(askCatalogueUnlessHeld, 'sizesFirstReads'),
      lazy: () => import('./screens/SalesCapacityScreen').then((m) => ({ Component: m.SalesCapacityScreen })),
    },
    {
      path: '/sales/entry/manual',
      // The whole catalogue, the largest answer the entry waits for, and the categories that tell the default's
      // sizes, leave at once.
      handle: readsFirstAfter(askEntryAtTap, () => import('./entryFirstReads')),
      lazy: () =>
        import('./screens/DailySalesEntryRoute').then((m) => ({ Component: m.DailySalesEntryRoute })),
    },
    ...['/sales/history', '/sales/list'].map((path) => ({
      path,
      // The list's first page and the shop chips' scan, which heads a chain of pages, leave at once.
      handle: {
        ...deepLinkTarget,
        ...readsFirstAfter(askHistoryAtTap, () => import('./history/firstReads')),
      },
      lazy: () =>
        import('./history/screens/SalesHistoryScreen').then((m) => ({ Component: m.SalesHistoryScreen })),
    })),
    {
      path: '/sales/entry/quick-sale',
      handle: entryReads(askSetupCatalogueAtTap, 'quickSaleFirstReads'),
      lazy: () =>
        import('./ocr/screens/QuickSaleOCRScreen').then((m) => ({ Component: m.QuickSaleOCRRoute })),
    },
    {
      path: '/sales/smart-sale',
      // Imports nothing: it rides in this registration's chunk rather than costing the screen a request.
      handle: readsFirst(() => Promise.resolve({ firstReads: smartSaleReads })),
      lazy: () =>
        import('./smartSale/screens/SmartSaleScreen').then((m) => ({ Component: m.SmartSaleScreen })),
    },
    {
      path: '/sales/ai-entry',
      lazy: () =>
        import('./smartSale/screens/AISalesEntryScreen').then((m) => ({ Component: m.AISalesEntryRoute })),
    },
    {
      path: '/sales/reports',
      handle: readsFirst(() => import('./history/reportsFirstReads')),
      lazy: () =>
        import('./history/screens/SalesReportsScreen').then((m) => ({ Component: m.SalesReportsRoute })),
    },
    {
      path: '/sales/dashboard',
      handle: deepLinkTarget,
      lazy: () =>
        import('./history/screens/SalesDashboardScreen').then((m) => ({ Component: m.SalesDashboardScreen })),
    },
    {
      path: '/sales/pos',
      lazy: () => import('./history/screens/PosScreen').then((m) => ({ Component: m.PosScreen })),
    },
  ],
  providers: ['DailySalesProvider', 'ExpenseHeaderProvider', 'SmartSaleProvider'],
  // Opens the smart sale drafts and drops the expired ones.
  afterFirstRender: () =>
    import('./smartSale/services/SmartSaleDraftService').then((m) =>
      m.SmartSaleDraftService.instance.initialize(),
    ),
  sduiBuilders: () => import('./sdui/salesBuilders').then((m) => m.salesBuilders),
};
