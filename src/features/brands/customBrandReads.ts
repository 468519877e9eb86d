import { askAtTap } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';

/** The categories and subcategories a custom brand is filed under. */
export const BRAND_METADATA_PATH = '/api/inventory/saas-brands/metadata';

/**
 * The custom brand form's categories: only the GET goes out at the tap, and the form's own read takes its answer,
 * so that the tap imports nothing of the brands' service.
 */
export const customBrandFirstReads: FirstReads = (core) => {
  askAtTap(core.queryClient, core.apiService, { path: BRAND_METADATA_PATH });
};
