import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirst, type FirstReadsModule } from '@/core/registry/firstReads';
import { askFirstScanPage } from './history/shopScanAtTap';
import { firstReads as smartSaleReads } from './smartSale/firstReads';

/** The first reads of a route of the day's entry, which share one module. */
const entryReads = (name: 'setupFirstReads' | 'sizesFirstReads' | 'quickSaleFirstReads') =>
  readsFirst(() => import('./entryFirstReads').then((m) => ({ firstReads: m[name] })));

/**
 * The history's first reads: the shop chips' first page leaves at once, with the route table's code; the rest
 * with the reads' own module, asked for (ahead of the screen's code) as the tap is taken.
 */
const historyReads = readsFirst(() => {
  const own = import('./history/firstReads').then(
    (m) => m.firstReads,
    () => undefined,
  );
  return Promise.resolve<FirstReadsModule>({
    firstReads: (core, at) => {
      askFirstScanPage(core);
      void own.then((reads) => reads?.(core, at));
    },
  });
});

export const salesFeature: FeatureRegistration = {
  name: 'sales',
  routes: [
    {
      path: '/sales/entry',
      handle: { ...deepLinkTarget, ...entryReads('setupFirstReads') },
      lazy: () =>
        import('./screens/SalesEntrySetupScreen').then((m) => ({ Component: m.SalesEntrySetupScreen })),
    },
    {
      path: '/sales/entry/sizes',
      handle: entryReads('sizesFirstReads'),
      lazy: () => import('./screens/SalesCapacityScreen').then((m) => ({ Component: m.SalesCapacityScreen })),
    },
    {
      path: '/sales/entry/manual',
      handle: readsFirst(() => import('./entryFirstReads')),
      lazy: () =>
        import('./screens/DailySalesEntryRoute').then((m) => ({ Component: m.DailySalesEntryRoute })),
    },
    ...['/sales/history', '/sales/list'].map((path) => ({
      path,
      handle: { ...deepLinkTarget, ...historyReads },
      lazy: () =>
        import('./history/screens/SalesHistoryScreen').then((m) => ({ Component: m.SalesHistoryScreen })),
    })),
    {
      path: '/sales/entry/quick-sale',
      handle: entryReads('quickSaleFirstReads'),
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
