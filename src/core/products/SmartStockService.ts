import { isJsonObject } from '@/core/json';
import { fixedDecimals } from '@/core/money/formatMoney';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';

/** What the backend answered of a verified label photo. */
export interface BrandVerifyResult {
  /** The brand name read from a front label. */
  readonly canonicalName: string;
  readonly photoUrl: string;
  readonly verifiedViaImage: boolean;
  readonly extractedMrp: number;
  readonly reason: string;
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
  };
}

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
  constructor(readonly apiService: RestClient) {}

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
export function verificationMessage(face: 'front' | 'back', result: BrandVerifyResult): string {
  if (face === 'back' && result.extractedMrp > 0) {
    return `Back photo read M.R.P. ₹${fixedDecimals(result.extractedMrp, 0)} — review below.`;
  }
  if (result.verifiedViaImage) return 'Photo verified.';
  return `Photo saved but not auto-verified${result.reason === '' ? '' : ` (${result.reason})`}.`;
}
