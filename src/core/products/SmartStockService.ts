import { CompressionPresets, ImageCompressor } from '@/core/capture/ImageCompressor';
import { JOB_NOT_FOUND, NETWORK_INTERRUPTED, NO_JOB_ID, uploadRetryLine } from '@/core/jobs/plainJobRoad';
import { asInteger, asList, asNumber, asObject, asText, isJsonObject, type JsonObject } from '@/core/json';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { ApiResponse } from '@/core/network/ApiResponse';
import { sendWithUploadRetries } from '@/core/network/uploadRetries';
import type { RestClient } from '@/core/network/RestClient';
import { ProductChangeRequestService } from './ProductChangeRequestService';
import {
  readStockSetupAudit,
  readStockSetupRecord,
  type StockSetupAudit,
  type StockSetupRecord,
} from './StockSetupResult';

/** What the backend answered of a verified label photo. */
export interface BrandVerifyResult {
  /** The brand name read from a front label. */
  readonly canonicalName: string;
  readonly photoUrl: string;
  readonly verifiedViaImage: boolean;
  readonly extractedMrp: number;
  readonly reason: string;
  readonly confidence: number;
  readonly geminiAgreed: boolean;
  readonly cacheHit: boolean;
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
    confidence: asNumber(data.confidence),
    geminiAgreed: data.gemini_agreed === true,
    cacheHit: data.cache_hit === true,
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

export const SETUP_PATH = '/api/inventory/stocks/smart-setup';
export const MAX_SETUP_PAGES = 5;
export const DEFAULT_LOW_CONF_THRESHOLD = 0.7;

export type SetupProgress = (done: number, total: number, message: string) => void;

export interface StockSetupJobRequest {
  /** "beer" or "non_beer". */
  readonly category: string;
  readonly categoryId?: string | undefined;
  /** The register pages, in page order. */
  readonly images: readonly File[];
  readonly onProgress: SetupProgress;
  readonly shopId: string;
  readonly size?: string | undefined;
  /** "opening", "total" or "closing". */
  readonly stockColumn: string;
}

export interface StockSetupApplyRequest {
  readonly categoryId?: string | undefined;
  readonly imageUrls?: readonly string[] | undefined;
  readonly items: readonly JsonObject[];
  readonly notes: string;
  /** The extraction session: it is also the submission's idempotency key. */
  readonly sessionId?: string | undefined;
  readonly shopId: string;
  readonly size?: string | undefined;
  readonly stockColumn: string;
}

export interface SmartStockServiceOptions {
  sleep?: (ms: number) => Promise<void>;
  compress?: (files: File[]) => Promise<File[]>;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Pages are shrunk once more for the upload; a page that cannot be is sent as it was. */
async function compressPages(files: File[]): Promise<File[]> {
  const { maxWidth, maxHeight, quality } = CompressionPresets.stockRegisterPages;
  return Promise.all(
    files.map(
      async (file) => (await ImageCompressor.compressImage(file, maxWidth, maxHeight, quality)) ?? file,
    ),
  );
}

/** A call that got no answer at all (no status): worth another attempt for an upload. */
const noAnswer = (answer: ApiResponse<unknown>) => answer.statusCode === undefined;

/** What the backend said of a submitted opening stock, as the screen words its outcome. */
export interface ApplyAnswer {
  readonly status: string;
  readonly message: string | undefined;
  /** Whether the answer carried its counters at all; an answer without them proves nothing. */
  readonly hasCounters: boolean;
  readonly received: number | undefined;
  readonly applied: number | undefined;
  readonly failed: number | undefined;
  readonly productsSet: number | undefined;
  readonly cleanedUp: number;
  readonly errors: readonly string[];
  /** Positions in the sent item list of the lines the backend left out. */
  readonly failedIndexes: readonly number[];
  readonly recordId: string;
}

const optionalWhole = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;

export function readApplyAnswer(json: unknown): ApplyAnswer {
  const data = asObject(json);
  return {
    status: asText(data.status),
    message: typeof data.message === 'string' && data.message !== '' ? data.message : undefined,
    hasCounters: data.items_received !== undefined || data.items_applied !== undefined,
    received: optionalWhole(data.items_received),
    applied: optionalWhole(data.items_applied),
    failed: optionalWhole(data.items_failed),
    productsSet: optionalWhole(data.products_set),
    cleanedUp: asInteger(data.cleaned_up),
    errors: asList(data.errors).map(asText),
    failedIndexes: asList(data.failed_items)
      .filter(isJsonObject)
      .map((entry) => asInteger(entry.index)),
    recordId: asText(data.record_id),
  };
}

/** One suggestion of the master catalogue search. */
export interface MasterBrandHit {
  readonly brandId: string;
  readonly variantId: string;
  readonly brandName: string;
  readonly displayName: string;
  readonly boldStart: number | undefined;
  readonly boldLength: number | undefined;
  readonly mrp: number;
  readonly size: string;
  /** 0 to 1. */
  readonly confidence: number;
}

function readMasterHits(json: unknown): MasterBrandHit[] {
  return asList(asObject(json).results)
    .filter(isJsonObject)
    .map((hit) => ({
      brandId: asText(hit.brand_id).trim(),
      variantId: asText(hit.variant_id).trim(),
      brandName: asText(hit.brand_name),
      displayName: asText(hit.display_name),
      boldStart: Number.isInteger(hit.display_name_bold_start)
        ? Number(hit.display_name_bold_start)
        : undefined,
      boldLength: Number.isInteger(hit.display_name_bold_length)
        ? Number(hit.display_name_bold_length)
        : undefined,
      mrp: typeof hit.mrp === 'number' ? hit.mrp : 0,
      size: asText(hit.size),
      confidence: typeof hit.confidence === 'number' ? hit.confidence : 0,
    }));
}

/** The name a suggestion is shown and picked by. */
export const masterHitName = (hit: MasterBrandHit): string =>
  hit.displayName.trim() !== '' ? hit.displayName : hit.brandName.trim();

export interface AutofixEntry {
  readonly productId: string;
  readonly originalName: string;
  readonly masterName: string;
  readonly score: number;
}

export interface AutofixAnswer {
  readonly linked: readonly AutofixEntry[];
  readonly flagged: number;
  readonly deleted: readonly AutofixEntry[];
}

function readAutofix(json: unknown): AutofixAnswer {
  const data = asObject(json);
  const entries = (key: string) =>
    asList(data[key])
      .filter(isJsonObject)
      .map((entry) => ({
        productId: asText(entry.product_id),
        originalName: asText(entry.original_name),
        masterName: asText(entry.master_name),
        score: typeof entry.score === 'number' ? entry.score : 0,
      }));
  return { linked: entries('linked'), flagged: asList(data.flagged).length, deleted: entries('deleted') };
}

export interface MasterLink {
  readonly masterName: string;
  readonly masterDisplayName: string;
}

export interface VerifyRowRequest {
  readonly face: 'front' | 'back';
  readonly photo: Blob;
  readonly fileName: string;
  readonly jobId?: string | undefined;
  readonly brandText: string;
  readonly size: string;
  readonly pageNumber: number;
  readonly rowId: string;
  readonly rowNumber: number;
  readonly sessionId?: string | undefined;
  readonly shopId: string;
}

/**
 * The client of the AI opening-stock set-up and of the label photo checks: register pages sent as an
 * extraction job and polled, the reviewed opening stock submitted for approval, the catalogue audit, master
 * links and the master search; every call over the REST port.
 */
export class SmartStockService {
  private readonly changeRequests: ProductChangeRequestService;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly compress: (files: File[]) => Promise<File[]>;

  constructor(
    readonly apiService: RestClient,
    options: SmartStockServiceOptions = {},
  ) {
    this.changeRequests = new ProductChangeRequestService(apiService);
    this.sleep = options.sleep ?? realSleep;
    this.compress = options.compress ?? compressPages;
  }

  /** Sends the pages as one extraction job; answers the job id. Network hiccups are retried twice. */
  async submitStockSetupJob(request: StockSetupJobRequest): Promise<ApiResponse<string>> {
    if (request.images.length === 0) return ApiResponse.error('No images provided');
    if (request.images.length > MAX_SETUP_PAGES) return ApiResponse.error('Maximum 5 images allowed');
    request.onProgress(0, 2, 'Uploading images...');
    const [first, ...rest] = await this.compress([...request.images]);
    if (!first) return ApiResponse.error('No images provided');
    const fields: Record<string, string> = { shop_id: request.shopId };
    if (request.category !== '') fields.category = request.category;
    if (request.categoryId) fields.category_id = request.categoryId;
    if (request.size) fields.size = request.size;
    if (request.stockColumn !== '') fields.stock_column = request.stockColumn;
    const answer = await sendWithUploadRetries(
      () =>
        this.apiService.uploadFile(`${SETUP_PATH}/jobs`, first, {
          fileFieldName: 'images',
          fileName: 'image_1.jpg',
          moreFiles: rest.map(
            (file, index) => new File([file], `image_${index + 2}.jpg`, { type: 'image/jpeg' }),
          ),
          additionalData: fields,
          fromJson: (json) => asText(asObject(json).job_id),
        }),
      {
        unanswered: (outcome) => 'answer' in outcome && noAnswer(outcome.answer),
        onRetry: (attempt) => request.onProgress(0, 2, uploadRetryLine(attempt)),
        sleep: this.sleep,
      },
    );
    if (noAnswer(answer)) return ApiResponse.error(NETWORK_INTERRUPTED);
    if (!answer.succeeded) return ApiResponse.error(answer.message || 'Failed to process stock register');
    if (!answer.data) return ApiResponse.error(NO_JOB_ID);
    request.onProgress(2, 2, 'Queued');
    return ApiResponse.success(answer.data);
  }

  async pollStockSetupJob(jobId: string): Promise<ApiResponse<JsonObject>> {
    const answer = await this.apiService.get(`${SETUP_PATH}/jobs/${encodeURIComponent(jobId)}`, {
      fromJson: (json) => {
        if (!isJsonObject(json)) throw new TypeError('The job is not an object');
        return json;
      },
    });
    if (answer.succeeded) return answer;
    if (answer.statusCode === 404) return ApiResponse.error(JOB_NOT_FOUND);
    return ApiResponse.error(
      noAnswer(answer)
        ? `Could not poll job: ${answer.message ?? ''}`
        : answer.message || 'Could not poll job',
    );
  }

  /**
   * Submits the reviewed opening stock. The session id travels as the idempotency key, so that a resend after
   * a lost answer is recorded once.
   */
  async applyStockSetup(request: StockSetupApplyRequest): Promise<ApiResponse<ApplyAnswer>> {
    const body: JsonObject = { shop_id: request.shopId, items: [...request.items], notes: request.notes };
    if (request.categoryId) body.category_id = request.categoryId;
    if (request.size) body.size = request.size;
    body.stock_column = request.stockColumn;
    if (request.sessionId) body.session_id = request.sessionId;
    if (request.imageUrls) body.image_urls = [...request.imageUrls];
    const answer = await this.apiService.post(`${SETUP_PATH}/apply`, body, {
      fromJson: readApplyAnswer,
      neverQueue: true,
      ...(request.sessionId ? { idempotencyKey: request.sessionId } : {}),
    });
    if (answer.succeeded) {
      const data = answer.data ?? readApplyAnswer({});
      return new ApiResponse({
        succeeded: true,
        data,
        message: answer.message,
        statusCode: answer.statusCode,
      });
    }
    return new ApiResponse({
      succeeded: false,
      message: answer.message || 'Error setting stock. Please try again.',
      statusCode: answer.statusCode,
    });
  }

  /** The backend's low-confidence threshold; 0.7 when it cannot be had. */
  async fetchLowConfThreshold(): Promise<number> {
    const answer = await this.apiService.get(`${SETUP_PATH}/calibration`, {
      fromJson: (json) => asObject(json).threshold,
    });
    return answer.succeeded && typeof answer.data === 'number' && Number.isFinite(answer.data)
      ? answer.data
      : DEFAULT_LOW_CONF_THRESHOLD;
  }

  /** The shop's opening stocks that wait for approval; none when they cannot be had. */
  async listStockSetupRecords(shopId: string): Promise<StockSetupRecord[]> {
    const answer = await this.readStockSetupRecords(shopId);
    return answer.succeeded && answer.data ? answer.data : [];
  }

  /** The shop's opening stocks that wait for approval, as the backend answered. */
  readStockSetupRecords(shopId: string): Promise<ApiResponse<StockSetupRecord[]>> {
    return this.apiService.get(`${SETUP_PATH}/records`, {
      queryParams: { page_size: '100', ...(shopId === '' ? {} : { shop_id: shopId }), status: 'pending' },
      fromJson: (json) => {
        const records = asObject(json).records;
        if (!Array.isArray(records)) throw new TypeError('"records" is not a list');
        return records.filter(isJsonObject).map(readStockSetupRecord);
      },
    });
  }

  /** The catalogue audit of a category and size; none when it cannot be had. */
  async fetchStockSetupAudit(categoryId?: string, size?: string): Promise<StockSetupAudit | undefined> {
    const answer = await this.apiService.get(`${SETUP_PATH}/audit`, {
      queryParams: { ...(categoryId ? { category_id: categoryId } : {}), ...(size ? { size } : {}) },
      fromJson: (json) => {
        const audit = asObject(json).audit;
        return isJsonObject(audit) ? readStockSetupAudit(audit) : undefined;
      },
    });
    return answer.succeeded ? answer.data : undefined;
  }

  /**
   * Orphan auto-linking: a dry run says what would happen; the real run is given the ids the user saw, so it
   * links and deletes nothing beyond the preview.
   */
  async runOrphanAutofix(
    run: { dryRun: true } | { dryRun: false; linkIds: readonly string[]; deleteIds: readonly string[] },
  ): Promise<ApiResponse<AutofixAnswer>> {
    const path = `/api/inventory/orphans/autofix?dry_run=${run.dryRun ? 'true' : 'false'}`;
    const body = run.dryRun
      ? undefined
      : { link_product_ids: [...run.linkIds], delete_product_ids: [...run.deleteIds] };
    const answer = await this.apiService.post(path, body, { fromJson: readAutofix, neverQueue: true });
    if (answer.succeeded && answer.data) return new ApiResponse({ succeeded: true, data: answer.data });
    return ApiResponse.error(
      answer.message || (run.dryRun ? 'Auto-link preview failed' : 'Auto-link failed'),
    );
  }

  async linkProductToMaster(productId: string, saasBrandId: string): Promise<ApiResponse<MasterLink>> {
    const answer = await this.apiService.post(
      `/api/inventory/products/${encodeURIComponent(productId)}/link-master`,
      { saas_brand_id: saasBrandId },
      {
        neverQueue: true,
        fromJson: (json) => ({
          masterName: asText(asObject(json).master_name),
          masterDisplayName: asText(asObject(json).master_display_name),
        }),
      },
    );
    if (answer.succeeded && answer.data) return new ApiResponse({ succeeded: true, data: answer.data });
    return ApiResponse.error(answer.message || 'Link failed');
  }

  async searchMasterBrands(
    limit: number,
    q: string,
    size?: string,
    categoryId?: string,
  ): Promise<ApiResponse<MasterBrandHit[]>> {
    const answer = await this.apiService.get('/api/inventory/master-brands/search', {
      queryParams: {
        q,
        limit: String(limit),
        ...(size ? { size } : {}),
        ...(categoryId ? { category_id: categoryId } : {}),
      },
      fromJson: readMasterHits,
    });
    if (answer.succeeded && answer.data) return new ApiResponse({ succeeded: true, data: answer.data });
    return ApiResponse.error(answer.message || 'Search failed');
  }

  /** Checks a label photo against one row of a read register. */
  async verifyRow(request: VerifyRowRequest): Promise<ApiResponse<BrandVerifyResult>> {
    const fields: Record<string, string> = {
      row_id: request.rowId,
      ocr_brand_text: request.brandText,
      ocr_size: request.size,
      shop_id: request.shopId,
      face: request.face,
    };
    if (request.jobId) fields.job_id = request.jobId;
    if (request.sessionId) fields.session_id = request.sessionId;
    if (request.rowNumber > 0) fields.row_number = String(request.rowNumber);
    if (request.pageNumber > 0) fields.page_number = String(request.pageNumber);
    const answer = await this.apiService.uploadFile(`${SETUP_PATH}/verify-row`, request.photo, {
      fileFieldName: 'photo',
      fileName: request.fileName,
      additionalData: fields,
      fromJson: readBrandVerifyResult,
    });
    if (answer.succeeded) return answer;
    return ApiResponse.error(answer.message || 'Verification failed. Please retry.');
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
    return `Back photo read M.R.P. ${formatWholeRupees(result.extractedMrp)} — review below.`;
  }
  if (result.verifiedViaImage) return 'Photo verified.';
  return `Photo saved but not auto-verified${result.reason === '' ? '' : ` (${result.reason})`}.`;
}
