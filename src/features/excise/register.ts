import type { RouteObject } from 'react-router';
import { needs } from '@/core/permissions/routeAbility';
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
    page('/excise', 'home', { ...deepLinkTarget, ...needs('excise.read') }),
    page('/excise/licenses', 'licenses', needs('excise.read')),
    page('/excise/licenses/new', 'addLicense', needs('excise.manage')),
    page('/excise/licenses/:licenseId', 'license', needs('excise.read')),
    page('/excise/reports', 'reports', needs('excise.read')),
    page('/excise/reports/:reportId', 'report', needs('excise.read')),
    page('/excise/security-codes', 'securityCodes', needs('excise.read')),
    page('/excise/settings', 'settings', needs('excise.manage')),
  ],
};
