/*
 * Lazy route loaders for the brand screens: each imports its screen's module when called and
 * returns the component in the shape react-router expects, so a screen's code need not load before
 * its route is used.
 */
import type { LazyRouteFunction, RouteObject } from 'react-router';

/**
 * Derived from the router's own type, so the loaders are checked against what its lazy option may
 * resolve to.
 */
type LazyRoute = Awaited<ReturnType<LazyRouteFunction<RouteObject>>>;

export async function onboardingRoute(): Promise<LazyRoute> {
  // The import stays inside the function; a static one at the top would load the screen along with
  // the routes.
  const { BrandOnboardingSetupScreen } = await import('@/features/brands/screens/BrandOnboardingSetupScreen');
  return { Component: BrandOnboardingSetupScreen };
}

export async function catalogRoute(): Promise<LazyRoute> {
  const { BrandCatalogScreen } = await import('@/features/brands/screens/BrandCatalogScreen');
  return { Component: BrandCatalogScreen };
}

export async function customBrandRoute(): Promise<LazyRoute> {
  const { CustomBrandFormScreen } = await import('@/features/brands/screens/CustomBrandFormScreen');
  return { Component: CustomBrandFormScreen };
}

export async function importRoute(): Promise<LazyRoute> {
  const { BrandImportScreen } = await import('@/features/brands/screens/BrandImportScreen');
  return { Component: BrandImportScreen };
}

export async function editVariantRoute(): Promise<LazyRoute> {
  // The export picked here is the route component, whose name differs from its module's.
  const { EditBrandVariantRoute } = await import('@/features/brands/screens/EditBrandVariantScreen');
  return { Component: EditBrandVariantRoute };
}

export async function productPhotosRoute(): Promise<LazyRoute> {
  const { ProductPhotoOnboardingScreen } =
    await import('@/features/brands/screens/ProductPhotoOnboardingScreen');
  return { Component: ProductPhotoOnboardingScreen };
}
