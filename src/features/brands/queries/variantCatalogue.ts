import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { collapseById } from '@/features/brands/controllers/editVariant';
import type { BrandEditService } from '@/features/brands/services/BrandEditService';

const TAG = 'EditBrandVariant';
const uniq = (sizes: readonly string[]) => [...new Set(sizes)];

/** Query keys of the brand catalogue an edited variant picks from. */
export const variantCatalogueKeys = {
  all: ['variant catalogue'] as const,
  categories: () => [...variantCatalogueKeys.all, 'categories'] as const,
  subcategories: () => [...variantCatalogueKeys.all, 'subcategories'] as const,
  sizes: (categoryId: string) => [...variantCatalogueKeys.all, 'sizes', categoryId] as const,
};

/**
 * The catalogue the edit page picks from: the categories, the subcategories and the sizes of the product's
 * category, read when the page opens. A product whose category the catalogue no longer has is a legacy one,
 * whose category and size stay as they are.
 */
export function useVariantCatalogue(service: BrandEditService, categoryAtStart: string) {
  const queries = useQueryClient();
  const categories = useQuery({
    queryKey: variantCatalogueKeys.categories(),
    queryFn: async () => collapseById(await service.getSaasBrandCategories()),
  });
  const subcategories = useQuery({
    queryKey: variantCatalogueKeys.subcategories(),
    queryFn: async () => collapseById(await service.getSaasBrandSubcategories()),
  });
  const sizesQuery = (categoryId: string) => ({
    queryKey: variantCatalogueKeys.sizes(categoryId),
    // The sizes read never fails: a category the backend gives none for offers the common sizes.
    queryFn: async () => uniq(await service.getCategorySizes(categoryId)),
  });
  const startSizes = useQuery({ ...sizesQuery(categoryAtStart), enabled: categoryAtStart !== '' });
  // The sizes of a category chosen on the page, once they are in; until then those of the product's own.
  const [chosenSizes, setSizes] = useState<string[] | undefined>(undefined);

  // The category the product opened with is the one the legacy rule looks at: a category chosen later is
  // always one of the catalogue's.
  const legacy =
    categoryAtStart !== '' &&
    categories.data !== undefined &&
    !categories.data.some((c) => c.id === categoryAtStart);
  useEffect(() => {
    if (!legacy) return;
    SnackbarHost.instance.show(
      'warning',
      '⚠️ Legacy Product: Category and size cannot be changed. Other fields can be edited.',
      6000,
    );
  }, [legacy]);

  const failure = categories.error ?? subcategories.error;
  useEffect(() => {
    if (failure === null) return;
    AppLogger.warn(TAG, `❌ Error loading SaaS data: ${errorText(failure)}`);
    SnackbarHost.instance.show('error', `Error loading categories: ${errorText(failure)}`, 5000);
  }, [failure]);

  const loadFailed = failure !== null;
  return {
    categories: categories.data ?? [],
    subcategories: subcategories.data ?? [],
    sizes: chosenSizes ?? startSizes.data ?? [],
    loading:
      !loadFailed &&
      (categories.isPending || subcategories.isPending || (categoryAtStart !== '' && startSizes.isPending)),
    legacy,
    loadFailed,
    /** The sizes of a newly chosen category, read before the choice is taken. */
    sizesOf: (categoryId: string) => queries.fetchQuery(sizesQuery(categoryId)),
    setSizes,
    retry: () => {
      if (categories.isError) void categories.refetch();
      if (subcategories.isError) void subcategories.refetch();
    },
  };
}
