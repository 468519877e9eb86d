import { CompressionPresets, ImageCompressor, type CompressionBatch } from '@/core/capture/ImageCompressor';
import { isHtmlBody, PlainJobs } from '@/core/jobs/plainJobRoad';
import { asText, isJsonObject, type JsonObject } from '@/core/json';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { ApiResponse } from '@/core/network/ApiResponse';
import { resultOf, writeFailed, WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import {
  PlainHttpClient,
  PlainNoSession,
  PlainTransportFailure,
  type PlainAnswer,
  type PlainHttpOptions,
  type PlainSessionSource,
} from '@/core/network/PlainHttpClient';
import { pickedUpload } from '@/core/network/pickedFiles';
import { localDayText } from '@/core/sales/wireDates';
import { SmartSaleResult } from '@/features/sales/smartSale/models/SmartSaleResult';
import { canonicalLine, encodeCanonical, type CanonicalValue } from './canonicalJson';
import { sha256Hex } from './sha256Hex';
import {
  genericErrorMessage,
  htmlPageMessage,
  saleJobErrorMessage,
  sanitizeErrorMessage,
} from './smartSaleMessages';
import type { ApplyInput } from '@/features/sales/models/ApplyInput';

const TAG = 'SmartSaleService';
const BASE = '/api/sales/smart-sale';
/** The pause before a write whose answer was lost is sent once more. */
const LOST_ANSWER_PAUSE_MS = 500;
/** A gateway's own answer that it gave up on the backend: what the backend did is not known. */
const GATEWAY_GAVE_UP: ReadonlySet<number> = new Set([502, 504]);

export const MAX_PAGES = 5;

const PROCESS_TIMEOUT_MS = 120_000;
const PAGE_GRID_TIMEOUT_MS = 30_000;
const PAGE_IMAGE_TIMEOUT_MS = 25_000;
/** The answer's head within 60 s and its body within 30 more, as one limit over the whole exchange. */
const JOB_UPLOAD_TIMEOUT_MS = 90_000;
const POLL_TIMEOUT_MS = 15_000;
const CANCEL_TIMEOUT_MS = 10_000;
const JOB_LIST_LIMIT = 40;

export type ProcessProgress = (step: number, total: number, text: string) => void;

export interface ProcessInput {
  category: string;
  date: Date;
  extraFields?: Readonly<Record<string, string>>;
  images: readonly File[];
  onProgress?: ProcessProgress;
  shopId: string;
  shopName: string;
  size?: string;
}

export interface JobInput {
  category: string;
  date: Date;
  images: readonly File[];
  onProgress: ProcessProgress;
  shopId: string;
  shopName: string;
  size?: string;
}

export interface DoubtAnswer {
  acceptedSuggested: boolean;
  aiValue?: number;
  clientRowId?: string;
  field: string;
  rule: string;
  shopId: string;
  userValue?: number;
}

export interface SmartSaleServiceOptions extends PlainHttpOptions {
  sleep?: (ms: number) => Promise<void>;
  compress?: (files: File[]) => Promise<CompressionBatch>;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const compressPages = (files: File[]) => {
  const { maxWidth, maxHeight, quality } = CompressionPresets.smartSalePages;
  return ImageCompressor.compressImages(files, maxWidth, maxHeight, quality);
};

/** The decoded body when it is a JSON object; undefined when it is not JSON or not an object. */
function objectOf(answer: PlainAnswer): JsonObject | undefined {
  try {
    const body: unknown = JSON.parse(answer.text);
    return isJsonObject(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

/** The answer's "error", else its "message", when that value is a text; undefined when neither is present. */
function errorTextOf(body: JsonObject): string | undefined | null {
  const value = body.error ?? body.message;
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : null;
}

/** The payload hash of an apply: SHA-256 over the canonical JSON of the shop, day, category, size and lines. */
export async function applyPayloadHash(input: ApplyInput): Promise<string> {
  const payload: CanonicalValue = {
    shop_id: input.shopId,
    date: input.date,
    category: input.category,
    size: input.size ?? '',
    items: input.items.map(canonicalLine),
  };
  return sha256Hex(encodeCanonical(payload));
}

/**
 * The smart-sale endpoints. Each call is one plain request with the session's headers; a 401 refreshes the
 * session once and is sent again. No call throws: every failure is a failed `ApiResponse` (or false, or none)
 * with a text fit to show, and a refusal keeps the backend's status.
 */
export class SmartSaleService {
  private readonly http: PlainHttpClient;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly compress: (files: File[]) => Promise<CompressionBatch>;
  private readonly fetchPlain: typeof fetch;
  private readonly jobs: PlainJobs;

  constructor(session: PlainSessionSource, options: SmartSaleServiceOptions = {}) {
    this.http = new PlainHttpClient(session, options);
    this.fetchPlain = options.fetch ?? ((input, init) => fetch(input, init));
    this.sleep = options.sleep ?? realSleep;
    this.compress = options.compress ?? compressPages;
    this.jobs = new PlainJobs({
      http: this.http,
      jobsPath: `${BASE}/jobs`,
      sleep: this.sleep,
      refusal: (answer) => saleJobErrorMessage(answer.status, answer.text),
      detail: (error) => sanitizeErrorMessage(errorText(error), 0),
      pollTimeoutMs: POLL_TIMEOUT_MS,
      cancel: { method: 'DELETE', suffix: '', timeoutMs: CANCEL_TIMEOUT_MS },
    });
  }

  private async compressed(images: readonly File[]): Promise<File[]> {
    const batch = await this.compress([...images]);
    if (!batch.ok) throw new Error(batch.message);
    return batch.files;
  }

  /**
   * Sends the pages for reading in one request and answers the reading. The pages go under the key `intent`
   * (the capture screen's) keeps for these picked pages with their shop, day and fields, and once more by
   * themselves when no answer came back, so pages the backend took whose answer was lost are taken once.
   */
  async processSmartSale(
    input: ProcessInput,
    intent: WriteIntent = new WriteIntent(),
  ): Promise<ApiResponse<SmartSaleResult>> {
    if (input.images.length === 0) return ApiResponse.error('No images provided');
    if (input.images.length > MAX_PAGES) return ApiResponse.error('Maximum 5 images allowed');
    const progress = input.onProgress ?? (() => undefined);
    let files: File[] = [];
    try {
      progress(0, 3, 'Compressing images...');
      files = await this.compressed(input.images);
      progress(1, 3, 'Uploading images...');
      const fields = new Map<string, string>([
        ['shop_id', input.shopId],
        ['shop_name', input.shopName],
        ['date', localDayText(input.date)],
        ['category', input.category],
      ]);
      if (input.size) fields.set('size', input.size);
      for (const [key, value] of Object.entries(input.extraFields ?? {})) fields.set(key, value);
      const picked = pickedUpload(`${BASE}/process`, input.images, Object.fromEntries(fields));
      progress(2, 3, 'Processing with AI...');
      const answer = await intent.send(picked, (key) => this.processOnce(files, fields, key));
      if (answer.succeeded) progress(3, 3, 'Complete!');
      return answer;
    } catch (error) {
      AppLogger.error(TAG, 'Smart Sale processing error', error);
      return ApiResponse.error('Error processing Smart Sale. Please try again.');
    } finally {
      await ImageCompressor.cleanupTempFiles(files);
    }
  }

  /** One request of the reading; an attempt that got no answer carries no status, so it may go again. */
  private async processOnce(
    files: readonly File[],
    fields: ReadonlyMap<string, string>,
    key: string,
  ): Promise<ApiResponse<SmartSaleResult>> {
    try {
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      files.forEach((file, index) => form.append('images', file, `image_${index + 1}.jpg`));
      const answer = await this.http.answer({
        method: 'POST',
        path: `${BASE}/process`,
        body: form,
        headers: { 'Idempotency-Key': key },
        timeoutMs: PROCESS_TIMEOUT_MS,
      });
      if (answer.status === 200 || answer.status === 201) {
        const body: unknown = JSON.parse(answer.text);
        if (!isJsonObject(body)) throw new SyntaxError('The answer is not a JSON object');
        return ApiResponse.success(SmartSaleResult.fromJson(body));
      }
      return ApiResponse.error(this.processRefusal(answer), { statusCode: answer.status });
    } catch (error) {
      if (error instanceof PlainNoSession) return ApiResponse.error(error.message);
      AppLogger.error(TAG, 'Smart Sale processing error', error);
      if (error instanceof PlainTransportFailure) {
        return new ApiResponse({
          succeeded: false,
          message:
            error.kind === 'network'
              ? 'No internet connection. Please check your network.'
              : 'Request timed out. Please try again.',
        });
      }
      if (error instanceof SyntaxError) {
        return ApiResponse.error('Server returned invalid response. Please try again.');
      }
      return ApiResponse.error('Error processing Smart Sale. Please try again.');
    }
  }

  private processRefusal(answer: PlainAnswer): string {
    if (isHtmlBody(answer.text)) return htmlPageMessage(answer.status);
    const body = objectOf(answer);
    if (!body) return 'Server error. Please try again.';
    const text = errorTextOf(body);
    if (text === null) return 'Server error. Please try again.';
    return sanitizeErrorMessage(text ?? 'Failed to process Smart Sale', answer.status);
  }

  /** The cell grid of one page as the backend answers it; none for any failure (callers say their own). */
  async getPageGrid(fileName: string, bytes: Blob): Promise<JsonObject | undefined> {
    try {
      const form = new FormData();
      form.append('file', new Blob([bytes], { type: 'image/jpeg' }), fileName);
      const answer = await this.http.answer({
        method: 'POST',
        path: `${BASE}/page-grid`,
        body: form,
        timeoutMs: PAGE_GRID_TIMEOUT_MS,
      });
      return answer.status === 200 ? objectOf(answer) : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * A page photo by its URL, or none on any failure. The backend's own pages (a relative path, or an address
   * on the REST origin) are fetched with the session, since it serves a business its own pages only; an
   * address elsewhere is fetched without any header, so the session never leaves for another host.
   */
  async fetchPageImage(url: string): Promise<Blob | undefined> {
    const address = url.trim();
    if (address === '') return undefined;
    try {
      const base = this.http.baseUrl;
      const href = address.startsWith('http') ? address : `${base}${address}`;
      let bytes: Blob | undefined;
      if (href.startsWith(`${base}/`)) {
        const answer = await this.http.answer({
          method: 'GET',
          path: href.slice(base.length),
          binary: true,
          timeoutMs: PAGE_IMAGE_TIMEOUT_MS,
        });
        bytes = answer.status === 200 ? answer.bytes : undefined;
      } else {
        const response = await this.fetchPlain(href, { signal: AbortSignal.timeout(PAGE_IMAGE_TIMEOUT_MS) });
        bytes = response.status === 200 ? await response.blob() : undefined;
      }
      return bytes && bytes.size > 0 ? bytes : undefined;
    } catch {
      return undefined;
    }
  }

  /** True only when the backend says it kept the answer ("persisted": true). */
  async resolveDoubt(doubt: DoubtAnswer): Promise<boolean> {
    const body: Record<string, unknown> = {
      shop_id: doubt.shopId,
      field: doubt.field,
      rule: doubt.rule,
      accepted_suggested: doubt.acceptedSuggested,
    };
    if (doubt.aiValue !== undefined) body.ai_value = doubt.aiValue;
    if (doubt.userValue !== undefined) body.user_value = doubt.userValue;
    if (doubt.clientRowId) body.client_row_id = doubt.clientRowId;
    const send = () => this.http.answer({ method: 'POST', path: `${BASE}/doubt/resolve`, body });
    try {
      let answer: PlainAnswer;
      try {
        answer = await send();
      } catch (error) {
        // No answer came: the same correction goes once more, under the key the client keeps for it while
        // undecided, so one the backend kept is answered as kept and never stored twice.
        if (!(error instanceof PlainTransportFailure)) throw error;
        await new Promise((resolve) => setTimeout(resolve, LOST_ANSWER_PAUSE_MS));
        answer = await send();
      }
      return answer.status === 200 && objectOf(answer)?.persisted === true;
    } catch {
      return false;
    }
  }

  /**
   * A refusal keeps the decoded error object in `errors`, so the review reads its rejected rows. An answer
   * that never came from the backend (a cut connection, a gateway that gave up waiting) carries no status:
   * the sale may be recorded, and the review sends it once more under its key.
   */
  async submitFinalizedSale(body: JsonObject): Promise<ApiResponse<JsonObject>> {
    try {
      const answer = await this.http.answer({ method: 'POST', path: `${BASE}/finalize`, body });
      if (answer.status === 200 || answer.status === 201) {
        const decoded: unknown = JSON.parse(answer.text);
        if (!isJsonObject(decoded)) throw new SyntaxError('The answer is not a JSON object');
        return ApiResponse.success(decoded);
      }
      const errors = objectOf(answer);
      const text = errors ? errorTextOf(errors) : undefined;
      if (text === null) throw new SyntaxError('"error" must be a text');
      return new ApiResponse({
        succeeded: false,
        message: text === undefined ? 'Submission failed' : sanitizeErrorMessage(text, answer.status),
        ...(errors ? { errors } : {}),
        ...(!GATEWAY_GAVE_UP.has(answer.status) && { statusCode: answer.status }),
      });
    } catch (error) {
      if (error instanceof PlainNoSession) return ApiResponse.error(error.message);
      AppLogger.error(TAG, 'Submit finalized sale error', error);
      const text = sanitizeErrorMessage(errorText(error), 0);
      return error instanceof PlainTransportFailure
        ? new ApiResponse({ succeeded: false, message: text })
        : ApiResponse.error(text);
    }
  }

  /**
   * Saves a register built by the review from an AI extraction. The idempotency key is made from the hash of
   * the shop, day, category, size and lines (not the notes), so a repeat of the same register is saved once;
   * `key`, the review's for this press, goes with it as the request's own. An apply that got no answer
   * carries no status: the register may be saved, and the review sends it once more under its key.
   */
  async applySmartSale(input: ApplyInput, key?: string): Promise<ApiResponse<JsonObject>> {
    try {
      const hash = await applyPayloadHash(input);
      const body: { [key: string]: CanonicalValue } = {
        shop_id: input.shopId,
        date: input.date,
        category: input.category,
      };
      if (input.size !== undefined) body.size = input.size;
      const notes = input.notes.trim();
      if (notes !== '') body.notes = notes;
      body.items = input.items.map(canonicalLine);
      body.idempotency_key = `ss-${hash}`;
      body.client_payload_hash = hash;
      const answer = await this.http.answer({
        method: 'POST',
        path: `${BASE}/apply`,
        jsonText: encodeCanonical(body),
        ...(key !== undefined && { headers: { 'Idempotency-Key': key } }),
      });
      if (answer.status === 200 || answer.status === 201) {
        const decoded: unknown = JSON.parse(answer.text);
        if (!isJsonObject(decoded)) throw new SyntaxError('The answer is not a JSON object');
        const status = typeof decoded.status === 'string' ? decoded.status.toLowerCase() : '';
        const recordId = decoded.sale_record_id;
        if (status === 'success' && asText(recordId) !== '') {
          return ApiResponse.success(decoded);
        }
        const own = typeof decoded.message === 'string' ? decoded.message : decoded.error;
        return new ApiResponse({
          succeeded: false,
          message:
            typeof own === 'string'
              ? sanitizeErrorMessage(own, answer.status)
              : 'Sale was not saved. Please review the flagged rows and submit again.',
          errors: decoded,
          statusCode: answer.status,
        });
      }
      const errors = objectOf(answer);
      const chosen = errors ? (errors.error ?? errors.message ?? 'Failed to apply sale') : undefined;
      return new ApiResponse({
        succeeded: false,
        message:
          typeof chosen === 'string'
            ? sanitizeErrorMessage(chosen, answer.status)
            : genericErrorMessage(answer.status),
        ...(errors ? { errors } : {}),
        statusCode: answer.status,
      });
    } catch (error) {
      if (error instanceof PlainNoSession) return ApiResponse.error(error.message);
      AppLogger.error(TAG, 'Apply Smart Sale error', error);
      const text = sanitizeErrorMessage(errorText(error), 0);
      return error instanceof PlainTransportFailure
        ? new ApiResponse({ succeeded: false, message: text })
        : ApiResponse.error(text);
    }
  }

  /**
   * Uploads the pages as one extraction job and answers its id, under the key `intent` (the screen's) holds
   * for these picked pages and their day, shop and category.
   */
  async submitSmartSaleJob(input: JobInput, intent?: WriteIntent): Promise<WriteResult<string>> {
    if (input.images.length === 0) return writeFailed('No images provided');
    if (input.images.length > MAX_PAGES) return writeFailed('Maximum 5 images allowed');
    return this.jobs.submit({
      picked: {
        files: input.images,
        fields: {
          shop: input.shopId,
          day: localDayText(input.date),
          category: input.category,
          size: input.size ?? null,
        },
      },
      ...(intent !== undefined && { intent }),
      onProgress: input.onProgress,
      uploadingLine: 'Uploading images...',
      timeoutMs: JOB_UPLOAD_TIMEOUT_MS,
      prepare: async (made) => {
        const files = await this.compressed(input.images);
        made(files);
        return () => {
          const data = new FormData();
          data.append('shop_id', input.shopId);
          data.append('shop_name', input.shopName);
          data.append('date', localDayText(input.date));
          data.append('category', input.category);
          if (input.size) data.append('size', input.size);
          files.forEach((file, index) => data.append('images', file, `image_${index + 1}.jpg`));
          return data;
        };
      },
    });
  }

  /** The job as the backend holds it now. */
  pollSmartSaleJob(jobId: string): Promise<ApiResponse<JsonObject>> {
    return this.jobs.poll(jobId);
  }

  /**
   * Asks the backend to stop the job, under the key `intent` keeps for this job's cancel, and once more by
   * itself when no answer came back. Never queued: a cancel sent later would stop nothing the user still waits on.
   */
  async cancelSmartSaleJob(
    jobId: string,
    intent: WriteIntent = new WriteIntent(),
  ): Promise<WriteResult<undefined>> {
    const answer = await intent.send({ cancel: this.jobs.pathOf(jobId) }, (key) =>
      this.jobs.cancel(jobId, key),
    );
    return resultOf(answer, { done: 'Job cancelled', failed: 'Could not cancel' });
  }

  /** The most recent jobs, in the backend's order. */
  async listSmartSaleJobs(): Promise<ApiResponse<JsonObject[]>> {
    try {
      const answer = await this.http.answer({
        method: 'GET',
        path: `${BASE}/jobs`,
        query: { limit: JOB_LIST_LIMIT },
        timeoutMs: POLL_TIMEOUT_MS,
      });
      if (answer.status !== 200) {
        return ApiResponse.error(saleJobErrorMessage(answer.status, answer.text), {
          statusCode: answer.status,
        });
      }
      const body: unknown = JSON.parse(answer.text);
      if (!isJsonObject(body)) throw new SyntaxError('The answer is not a JSON object');
      const jobs = body.jobs ?? [];
      if (!Array.isArray(jobs)) throw new TypeError('"jobs" must be a list');
      return ApiResponse.success(
        jobs.map((job: unknown) => {
          if (!isJsonObject(job)) throw new TypeError('every job must be an object');
          return job;
        }),
      );
    } catch (error) {
      if (error instanceof PlainNoSession) return ApiResponse.error(error.message);
      return ApiResponse.error(`Could not list jobs: ${sanitizeErrorMessage(errorText(error), 0)}`);
    }
  }
}
