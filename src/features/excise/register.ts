import type { RouteObject } from 'react-router';
import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';

type Page = keyof Awaited<ReturnType<(typeof import('./pageLoader'))['loadExcisePages']>>;

function page(path: string, name: Page, handle?: object): RouteObject {
  return {
    path,
    ...(handle && { handle }),
    lazy: () =>
      import('./pageLoader').then((m) => m.loadExcisePages()).then((pages) => ({ Component: pages[name] })),
  };
}

export const exciseFeature: FeatureRegistration = {
  name: 'excise',
  providers: ['ExciseProvider'],
  routes: [
    page('/excise', 'home', deepLinkTarget),
    page('/excise/licenses', 'licenses'),
    page('/excise/licenses/new', 'addLicense'),
    page('/excise/licenses/:licenseId', 'license'),
    page('/excise/reports', 'reports'),
    page('/excise/reports/:reportId', 'report'),
    page('/excise/security-codes', 'securityCodes'),
    page('/excise/settings', 'settings'),
  ],
};
