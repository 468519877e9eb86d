import { useEffect, useState } from 'react';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { collapseById } from '@/features/brands/controllers/editVariant';
import type {
  BrandEditService,
  SaasBrandCategory,
  SaasBrandSubcategory,
} from '@/features/brands/services/BrandEditService';

const TAG = 'EditBrandVariant';
const uniq = (sizes: readonly string[]) => [...new Set(sizes)];

/**
 * The catalogue the edit page picks from: the categories, the subcategories and the sizes of the product's
 * category, read when the page opens. A product whose category the catalogue no longer has is a legacy one,
 * whose category and size stay as they are.
 */
export function useVariantCatalogue(service: BrandEditService, categoryAtStart: string) {
  const [categories, setCategories] = useState<SaasBrandCategory[]>([]);
  const [subcategories, setSubcategories] = useState<SaasBrandSubcategory[]>([]);
  const [sizes, setSizes] = useState<string[]>([]);
  const [loading, setLoading] = useState(true);
  const [legacy, setLegacy] = useState(false);
  const [loadRun, setLoadRun] = useState(0);
  const [loadFailed, setLoadFailed] = useState(false);

  useEffect(() => {
    let live = true;
    const load = async () => {
      try {
        const loadedCategories = collapseById(await service.getSaasBrandCategories());
        if (!live) return;
        setCategories(loadedCategories);
        const loadedSubs = collapseById(await service.getSaasBrandSubcategories());
        if (!live) return;
        setSubcategories(loadedSubs);
        if (categoryAtStart !== '') {
          const loadedSizes = uniq(await service.getCategorySizes(categoryAtStart));
          if (!live) return;
          setSizes(loadedSizes);
          if (!loadedCategories.some((c) => c.id === categoryAtStart)) {
            setLegacy(true);
            SnackbarHost.instance.show(
              'warning',
              '⚠️ Legacy Product: Category and size cannot be changed. Other fields can be edited.',
              6000,
            );
          }
        }
        setLoading(false);
      } catch (error) {
        if (!live) return;
        AppLogger.warn(TAG, `❌ Error loading SaaS data: ${errorText(error)}`);
        setLoading(false);
        setLoadFailed(true);
        SnackbarHost.instance.show('error', `Error loading categories: ${errorText(error)}`, 5000);
      }
    };
    void load();
    return () => {
      live = false;
    };
    // The category the product opened with is read once; a category chosen later brings its own sizes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [service, loadRun]);

  return {
    categories,
    subcategories,
    sizes,
    loading,
    legacy,
    loadFailed,
    /** The sizes of a newly chosen category, read before the choice is taken. */
    sizesOf: async (categoryId: string) => uniq(await service.getCategorySizes(categoryId)),
    setSizes,
    retry: () => {
      setLoadFailed(false);
      setLoading(true);
      setLoadRun((n) => n + 1);
    },
  };
}
