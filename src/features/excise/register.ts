import type { RouteObject } from 'react-router';
import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirstAfter } from '@/core/registry/firstReads';
import { DASHBOARD_LOADS, type ExciseLoad } from './queries/exciseLoads';
import { exciseTapAsks } from './tapReads';

type Page = keyof (typeof import('./routes'))['excisePages'];

function page(path: string, name: Page, handle?: object): RouteObject {
  return {
    path,
    ...(handle && { handle }),
    // Straight to the pages' chunk: through a loader module of its own, the pages waited for it to arrive.
    lazy: () => import('./routes').then((m) => ({ Component: m.excisePages[name] })),
  };
}

/**
 * The first loads of a page: their GETs leave at the tap, and the loads, started from one small module that
 * serves every page of the area, take the answers.
 */
const loadsFirst = (loads: readonly ExciseLoad[], unlessHeld = false) =>
  readsFirstAfter(exciseTapAsks(loads, unlessHeld), () =>
    import('./firstReads').then((m) => ({ firstReads: m.startingLoads(loads, unlessHeld) })),
  );

export const exciseFeature: FeatureRegistration = {
  name: 'excise',
  providers: ['ExciseProvider'],
  routes: [
    page('/excise', 'home', { ...deepLinkTarget, ...loadsFirst(DASHBOARD_LOADS) }),
    page('/excise/licenses', 'licenses', loadsFirst(['licenses'])),
    page('/excise/licenses/new', 'addLicense'),
    page('/excise/licenses/:licenseId', 'license', loadsFirst(['licenses'], true)),
    page('/excise/reports', 'reports', loadsFirst(['dailyReports'])),
    page('/excise/reports/:reportId', 'report', loadsFirst(['dailyReports'], true)),
    page('/excise/security-codes', 'securityCodes', loadsFirst(['securityCodes', 'securityCodeStats'])),
    page('/excise/settings', 'settings'),
  ],
};
