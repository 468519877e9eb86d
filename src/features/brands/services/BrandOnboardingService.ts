import { isJsonObject, readJson } from '@/core/json';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import type { CoreProviders } from '@/core/providers/CoreProviders';
import { takingTapAsks } from '@/core/query/firstRead';
import { dataOf } from '@/core/query/loadState';
import { fileStore } from '@/platform/fileStore';
import { BRAND_CATALOGUE_PATH, BRAND_METADATA_PATH } from '@/features/brands/tapReads';
import {
  EMPTY_BRAND_METADATA,
  readBrandImportResult,
  readBrandMetadata,
  readOnboardingResult,
  type BrandImportResult,
  type BrandMetadata,
  type OnboardingResult,
} from '@/features/brands/models/brandRecords';
import { readSaasBrand, type SaasBrand } from '@/features/brands/models/saasBrand';

export const BRANDS_PATHS = {
  available: BRAND_CATALOGUE_PATH,
  onboard: '/api/inventory/saas-brands/onboard',
  metadata: BRAND_METADATA_PATH,
  template: '/api/super-admin/brands/template/download',
  bulkImport: '/api/super-admin/brands/bulk-import',
  custom: '/api/inventory/brands/custom',
  stockUpdate: '/api/inventory/stock-update-requests',
} as const;

export const brandKeys = {
  metadata: () => ['brands', 'metadata'] as const,
};

/** Where the template is saved among the app's files before it is handed to the share sheet. */
export const TEMPLATE_PATH = 'tmp/brand_template.xlsx';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A catalogue answer: a bare list, or a list under "data" or "brands" (also inside a "data" object). */
function readBrandList(json: unknown): SaasBrand[] {
  const list = Array.isArray(json)
    ? json
    : isJsonObject(json) && Array.isArray(json.data)
      ? json.data
      : isJsonObject(json) && Array.isArray(json.brands)
        ? json.brands
        : isJsonObject(json) && isJsonObject(json.data) && Array.isArray(json.data.brands)
          ? json.data.brands
          : [];
  return list.map((item: unknown, index) => readSaasBrand(readJson.object(item, `brand ${index}`)));
}

function readMetadataAnswer(json: unknown): BrandMetadata {
  if (!isJsonObject(json)) return EMPTY_BRAND_METADATA;
  return readBrandMetadata(isJsonObject(json.data) ? json.data : json);
}

export interface OnboardRequest {
  readonly brandIds: readonly string[];
  readonly shopId: string | undefined;
  readonly variantIds: readonly string[];
  /** Opening stock per variant id; only figures above 0 are sent. */
  readonly openingStock?: ReadonlyMap<string, number>;
}

/** The master catalogue's REST calls; every call answers an envelope and none throws. */
export class BrandOnboardingService {
  constructor(
    private readonly api: RestClient,
    private readonly tenantId: () => Promise<string | undefined>,
  ) {}

  getAvailableBrands({ shopId }: { shopId?: string } = {}): Promise<ApiResponse<SaasBrand[]>> {
    return this.api.get(BRANDS_PATHS.available, {
      ...(shopId ? { queryParams: { shop_id: shopId } } : {}),
      fromJson: readBrandList,
    });
  }

  /** Sent under the user's key when one is given (a press again, the app's own resend): onboarded once. */
  async onboardBrands(
    request: OnboardRequest,
    idempotencyKey?: string,
  ): Promise<ApiResponse<OnboardingResult>> {
    const tenantId = await this.tenantId().catch(() => undefined);
    if (!tenantId) return ApiResponse.error('Tenant ID is required for onboarding');
    const stock = [...(request.openingStock ?? new Map<string, number>())].filter(([, qty]) => qty > 0);
    const body = {
      brand_ids: [...request.brandIds],
      variant_ids: [...request.variantIds],
      tenant_id: tenantId,
      ...(request.shopId ? { shop_id: request.shopId } : {}),
      ...(stock.length > 0
        ? { brand_variants: stock.map(([id, qty]) => ({ saas_brand_variant_id: id, initial_stock: qty })) }
        : {}),
    };
    return this.api.post(BRANDS_PATHS.onboard, body, {
      fromJson: (json) => readOnboardingResult(readJson.object(json, 'onboarding result')),
      ...(idempotencyKey !== undefined && { idempotencyKey }),
    });
  }

  async uploadBrandExcel(
    file: File,
    shopId: string,
    shopName: string,
    idempotencyKey?: string,
  ): Promise<ApiResponse<BrandImportResult>> {
    try {
      return await this.api.uploadFile(BRANDS_PATHS.bulkImport, file, {
        ...(idempotencyKey !== undefined && { idempotencyKey }),
        fileFieldName: 'file',
        fileName: file.name,
        additionalData: { shop_id: shopId, shop_name: shopName },
        fromJson: (json) => {
          if (!isJsonObject(json)) throw new Error('Invalid response format');
          return readBrandImportResult(json);
        },
      });
    } catch (error) {
      // Thrown on the way, the file may have reached the backend: the import is undecided, its key kept.
      return ApiResponse.unanswered(`Failed to upload Excel file: ${errorText(error)}`);
    }
  }

  async downloadBrandTemplate(): Promise<ApiResponse<string>> {
    try {
      const files = fileStore.get();
      await files.remove(TEMPLATE_PATH);
      return await this.api.downloadFile(BRANDS_PATHS.template, TEMPLATE_PATH);
    } catch (error) {
      return ApiResponse.error(`Failed to download template: ${errorText(error)}`);
    }
  }
}

/**
 * The master catalogue's calls for the signed-in user, as the screens make them: the catalogue GET takes the
 * answer of the one its tap sent, once, else asks for itself.
 */
export function brandOnboardingService(
  core: Pick<CoreProviders, 'apiService' | 'authService' | 'queryClient'>,
): BrandOnboardingService {
  return new BrandOnboardingService(
    takingTapAsks(core.apiService, () => core.queryClient),
    () => core.authService.getTenantId(),
  );
}

/** The categories and subcategories of the custom brand form; an answer that is no object reads as none. */
export function getBrandMetadata(api: RestClient): Promise<ApiResponse<BrandMetadata>> {
  return api.get(BRANDS_PATHS.metadata, { fromJson: readMetadataAnswer });
}

/**
 * The custom brand form's categories, as its screen reads them: the answer of the GET its tap sent, once, else a
 * GET of their own; a failure is the query's error.
 */
export function brandMetadataQuery(core: Pick<CoreProviders, 'apiService' | 'queryClient'>) {
  return {
    queryKey: brandKeys.metadata(),
    queryFn: () =>
      dataOf(
        getBrandMetadata(takingTapAsks(core.apiService, () => core.queryClient)),
        'Failed to load categories',
      ),
  };
}
