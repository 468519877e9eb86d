import type { RouteObject } from 'react-router';
import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirstAfter } from '@/core/registry/firstReads';
import { auditHistoryTapReads, auditHomeTapReads } from './auditTapReads';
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

// The screens' first GETs leave at the tap; the area's reads, a round trip later, take their answers.
const homeReads = readsFirstAfter(auditHomeTapReads, () => import('./queries/firstReads'));
const historyReads = readsFirstAfter(auditHistoryTapReads, () =>
  import('./queries/firstReads').then((m) => ({ firstReads: m.historyFirstReads })),
);

export const auditsFeature: FeatureRegistration = {
  name: 'audits',
  providers: ['ActiveAuditNotifier', 'TheftFilters'],
  routes: [
    page('/physical-audit', 'home', { ...deepLinkTarget, ...homeReads }),
    page('/audit', 'home', { ...deepLinkTarget, ...homeReads }),
    page('/physical-audit/history', 'history', historyReads),
    page('/theft-detection', 'theft', {
      ...deepLinkTarget,
      ...readsFirstAfter(theftTapReads, () =>
        import('./queries/firstReads').then((m) => ({ firstReads: m.theftFirstReads })),
      ),
    }),
  ],
};
