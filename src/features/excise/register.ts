import type { RouteObject } from 'react-router';
import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';

type Page = keyof (typeof import('./routes'))['excisePages'];

function page(path: string, name: Page, handle?: object): RouteObject {
  return {
    path,
    ...(handle && { handle }),
    // Straight to the pages' chunk: through a loader module of its own, the pages waited for it to arrive.
    lazy: () => import('./routes').then((m) => ({ Component: m.excisePages[name] })),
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
