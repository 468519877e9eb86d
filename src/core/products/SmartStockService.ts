import type { JsonObject } from '@/core/json';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import { resultOf, WriteIntent, writeFailed, type WriteResult } from '@/core/network/WriteIntent';
import { sendPickedUpload } from '@/core/network/pickedFiles';
import { MasterCatalogueClient } from './MasterCatalogueClient';
import { ProductChangeRequestService } from './ProductChangeRequestService';
import { productReads } from './productReads';
import {
  readBrandVerifyResult,
  readPhotoStatusResult,
  verificationMessage,
  type ApplyAnswer,
  type AutofixAnswer,
  type BrandVerifyResult,
  type MasterBrandHit,
  type MasterLink,
  type PhotoStatusResult,
} from './smartStockRecords';
import {
  SETUP_PATH,
  StockSetupClient,
  type SmartStockServiceOptions,
  type StockSetupApplyRequest,
  type StockSetupJobRequest,
} from './StockSetupClient';
import type { StockSetupAudit, StockSetupRecord } from './StockSetupResult';

export {
  readApplyAnswer,
  readBrandVerifyResult,
  readPhotoStatusResult,
  masterHitName,
  verificationMessage,
  type ApplyAnswer,
  type AutofixAnswer,
  type AutofixEntry,
  type BrandVerifyResult,
  type MasterBrandHit,
  type MasterLink,
  type PhotoStatusProduct,
  type PhotoStatusResult,
} from './smartStockRecords';
export {
  DEFAULT_LOW_CONF_THRESHOLD,
  MAX_SETUP_PAGES,
  SETUP_PATH,
  type SetupProgress,
  type SmartStockServiceOptions,
  type StockSetupApplyRequest,
  type StockSetupJobRequest,
} from './StockSetupClient';

const VERIFY_FAILED = 'Verification failed';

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
 * links and the master search; every call over the REST port. Built up as the set-up's client and the
 * master catalogue's; this last step checks label photos and decides the change requests they file.
 */
export class SmartStockService {
  /** The register-photo setup: jobs, their polling, the apply and the records left pending. */
  private readonly setup: StockSetupClient;
  /** The master catalogue: search, linking a product to it and the orphan auto-link. */
  private readonly master: MasterCatalogueClient;
  private readonly changeRequests: ProductChangeRequestService;

  constructor(
    readonly apiService: RestClient,
    options: SmartStockServiceOptions = {},
  ) {
    this.setup = new StockSetupClient(apiService, options);
    this.master = new MasterCatalogueClient(apiService);
    this.changeRequests = new ProductChangeRequestService(apiService);
  }

  // The setup and master calls are used from many screens under this one service, so they are forwarded.

  submitStockSetupJob(request: StockSetupJobRequest, intent?: WriteIntent): Promise<WriteResult<string>> {
    return this.setup.submitStockSetupJob(request, intent);
  }

  pollStockSetupJob(jobId: string): Promise<ApiResponse<JsonObject>> {
    return this.setup.pollStockSetupJob(jobId);
  }

  applyStockSetup(request: StockSetupApplyRequest): Promise<ApiResponse<ApplyAnswer>> {
    return this.setup.applyStockSetup(request);
  }

  fetchLowConfThreshold(): Promise<number> {
    return this.setup.fetchLowConfThreshold();
  }

  listStockSetupRecords(shopId: string): Promise<StockSetupRecord[]> {
    return this.setup.listStockSetupRecords(shopId);
  }

  readStockSetupRecords(shopId: string): Promise<ApiResponse<StockSetupRecord[]>> {
    return this.setup.readStockSetupRecords(shopId);
  }

  fetchStockSetupAudit(categoryId?: string, size?: string): Promise<StockSetupAudit | undefined> {
    return this.setup.fetchStockSetupAudit(categoryId, size);
  }

  previewOrphanAutofix(): Promise<ApiResponse<AutofixAnswer>> {
    return this.master.previewOrphanAutofix();
  }

  runOrphanAutofix(
    run: { linkIds: readonly string[]; deleteIds: readonly string[] },
    intent?: WriteIntent,
  ): Promise<WriteResult<AutofixAnswer>> {
    return this.master.runOrphanAutofix(run, intent);
  }

  linkProductToMaster(
    productId: string,
    saasBrandId: string,
    intent?: WriteIntent,
  ): Promise<WriteResult<MasterLink>> {
    return this.master.linkProductToMaster(productId, saasBrandId, intent);
  }

  searchMasterBrands(
    limit: number,
    q: string,
    size?: string,
    categoryId?: string,
  ): Promise<ApiResponse<MasterBrandHit[]>> {
    return this.master.searchMasterBrands(limit, q, size, categoryId);
  }

  /**
   * Checks a label photo against one row of a read register. The photo is stored with the answer: it goes
   * under the key `intent` (the review's) keeps for that pick, once more by itself when the answer was lost.
   */
  async verifyRow(
    request: VerifyRowRequest,
    intent: WriteIntent = new WriteIntent(),
  ): Promise<WriteResult<BrandVerifyResult>> {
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
    const answer = await sendPickedUpload(
      this.apiService,
      intent,
      `${SETUP_PATH}/verify-row`,
      request.photo,
      {
        fileFieldName: 'photo',
        fileName: request.fileName,
        additionalData: fields,
        fromJson: readBrandVerifyResult,
      },
    );
    const failed = 'Verification failed. Please retry.';
    if (answer.succeeded && !answer.data) return writeFailed(failed);
    return resultOf(answer, { done: 'Label photo checked', failed });
  }

  /** The shop's products of a category that still lack a front or back label photo; all categories when blank. */
  async getPhotoStatus(category: string, shopId: string): Promise<ApiResponse<PhotoStatusResult>> {
    const { path, queryParams } = productReads.photoStatus(category, shopId);
    const answer = await this.apiService.get(path, { queryParams, fromJson: readPhotoStatusResult });
    if (answer.succeeded || answer.message) return answer;
    return new ApiResponse({
      succeeded: false,
      message: 'Failed to load photo status',
      statusCode: answer.statusCode,
    });
  }

  /** Uses what the photo read: the backend applies the request's values to the product. */
  async approveChangeRequest(id: string, idempotencyKey?: string): Promise<ApiResponse<boolean>> {
    return this.decided(await this.changeRequests.approve(id, idempotencyKey));
  }

  /** Keeps the product's current values. */
  async rejectChangeRequest(id: string, idempotencyKey?: string): Promise<ApiResponse<boolean>> {
    return this.decided(await this.changeRequests.reject(id, KEPT_CURRENT_REASON, idempotencyKey));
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

  /**
   * Uploads one label photo for the backend to check against the product. It goes under the key `intent`
   * (the sheet's or screen's, kept while it is open) holds for this pick of this face, and once more by
   * itself when the answer was lost: the server keeps one copy of a photo however often its answer is lost.
   * Never queued: the user waits for what the photo read.
   */
  async verifyProduct(
    request: VerifyPhotoRequest,
    intent: WriteIntent = new WriteIntent(),
  ): Promise<WriteResult<BrandVerifyResult>> {
    const path = `/api/inventory/products/${encodeURIComponent(request.productId)}/verify-photo`;
    const fields: Record<string, string> = { shop_id: request.shopId, face: request.face };
    if (request.labelText !== '') fields.ocr_text = request.labelText;
    if (request.labelSize) fields.ocr_size = request.labelSize;
    if (request.batchId) fields.batch_id = request.batchId;
    // The pick is named by its file's name and size: a photo picked again after a failure is a new blob.
    const what = { upload: path, file: request.fileName, bytes: request.photo.size, fields };
    const answer = await intent.send(what, (key) =>
      this.apiService.uploadFile(path, request.photo, {
        idempotencyKey: key,
        fileFieldName: 'photo',
        fileName: request.fileName,
        additionalData: fields,
        fromJson: readBrandVerifyResult,
      }),
    );
    if (answer.succeeded && !answer.data) return writeFailed(VERIFY_FAILED);
    return resultOf(answer, {
      done: (result) => verificationMessage(request.face, result),
      failed: VERIFY_FAILED,
    });
  }
}
