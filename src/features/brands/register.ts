/*
 * Declares the brand area's pages for the app's registry: each path pairs the reads to begin early
 * with a lazily imported page. The reads from `tapReads` are imported here directly, so they are
 * at hand before any page code arrives, while the pages and the other first-read modules load on
 * demand.
 */
import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirst, readsFirstAfter, readsFirstWithTable } from '@/core/registry/firstReads';
import {
  catalogueFirstReads,
  customBrandFirstReads,
  editCatalogueFirstReads,
  productPhotosFirstReads,
} from './tapReads';

/**
 * A type-only import, so it loads nothing at run time, yet a route name that `brandsRoutes`
 * doesn't export fails to compile.
 */
type BrandsRoute = keyof typeof import('./brandsRoutes');

/** One dynamic import for every page of the area keeps the start-up code to a line per path. */
const page = (route: BrandsRoute) => () => import('./brandsRoutes').then((m) => m[route]());

/**
 * The provider is listed by the same string as the `name` given to `defineProvider`, so the two
 * must change together.
 */
export const brandsFeature: FeatureRegistration = {
  name: 'brands',
  providers: ['BrandOnboardingProvider'],
  routes: [
    {
      path: '/brand-onboarding',
      handle: readsFirstWithTable(catalogueFirstReads),
      lazy: page('onboardingRoute'),
    },
    {
      path: '/brand-catalog',
      handle: readsFirstAfter(catalogueFirstReads, () => import('./firstReads')),
      lazy: page('catalogRoute'),
    },
    {
      path: '/custom-brand',
      handle: readsFirstWithTable(customBrandFirstReads),
      lazy: page('customBrandRoute'),
    },
    {
      path: '/brand-import',
      handle: readsFirst(() => import('./importFirstReads')),
      lazy: page('importRoute'),
    },
    {
      path: '/products/:id/edit',
      handle: readsFirstAfter(editCatalogueFirstReads, () => import('./editFirstReads')),
      lazy: page('editVariantRoute'),
    },
    {
      path: '/product-photos',
      handle: readsFirstWithTable(productPhotosFirstReads),
      lazy: page('productPhotosRoute'),
    },
  ],
};
