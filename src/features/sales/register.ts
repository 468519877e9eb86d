import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirst, readsFirstAfter, type FirstReads } from '@/core/registry/firstReads';
import {
  askCatalogueAtTap,
  askCatalogueUnlessHeld,
  askEntryAtTap,
} from './catalogueAtTap';
import { askHistoryAtTap } from './history/shopScanAtTap';
import { askEntryDraftAtTap, askSetupRegistersAtTap } from './registersAtTap';
import { firstReads as smartSaleReads } from './smartSale/firstReads';

/** Both reads at the tap, the first first. */
const both =
  (first: FirstReads, then: FirstReads): FirstReads =>
  (core, at) => {
    first(core, at);
    then(core, at);
  };

/**
 * The first reads of a route of the day's set-up, which share one module: the whole catalogue, the largest answer
 * the entry waits for, and the day's registers leave at once, and the module's reads take them.
 */
const entryReads = (
  atOnce: FirstReads,
  name: 'setupFirstReads' | 'sizesFirstReads' | 'quickSaleFirstReads',
) => readsFirstAfter(atOnce, () => import('./entryFirstReads').then((m) => ({ firstReads: m[name] })));

const askSetupAtTap = both(askCatalogueAtTap, askSetupRegistersAtTap);

export const salesFeature: FeatureRegistration = {
  name: 'sales',
  routes: [
    {
      path: '/sales/entry',
      handle: { ...deepLinkTarget, ...entryReads(askSetupAtTap, 'setupFirstReads') },
      lazy: () =>
        import('./screens/SalesEntrySetupScreen').then((m) => ({ Component: m.SalesEntrySetupScreen })),
    },
    {
      path: '/sales/entry/sizes',
      handle: entryReads(both(askCatalogueUnlessHeld, askSetupRegistersAtTap), 'sizesFirstReads'),
      lazy: () => import('./screens/SalesCapacityScreen').then((m) => ({ Component: m.SalesCapacityScreen })),
    },
    {
      path: '/sales/entry/manual',
      // The whole catalogue, the largest answer the entry waits for, the categories that tell the default's
      // sizes, and the day's draft, leave at once.
      handle: readsFirstAfter(both(askEntryAtTap, askEntryDraftAtTap), () => import('./entryFirstReads')),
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
      // Without a shop it sends the user to the set-up, whose reads leave at once.
      handle: entryReads((core, at) => {
        if (!at.searchParams.get('shop')) askSetupAtTap(core, at);
      }, 'quickSaleFirstReads'),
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
