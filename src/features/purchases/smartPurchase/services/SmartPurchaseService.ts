import { CompressionPresets, ImageCompressor, type CompressionBatch } from '@/core/capture/ImageCompressor';
import {
  cancelPlainJob,
  decodedObject,
  isHtmlBody,
  jobPathOf,
  pollPlainJob,
  submitPlainJob,
  type PlainJobRoad,
} from '@/core/jobs/plainJobRoad';
import { pollUntil } from '@/core/jobs/pollUntil';
import { asText, isJsonObject, type JsonObject } from '@/core/json';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { ApiResponse } from '@/core/network/ApiResponse';
import {
  PlainHttpClient,
  PlainNoSession,
  type PlainAnswer,
  type PlainHttpOptions,
  type PlainSessionSource,
} from '@/core/network/PlainHttpClient';
import { localDayText } from '@/core/sales/wireDates';
import {
  applyFail,
  DUPLICATE_RECEIPT,
  applyOk,
  applyRequestToJson,
  readApplyResponse,
  readImageRequiredProduct,
  readLearnedRate,
  readOnboardResult,
  readRejectedRow,
  readVendorCreateResponse,
  type OnboardResult,
  type ShopLearnedRate,
  type SmartPurchaseApplyOutcome,
  type SmartPurchaseApplyRequest,
  type VendorCreateResponse,
} from '@/features/purchases/smartPurchase/models/SmartPurchaseApply';
import {
  readPastPurchaseMatch,
  type PastPurchaseMatch,
} from '@/features/purchases/smartPurchase/models/PastPurchaseMatch';
import { SmartPurchaseResult } from '@/features/purchases/smartPurchase/models/SmartPurchaseResult';
import { isPdfFile } from '@/features/purchases/smartPurchase/services/pdfPages';

const TAG = 'SmartPurchase';
const BASE = '/api/inventory/purchases/smart-purchase';

export const MAX_DOCUMENT_PAGES = 10;

/** The answer's head within 60 s and its body within 30 more, as one limit over the whole exchange. */
const UPLOAD_TIMEOUT_MS = 90_000;
const POLL_TIMEOUT_MS = 15_000;
const APPLY_TIMEOUT_MS = 60_000;
const VENDOR_TIMEOUT_MS = 20_000;
const RATE_TIMEOUT_MS = 10_000;
const EXPORT_TIMEOUT_MS = 30_000;
const ONBOARD_TIMEOUT_MS = 20_000;
const SEARCH_TIMEOUT_MS = 10_000;
const CANCEL_TIMEOUT_MS = 10_000;
const DISAMBIG_TIMEOUT_MS = 90_000;
const PARCHA_TIMEOUT_MS = 10_000;
const POLL_INTERVAL_MS = 3_000;
const EXTRACTION_DEADLINE_MS = 360_000;

export const EXTRACTION_TOO_LONG =
  'Extraction is taking longer than expected — check back in a moment from the AI Purchase screen.';

export type ExtractionProgress = (step: number, total: number, label: string) => void;

export interface JobInput {
  invoiceImages: readonly File[];
  gatePassImages?: readonly File[];
  invoiceDate: Date;
  shopId: string;
  onProgress: ExtractionProgress;
}

export interface ExtractionInput extends JobInput {
  /** Called once, as soon as the backend accepted the job. */
  onJobId(jobId: string): void;
  /** False once the user stopped the extraction; the loop then polls no more. */
  isLive?(): boolean;
  /** A job the backend already has (a draft left while it ran): it is polled again, not sent again. */
  jobId?: string;
}

export interface SmartPurchaseServiceOptions extends PlainHttpOptions {
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
  compress?: (files: File[]) => Promise<CompressionBatch>;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const compressRowPhoto = (files: File[]) => {
  const { maxWidth, maxHeight, quality } = CompressionPresets.purchaseRowPhoto;
  return ImageCompressor.compressImages(files, maxWidth, maxHeight, quality);
};

const compressDocuments = (files: File[]) => {
  const { maxWidth, maxHeight, quality } = CompressionPresets.purchaseDocuments;
  return ImageCompressor.compressImages(files, maxWidth, maxHeight, quality);
};

const HTML_MESSAGES: Readonly<Record<number, string>> = {
  401: 'Session expired. Please login again.',
  403: 'Access denied. Check your permissions.',
  404: 'Smart Purchase feature not available. Please update.',
  500: 'Server error. Please try again.',
  502: 'Server is temporarily unavailable. Please try again.',
  503: 'Service under maintenance. Please try again later.',
  504: 'Server took too long. Please try again.',
};

/** The message of a failed answer: a page of HTML by its status, else the body's "error" or "message". */
export function parseErrorMessage(answer: PlainAnswer): string {
  if (isHtmlBody(answer.text)) {
    return HTML_MESSAGES[answer.status] ?? `Server error (${answer.status}). Please try again.`;
  }
  try {
    const body: unknown = JSON.parse(answer.text);
    if (!isJsonObject(body)) return 'Server error. Please try again.';
    const value = body.error ?? body.message ?? 'Failed to process invoice';
    return typeof value === 'string' ? value : 'Server error. Please try again.';
  } catch {
    return 'Server error. Please try again.';
  }
}

function objectOf(answer: PlainAnswer): JsonObject | undefined {
  try {
    const body: unknown = JSON.parse(answer.text);
    return isJsonObject(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

const STAGE_LABELS: Readonly<Record<string, string>> = {
  queued: 'Queued — waiting for worker…',
  extracting_bill: 'Reading bill via AWS Textract…',
  extracting_gp: 'Reading gate-pass via Claude…',
  matching_brands: 'Matching brands to your catalog…',
  done: 'Done',
};

/** The user's words for a job stage; none for no stage, the stage itself for one the client does not know. */
export function progressStageLabel(stage: string | undefined): string | undefined {
  if (!stage) return undefined;
  return STAGE_LABELS[stage] ?? stage;
}

/**
 * The AI purchase endpoints. Each call is one plain request with the session's headers; a 401 refreshes the
 * session once and is sent again. No call throws: every failure is a failed envelope (or a failed apply
 * outcome) with a text fit to show.
 */
export class SmartPurchaseService {
  private readonly http: PlainHttpClient;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly now: () => number;
  private readonly compress: (files: File[]) => Promise<CompressionBatch>;
  private readonly compressPhoto: (files: File[]) => Promise<CompressionBatch>;
  private readonly road: PlainJobRoad;

  constructor(session: PlainSessionSource, options: SmartPurchaseServiceOptions = {}) {
    this.http = new PlainHttpClient(session, options);
    this.sleep = options.sleep ?? realSleep;
    this.now = options.now ?? Date.now;
    this.compress = options.compress ?? compressDocuments;
    this.compressPhoto = options.compress ?? compressRowPhoto;
    this.road = {
      http: this.http,
      jobsPath: `${BASE}/jobs`,
      sleep: this.sleep,
      refusal: parseErrorMessage,
      detail: errorText,
    };
  }

  /** Photos are shrunk to JPEG in the image worker; a PDF goes as the PDF it is. */
  private async prepared(files: readonly File[], prefix: string): Promise<{ file: File; name: string }[]> {
    const photos = files.filter((file) => !isPdfFile(file));
    const batch = photos.length > 0 ? await this.compress([...photos]) : { ok: true as const, files: [] };
    if (!batch.ok) throw new Error(batch.message);
    const compressed = [...batch.files];
    return files.map((file, index) => {
      if (isPdfFile(file)) {
        return {
          file: new File([file], file.name, { type: 'application/pdf' }),
          name: `${prefix}_${index + 1}.pdf`,
        };
      }
      const photo = compressed.shift() ?? file;
      return { file: photo, name: `${prefix}_${index + 1}.jpg` };
    });
  }

  /** Uploads the pages as one extraction job and answers its id; only a lost connection is tried again. */
  async submitSmartPurchaseJob(input: JobInput): Promise<ApiResponse<string>> {
    const gatePasses = input.gatePassImages ?? [];
    if (input.invoiceImages.length === 0 && gatePasses.length === 0)
      return ApiResponse.error('No images provided');
    if (input.invoiceImages.length > MAX_DOCUMENT_PAGES)
      return ApiResponse.error('Maximum 10 invoice images allowed');
    if (gatePasses.length > MAX_DOCUMENT_PAGES)
      return ApiResponse.error('Maximum 10 gate-pass images allowed');
    return submitPlainJob(this.road, {
      onProgress: input.onProgress,
      uploadingLine: 'Uploading...',
      timeoutMs: UPLOAD_TIMEOUT_MS,
      prepare: async (made) => {
        const bills = await this.prepared(input.invoiceImages, 'invoice');
        const passes = await this.prepared(gatePasses, 'gate_pass');
        made([...bills.map((b) => b.file), ...passes.map((p) => p.file)]);
        return () => {
          const data = new FormData();
          data.append('shop_id', input.shopId);
          data.append('invoice_date', localDayText(input.invoiceDate));
          for (const bill of bills) data.append('images', bill.file, bill.name);
          for (const pass of passes) data.append('gate_pass', pass.file, pass.name);
          return data;
        };
      },
    });
  }

  pollSmartPurchaseJob(jobId: string): Promise<ApiResponse<JsonObject>> {
    return pollPlainJob(this.road, jobId, POLL_TIMEOUT_MS);
  }

  /** Asks the backend to stop a running job; the caller has stopped listening already, so no answer matters. */
  cancelSmartPurchaseJob(jobId: string): Promise<ApiResponse<undefined>> {
    return cancelPlainJob(this.road, {
      method: 'POST',
      path: `${jobPathOf(this.road, jobId)}/cancel`,
      timeoutMs: CANCEL_TIMEOUT_MS,
    });
  }

  /**
   * Submits the job and polls it every 3 s (after the previous poll ended) until it ends, the user stops it
   * or 360 s have passed. Failed polls are not counted: the next one follows.
   */
  async extractFromInvoiceAsync(input: ExtractionInput): Promise<ApiResponse<SmartPurchaseResult>> {
    let jobId = input.jobId;
    if (jobId === undefined) {
      const submitted = await this.submitSmartPurchaseJob(input);
      if (!submitted.succeeded || !submitted.data)
        return ApiResponse.error(submitted.message ?? 'Submit failed');
      jobId = submitted.data;
    }
    try {
      input.onJobId(jobId);
    } catch {
      // The screen's bookkeeping must never end the extraction.
    }
    type Ending = { failure: string } | { result: SmartPurchaseResult };
    const end = await pollUntil<Ending>(
      {
        intervalMs: POLL_INTERVAL_MS,
        deadlineAt: this.now() + EXTRACTION_DEADLINE_MS,
        now: this.now,
        wait: this.sleep,
        isLive: () => input.isLive?.() ?? true,
      },
      async () => {
        const answer = await this.pollSmartPurchaseJob(jobId);
        if (!answer.succeeded || !answer.data) return undefined;
        const job = answer.data;
        const status = asText(job.status);
        const label = progressStageLabel(asText(job.progress_stage));
        if (status === 'pending') {
          input.onProgress(2, 3, label ?? 'Queued — waiting for worker…');
          return undefined;
        }
        if (status === 'processing') {
          input.onProgress(2, 3, label ?? 'AI is reading your invoice…');
          return undefined;
        }
        if (status === 'done') {
          input.onProgress(3, 3, 'Complete!');
          const result = job.result;
          if (!isJsonObject(result)) return { failure: `Server returned no result body (job ${jobId})` };
          try {
            return { result: SmartPurchaseResult.fromJson(result) };
          } catch (error) {
            const keys = Object.keys(result);
            AppLogger.debug(
              TAG,
              `[SmartPurchase] parse FAILED for job ${jobId}: ${errorText(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}\n  resultKeys=${keys.slice(0, 8).join(', ')}  resultSize=${keys.length}`,
            );
            return {
              failure: `Result parsing failed (job ${jobId} · ${errorText(error)}). Please reload and try again — if it persists, screenshot this and send to support.`,
            };
          }
        }
        if (status === 'failed') {
          const message = asText(job.error_message);
          return { failure: message === '' ? 'Extraction failed' : message };
        }
        if (status === 'canceled') return { failure: 'Extraction canceled' };
        return undefined;
      },
    );
    if (end.kind === 'expired') return ApiResponse.error(EXTRACTION_TOO_LONG);
    if (end.kind === 'stopped') return ApiResponse.error('Extraction canceled');
    return 'result' in end.value
      ? ApiResponse.success(end.value.result)
      : ApiResponse.error(end.value.failure);
  }

  /**
   * Records the reviewed purchase. The idempotency key is the caller's for this content, so a repeat after a
   * lost answer gets the first answer back instead of a second purchase.
   */
  async applySmartPurchase(
    request: SmartPurchaseApplyRequest,
    idempotencyKey: string,
  ): Promise<SmartPurchaseApplyOutcome> {
    try {
      const answer = await this.http.answer({
        method: 'POST',
        path: `${BASE}/apply`,
        body: applyRequestToJson(request),
        headers: { 'Idempotency-Key': idempotencyKey },
        timeoutMs: APPLY_TIMEOUT_MS,
      });
      if (answer.status === 200 || answer.status === 201) {
        return applyOk(readApplyResponse(decodedObject(answer)));
      }
      const body = objectOf(answer);
      if (answer.status === 422 && body) {
        const rows = Array.isArray(body.rejected_rows) ? body.rejected_rows.filter(isJsonObject) : [];
        return applyFail({
          statusCode: 422,
          error: typeof body.error === 'string' ? body.error : 'Some rows still have unconfirmed warnings.',
          rejectedRows: rows.map(readRejectedRow),
        });
      }
      if (answer.status === 409 && body && body.error === 'image_required') {
        const products = Array.isArray(body.image_required_products)
          ? body.image_required_products.filter(isJsonObject)
          : [];
        return applyFail({
          statusCode: 409,
          error:
            typeof body.message === 'string'
              ? body.message
              : 'Some products need a bottle photo before purchase.',
          imageRequiredProducts: products.map(readImageRequiredProduct),
        });
      }
      if (answer.status === 409 && body) {
        const error = typeof body.error === 'string' ? body.error : DUPLICATE_RECEIPT;
        const message = typeof body.message === 'string' ? body.message : undefined;
        // Only an answer that says the bill was recorded before is a duplicate; any other conflict is its reason.
        if (error !== DUPLICATE_RECEIPT) return applyFail({ statusCode: 409, error: message ?? error });
        return applyFail({
          statusCode: 409,
          error,
          message,
          hint:
            typeof body.hint === 'string'
              ? body.hint
              : 'This invoice was already applied at this shop. Change the invoice number to retry.',
        });
      }
      return applyFail({ statusCode: answer.status, error: parseErrorMessage(answer) });
    } catch (error) {
      if (error instanceof PlainNoSession)
        return applyFail({ statusCode: error.statusCode, error: error.message });
      return applyFail({ statusCode: -1, error: `Could not apply purchase: ${errorText(error)}` });
    }
  }

  async createOrMatchVendor(fields: {
    detectedName: string;
    gstNumber?: string;
    address?: string;
    phone?: string;
  }): Promise<ApiResponse<VendorCreateResponse>> {
    const body: JsonObject = { detected_name: fields.detectedName };
    if (fields.gstNumber) body.gst_number = fields.gstNumber;
    if (fields.address) body.address = fields.address;
    if (fields.phone) body.phone = fields.phone;
    try {
      const answer = await this.http.answer({
        method: 'POST',
        path: `${BASE}/vendor`,
        body,
        timeoutMs: VENDOR_TIMEOUT_MS,
      });
      if (answer.status === 200 || answer.status === 201) {
        return ApiResponse.success(readVendorCreateResponse(decodedObject(answer)));
      }
      return ApiResponse.error(parseErrorMessage(answer), { statusCode: answer.status });
    } catch (error) {
      if (error instanceof PlainNoSession) return ApiResponse.error(error.message);
      return ApiResponse.error(`Could not create vendor: ${errorText(error)}`);
    }
  }

  /** The learned cost of a product at a shop; a success without data when the shop has taught none. */
  async getShopLearnedRate(
    productId: string,
    shopId: string,
  ): Promise<ApiResponse<ShopLearnedRate | undefined>> {
    try {
      const answer = await this.http.answer({
        method: 'GET',
        path: `/api/inventory/shop-product-rates/${encodeURIComponent(shopId)}/${encodeURIComponent(productId)}`,
        timeoutMs: RATE_TIMEOUT_MS,
      });
      if (answer.status === 200) return ApiResponse.success(readLearnedRate(decodedObject(answer)));
      if (answer.status === 404) return ApiResponse.success(undefined);
      return ApiResponse.error(parseErrorMessage(answer), { statusCode: answer.status });
    } catch (error) {
      if (error instanceof PlainNoSession) return ApiResponse.error(error.message);
      return ApiResponse.error(`Could not fetch learned rate: ${errorText(error)}`);
    }
  }

  /**
   * The product order of the shop's latest sale sheet (product id → position). It never fails: no session,
   * another status or an unreadable body give an empty order, and the review stays in bill order.
   */
  async getParchaOrder(shopId: string): Promise<Map<string, number>> {
    const order = new Map<string, number>();
    try {
      const answer = await this.http.answer({
        method: 'GET',
        path: `${BASE}/parcha-order`,
        query: { shop_id: shopId },
        timeoutMs: PARCHA_TIMEOUT_MS,
      });
      if (answer.status !== 200) return order;
      const list = decodedObject(answer).order ?? [];
      if (!Array.isArray(list)) return new Map();
      for (const entry of list) {
        if (!isJsonObject(entry) || entry.product_id === undefined || entry.product_id === null) continue;
        const position = entry.position;
        order.set(asText(entry.product_id), typeof position === 'number' ? Math.trunc(position) : 0);
      }
      return order;
    } catch {
      return new Map();
    }
  }

  async downloadGatePassXLSX(jobId: string): Promise<ApiResponse<Blob>> {
    try {
      const answer = await this.http.answer({
        method: 'GET',
        path: `${jobPathOf(this.road, jobId)}/export-gp.xlsx`,
        timeoutMs: EXPORT_TIMEOUT_MS,
        binary: true,
      });
      if (answer.status === 200 && answer.bytes) return ApiResponse.success(answer.bytes);
      if (answer.status === 409) {
        return ApiResponse.error('Job not complete yet — wait for extraction to finish', { statusCode: 409 });
      }
      if (answer.status === 404)
        return ApiResponse.error('No GP data on this job to export', { statusCode: 404 });
      const text = answer.bytes ? await answer.bytes.text() : answer.text;
      return ApiResponse.error(parseErrorMessage({ ...answer, text }), { statusCode: answer.status });
    } catch (error) {
      if (error instanceof PlainNoSession) return ApiResponse.error(error.message);
      return ApiResponse.error(`Could not download GP Excel: ${errorText(error)}`);
    }
  }

  private async onboard(path: string, body: JsonObject, prefix: string): Promise<ApiResponse<OnboardResult>> {
    try {
      const answer = await this.http.answer({ method: 'POST', path, body, timeoutMs: ONBOARD_TIMEOUT_MS });
      if (answer.status === 200 || answer.status === 201) {
        return ApiResponse.success(readOnboardResult(decodedObject(answer)));
      }
      if (answer.status === 404) {
        return ApiResponse.error('Quick onboarding is not available yet. Please add the product manually.', {
          statusCode: 404,
        });
      }
      return ApiResponse.error(parseErrorMessage(answer), { statusCode: answer.status });
    } catch (error) {
      if (error instanceof PlainNoSession) return ApiResponse.error(error.message);
      return ApiResponse.error(`${prefix}${errorText(error)}`);
    }
  }

  onboardFromMaster(fields: {
    costPrice: number;
    saasBrandId: string;
    shopId: string;
    sizeMl: number;
  }): Promise<ApiResponse<OnboardResult>> {
    return this.onboard(
      `${BASE}/onboard-from-master`,
      {
        saas_brand_id: fields.saasBrandId,
        shop_id: fields.shopId,
        size_ml: fields.sizeMl,
        cost_price: fields.costPrice,
      },
      'Could not onboard: ',
    );
  }

  onboardNewProduct(fields: {
    brandName: string;
    category: string;
    shopId: string;
    sizeMl: number;
    cost: number;
    mrp: number;
  }): Promise<ApiResponse<OnboardResult>> {
    return this.onboard(
      `${BASE}/onboard-new`,
      {
        shop_id: fields.shopId,
        brand_name: fields.brandName,
        size_ml: fields.sizeMl,
        category: fields.category,
        mrp: fields.mrp,
        cost: fields.cost,
      },
      'Could not onboard new product: ',
    );
  }

  async searchMasterBrands(query: string): Promise<ApiResponse<JsonObject[]>> {
    try {
      const answer = await this.http.answer({
        method: 'GET',
        path: '/api/inventory/master-brands/search',
        query: { q: query, limit: 24 },
        timeoutMs: SEARCH_TIMEOUT_MS,
      });
      if (answer.status !== 200)
        return ApiResponse.error(parseErrorMessage(answer), { statusCode: answer.status });
      const results = decodedObject(answer).results ?? [];
      return ApiResponse.success(Array.isArray(results) ? results.filter(isJsonObject) : []);
    } catch (error) {
      if (error instanceof PlainNoSession) return ApiResponse.error(error.message);
      return ApiResponse.error(`Catalog search failed: ${errorText(error)}`);
    }
  }
  /** Sends the photo of a past bill of the row's brand, so the backend can tell which variant the shop buys. */
  async disambigFromPastPurchase(fields: {
    candidateIds: readonly string[];
    brandText: string;
    photo: File;
    shopId: string;
    sizeMl: number;
  }): Promise<ApiResponse<PastPurchaseMatch>> {
    const made: File[] = [];
    try {
      const batch = await this.compressPhoto([fields.photo]);
      const compressed = batch.ok ? batch.files[0] : undefined;
      if (compressed) made.push(compressed);
      const data = new FormData();
      data.append('shop_id', fields.shopId);
      data.append('gp_canonical', fields.brandText);
      data.append('size_ml', String(Math.trunc(fields.sizeMl)));
      if (fields.candidateIds.length > 0) data.append('candidate_ids', fields.candidateIds.join(','));
      data.append(
        'image',
        new File([compressed ?? fields.photo], 'past_purchase.jpg', { type: 'image/jpeg' }),
      );
      const answer = await this.http.answer({
        method: 'POST',
        path: `${BASE}/disambig`,
        body: data,
        timeoutMs: DISAMBIG_TIMEOUT_MS,
      });
      if (answer.status === 200) return ApiResponse.success(readPastPurchaseMatch(decodedObject(answer)));
      if (answer.status === 422) {
        return ApiResponse.error('Could not disambiguate from this image — pick a product manually.', {
          statusCode: 422,
        });
      }
      return ApiResponse.error(`Disambig failed: ${answer.status}`, { statusCode: answer.status });
    } catch (error) {
      if (error instanceof PlainNoSession)
        return ApiResponse.error(error.message, { statusCode: error.statusCode });
      AppLogger.error(TAG, 'disambigFromPastPurchase failed: ', error);
      return ApiResponse.error(`Disambig request failed: ${errorText(error)}`);
    } finally {
      await ImageCompressor.cleanupTempFiles(made);
    }
  }
}
