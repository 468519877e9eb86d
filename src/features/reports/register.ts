import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirstAfter, readsFirstWithTable } from '@/core/registry/firstReads';
import { askMonthlyRegisterAtTap } from './monthlyRegisterAtTap';
import { askPurchaSheetAtTap } from './purchaSheetAtTap';
import { overviewFirstReads } from './queries/overviewReads';

export const reportsFeature: FeatureRegistration = {
  name: 'reports',
  routes: [
    {
      path: '/purcha-report',
      // The sheet itself leaves at once; the module's read takes it.
      handle: readsFirstAfter(askPurchaSheetAtTap, () => import('./firstReads')),
      lazy: () => import('./screens/PurchaReportScreen').then((m) => ({ Component: m.PurchaReportScreen })),
    },
    {
      path: '/monthly-register',
      handle: {
        ...deepLinkTarget,
        // The register itself leaves at once; the module's read takes it.
        ...readsFirstAfter(askMonthlyRegisterAtTap, () =>
          import('./firstReads').then((m) => ({ firstReads: m.monthlyFirstReads })),
        ),
      },
      lazy: () =>
        import('./screens/MonthlyRegisterScreen').then((m) => ({ Component: m.MonthlyRegisterScreen })),
    },
    {
      // The overview the manager's home opens; "/reports" itself stays a server-driven screen.
      path: '/reports/overview',
      handle: readsFirstWithTable(overviewFirstReads),
      lazy: () => import('./screens/ReportsScreen').then((m) => ({ Component: m.ReportsScreen })),
    },
  ],
};
