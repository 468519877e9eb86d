import type { RouteObject } from 'react-router';
import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirst } from '@/core/registry/firstReads';

type Page = keyof Awaited<ReturnType<(typeof import('./pageLoader'))['loadAuditPages']>>;

function page(path: string, name: Page, handle?: object): RouteObject {
  return {
    path,
    ...(handle && { handle }),
    lazy: () =>
      import('./pageLoader').then((m) => m.loadAuditPages()).then((pages) => ({ Component: pages[name] })),
  };
}

const homeReads = readsFirst(() => import('./queries/firstReads'));

export const auditsFeature: FeatureRegistration = {
  name: 'audits',
  providers: ['ActiveAuditNotifier', 'TheftDetectionNotifier', 'TheftFilters'],
  routes: [
    page('/physical-audit', 'home', { ...deepLinkTarget, ...homeReads }),
    page('/audit', 'home', { ...deepLinkTarget, ...homeReads }),
    page('/physical-audit/history', 'history'),
    page('/theft-detection', 'theft', deepLinkTarget),
  ],
};
