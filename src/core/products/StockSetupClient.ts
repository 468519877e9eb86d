import { CompressionPresets, ImageCompressor } from '@/core/capture/ImageCompressor';
import { JOB_NOT_FOUND, NETWORK_INTERRUPTED, NO_JOB_ID, uploadRetryLine } from '@/core/jobs/plainJobRoad';
import { asObject, asText, isJsonObject, type JsonObject } from '@/core/json';
import { ApiResponse } from '@/core/network/ApiResponse';
import { sendWithUploadRetries } from '@/core/network/uploadRetries';
import type { RestClient } from '@/core/network/RestClient';
import { WriteIntent, writeDone, writeFailed, type WriteResult } from '@/core/network/WriteIntent';
import { pickedUpload } from '@/core/network/pickedFiles';
import { readApplyAnswer, type ApplyAnswer } from './smartStockRecords';
import { SETUP_PATH, stockSetupReads } from './stockSetupReads';
import {
  readStockSetupAudit,
  readStockSetupRecord,
  type StockSetupAudit,
  type StockSetupRecord,
} from './StockSetupResult';

export { SETUP_PATH };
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

/**
 * The AI opening-stock set-up: register pages sent as an extraction job and polled, the reviewed opening
 * stock submitted for approval, the records that wait for it and the catalogue audit.
 */
export class StockSetupClient {
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly compress: (files: File[]) => Promise<File[]>;
  private readonly applyIntent = new WriteIntent();

  constructor(
    readonly apiService: RestClient,
    options: SmartStockServiceOptions = {},
  ) {
    this.sleep = options.sleep ?? realSleep;
    this.compress = options.compress ?? compressPages;
  }

  /**
   * Sends the pages as one extraction job and answers the job id. Network hiccups are retried twice, all
   * under the one key `intent` (the set-up's, kept while it is open) holds for these picked pages: a job made
   * whose answer was lost is answered, not made again, on the app's retries and on the user's try again.
   */
  async submitStockSetupJob(
    request: StockSetupJobRequest,
    intent: WriteIntent = new WriteIntent(),
  ): Promise<WriteResult<string>> {
    if (request.images.length === 0) return writeFailed('No images provided');
    if (request.images.length > MAX_SETUP_PAGES) return writeFailed('Maximum 5 images allowed');
    request.onProgress(0, 2, 'Uploading images...');
    const fields: Record<string, string> = { shop_id: request.shopId };
    if (request.category !== '') fields.category = request.category;
    if (request.categoryId) fields.category_id = request.categoryId;
    if (request.size) fields.size = request.size;
    if (request.stockColumn !== '') fields.stock_column = request.stockColumn;
    // The key is the pick's, named by the pages the user chose: the compressed copies are new files each try.
    const what = pickedUpload(`${SETUP_PATH}/jobs`, request.images, fields);
    const key = intent.keyFor(what);
    const [first, ...rest] = await this.compress([...request.images]);
    if (!first) return writeFailed('No images provided');
    const answer = await sendWithUploadRetries(
      () =>
        this.apiService.uploadFile(`${SETUP_PATH}/jobs`, first, {
          idempotencyKey: key,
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
    intent.settle(what, answer);
    if (noAnswer(answer)) return writeFailed(NETWORK_INTERRUPTED);
    if (!answer.succeeded) return writeFailed(answer.message || 'Failed to process stock register');
    if (!answer.data) return writeFailed(NO_JOB_ID);
    request.onProgress(2, 2, 'Queued');
    return writeDone('Queued', answer.data);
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
    // Sent once more by itself, under the same key, when no answer came back: a submission the backend kept is
    // then answered as kept instead of being left for the screen to look for.
    const sessionId = request.sessionId;
    // Without an extraction behind it, the client's own intent keeps one key for the same lines until decided.
    const intent = sessionId ? new WriteIntent({ newKey: () => sessionId }) : this.applyIntent;
    const answer = await intent.send(body, (idempotencyKey) =>
      this.apiService.post(`${SETUP_PATH}/apply`, body, {
        fromJson: readApplyAnswer,
        neverQueue: true,
        idempotencyKey,
      }),
    );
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
    const { path, queryParams } = stockSetupReads.pendingRecords(shopId);
    return this.apiService.get(path, {
      queryParams,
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
}
