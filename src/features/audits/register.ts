import type { RouteObject } from 'react-router';
import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirst, readsFirstAfter } from '@/core/registry/firstReads';
import { theftTapReads } from './theftTapReads';

type Page = keyof (typeof import('./routes'))['auditPages'];

function page(path: string, name: Page, handle?: object): RouteObject {
  return {
    path,
    ...(handle && { handle }),
    // Straight to the pages' chunk: through a loader module of its own, the pages waited for it to arrive.
    lazy: () => import('./routes').then((m) => ({ Component: m.auditPages[name] })),
  };
}

const homeReads = readsFirst(() => import('./queries/firstReads'));
const reads = (name: 'historyFirstReads') =>
  readsFirst(() => import('./queries/firstReads').then((m) => ({ firstReads: m[name] })));

export const auditsFeature: FeatureRegistration = {
  name: 'audits',
  providers: ['ActiveAuditNotifier', 'TheftFilters'],
  routes: [
    page('/physical-audit', 'home', { ...deepLinkTarget, ...homeReads }),
    page('/audit', 'home', { ...deepLinkTarget, ...homeReads }),
    page('/physical-audit/history', 'history', reads('historyFirstReads')),
    page('/theft-detection', 'theft', {
      ...deepLinkTarget,
      ...readsFirstAfter(theftTapReads, () =>
        import('./queries/firstReads').then((m) => ({ firstReads: m.theftFirstReads })),
      ),
    }),
  ],
};
