import { asInteger, asList, asObject, asText, isJsonObject } from '@/core/json';
import { fixedDecimals } from '@/core/money/formatMoney';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import { ProductChangeRequestService } from './ProductChangeRequestService';

/** What the backend answered of a verified label photo. */
export interface BrandVerifyResult {
  /** The brand name read from a front label. */
  readonly canonicalName: string;
  readonly photoUrl: string;
  readonly verifiedViaImage: boolean;
  readonly extractedMrp: number;
  readonly reason: string;
  /** The backend changed the product itself from what it read. */
  readonly autoApplied: boolean;
  /** A change request was filed instead; it waits for a decision. */
  readonly queued: boolean;
  readonly changeRequestId: string;
}

export function readBrandVerifyResult(json: unknown): BrandVerifyResult {
  const data = isJsonObject(json) ? json : {};
  const mrp = data.extracted_mrp;
  const mrpValue =
    typeof mrp === 'number' ? mrp : typeof mrp === 'string' && mrp.trim() !== '' ? Number(mrp) : 0;
  return {
    canonicalName: typeof data.canonical_name === 'string' ? data.canonical_name : '',
    photoUrl: typeof data.photo_url === 'string' ? data.photo_url : '',
    verifiedViaImage: data.verified_via_image === true,
    extractedMrp: Number.isFinite(mrpValue) ? mrpValue : 0,
    reason: typeof data.reason === 'string' ? data.reason : '',
    autoApplied: data.auto_applied === true,
    queued: data.queued === true,
    changeRequestId: asText(data.change_request_id),
  };
}

/** One product of the photo status: which of its two label photos the backend still lacks. */
export interface PhotoStatusProduct {
  readonly productId: string;
  readonly name: string;
  readonly size: string;
  readonly missingFront: boolean;
  readonly missingBack: boolean;
}

export interface PhotoStatusResult {
  readonly products: readonly PhotoStatusProduct[];
  /** How many products still lack a required photo. */
  readonly incomplete: number;
  readonly isComplete: boolean;
}

export function readPhotoStatusResult(json: unknown): PhotoStatusResult {
  const data = asObject(json);
  if (data.products !== undefined && data.products !== null && !Array.isArray(data.products)) {
    throw new TypeError('"products" is not a list');
  }
  return {
    products: asList(data.products)
      .filter(isJsonObject)
      .map((p) => ({
        productId: asText(p.product_id),
        name: asText(p.name),
        size: asText(p.size),
        missingFront: p.missing_front === true,
        missingBack: p.missing_back === true,
      })),
    incomplete: asInteger(data.incomplete),
    isComplete: data.is_complete === true,
  };
}

export const PHOTO_STATUS_PATH = '/api/inventory/products/photo-status';

/** Why "Keep current" refused a suggestion, as the backend records it. */
export const KEPT_CURRENT_REASON = 'kept current via app';

export interface VerifyPhotoRequest {
  readonly face: 'front' | 'back';
  readonly photo: Blob;
  readonly fileName: string;
  readonly labelText: string;
  readonly productId: string;
  readonly shopId: string;
  readonly labelSize?: string;
  readonly batchId?: string;
}

/** The label photo check of the stock set-up: the backend stores the photo and reads its label. */
export class SmartStockService {
  private readonly changeRequests: ProductChangeRequestService;

  constructor(readonly apiService: RestClient) {
    this.changeRequests = new ProductChangeRequestService(apiService);
  }

  /** The shop's products of a category that still lack a front or back label photo; all categories when blank. */
  async getPhotoStatus(category: string, shopId: string): Promise<ApiResponse<PhotoStatusResult>> {
    const trimmed = category.trim();
    const answer = await this.apiService.get(PHOTO_STATUS_PATH, {
      queryParams: { shop_id: shopId, ...(trimmed === '' ? {} : { category: trimmed }) },
      fromJson: readPhotoStatusResult,
    });
    if (answer.succeeded || answer.message) return answer;
    return new ApiResponse({
      succeeded: false,
      message: 'Failed to load photo status',
      statusCode: answer.statusCode,
    });
  }

  /** Uses what the photo read: the backend applies the request's values to the product. */
  async approveChangeRequest(id: string): Promise<ApiResponse<boolean>> {
    return this.decided(await this.changeRequests.approve(id));
  }

  /** Keeps the product's current values. */
  async rejectChangeRequest(id: string): Promise<ApiResponse<boolean>> {
    return this.decided(await this.changeRequests.reject(id, KEPT_CURRENT_REASON));
  }

  private decided(answer: ApiResponse<unknown>): ApiResponse<boolean> {
    if (answer.succeeded) {
      return new ApiResponse({
        succeeded: true,
        data: true,
        message: answer.message,
        statusCode: answer.statusCode,
      });
    }
    return new ApiResponse({
      succeeded: false,
      message: answer.message || 'Action failed',
      statusCode: answer.statusCode,
    });
  }

  async verifyProduct(request: VerifyPhotoRequest): Promise<ApiResponse<BrandVerifyResult>> {
    const fields: Record<string, string> = { shop_id: request.shopId, face: request.face };
    if (request.labelText !== '') fields.ocr_text = request.labelText;
    if (request.labelSize) fields.ocr_size = request.labelSize;
    if (request.batchId) fields.batch_id = request.batchId;
    const answer = await this.apiService.uploadFile(
      `/api/inventory/products/${encodeURIComponent(request.productId)}/verify-photo`,
      request.photo,
      {
        fileFieldName: 'photo',
        fileName: request.fileName,
        additionalData: fields,
        fromJson: readBrandVerifyResult,
      },
    );
    if (answer.succeeded) return answer;
    return new ApiResponse({
      succeeded: false,
      message: answer.message || 'Verification failed',
      statusCode: answer.statusCode,
    });
  }
}

/** The message after a verified upload, most telling first. */
export function verificationMessage(
  face: 'front' | 'back',
  result: Pick<BrandVerifyResult, 'extractedMrp' | 'verifiedViaImage' | 'reason'>,
): string {
  if (face === 'back' && result.extractedMrp > 0) {
    return `Back photo read M.R.P. ₹${fixedDecimals(result.extractedMrp, 0)} — review below.`;
  }
  if (result.verifiedViaImage) return 'Photo verified.';
  return `Photo saved but not auto-verified${result.reason === '' ? '' : ` (${result.reason})`}.`;
}
