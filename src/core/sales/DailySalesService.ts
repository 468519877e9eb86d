import { CompressionPresets, ImageCompressor } from '@/core/capture/ImageCompressor';
import { asOptionalText, isJsonObject, readJson, type JsonObject } from '@/core/json';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { ApiResponse } from '@/core/network/ApiResponse';
import { failureText } from '@/core/network/failureText';
import {
  decodeJson,
  NOT_AUTHENTICATED,
  PlainHttpClient,
  TENANT_NOT_FOUND,
  type PlainAnswer,
  type PlainHttpOptions,
  type PlainRequest,
  type PlainSessionSource,
} from '@/core/network/PlainHttpClient';
import { AIValidationResult } from './AIValidationResult';
import {
  BatchValidationItem,
  BatchValidationResult,
  DailySalesStatusCounts,
  RevertOtpResponse,
} from './dailySalesAnswers';
import { DailySalesRecord, DailySalesRecordRequest } from './DailySalesRecord';
import { localDayText } from './wireDates';

const TAG = 'DailySalesService';
const NO_CACHE = { 'Cache-Control': 'no-cache, no-store, must-revalidate', Pragma: 'no-cache' };

/** The path of one register; ids are encoded, so an id can never reach another path. */
const recordPath = (id: string, suffix = '') => `/api/sales/daily-sales/${encodeURIComponent(id)}${suffix}`;

export interface RecordListQuery {
  shopId?: string;
  startDate?: Date;
  endDate?: Date;
  status?: string;
  page?: number;
}

/** A readable answer that is still this call's failure, with its own text and no prefix. */
class CallFailure extends Error {}

interface Call<T> {
  request: PlainRequest;
  /** Statuses that are this call's success. */
  accept: readonly number[];
  read: (answer: PlainAnswer) => T;
  /** The message of another status; by default the body's "error" text, else `fixedText`. */
  refusal?: (answer: PlainAnswer) => string;
  fixedText: string;
  /** The console line's text of a caught error; none logs nothing. */
  logText: string | undefined;
  prefix: string;
}

/** A refused call's text: the body's "error" (which must be a text), else the call's fixed text. */
function errorOf(answer: PlainAnswer, fixedText: string): string {
  const body = decodeJson(answer);
  const error = isJsonObject(body) ? body.error : undefined;
  if (error === undefined || error === null) return fixedText;
  if (typeof error !== 'string') throw new Error('"error" must be a text');
  return error;
}

/** A record from the answer's "data" member, else from the whole answer. */
function recordOf(answer: PlainAnswer): DailySalesRecord {
  const body = readJson.object(decodeJson(answer), 'answer');
  const data = body.data;
  return DailySalesRecord.fromJson(
    data === undefined || data === null ? body : readJson.object(data, '"data"'),
  );
}

function dayOf(date: Date): string {
  return localDayText(date);
}

/** The content type of a photo by its name's extension; JPEG when it has none we know. */
export function imageContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  switch (extension) {
    case 'png':
      return 'image/png';
    case 'gif':
      return 'image/gif';
    case 'webp':
      return 'image/webp';
    case 'heic':
      return 'image/heic';
    default:
      return 'image/jpeg';
  }
}

/** The stored address in an upload's answer, by the first key that holds one. */
function uploadedUrl(body: unknown): string | undefined {
  const json: JsonObject = readJson.object(body, 'answer');
  const text = asOptionalText;
  const list = json.image_urls;
  if (Array.isArray(list) && list.length > 0) return text(list[0]);
  for (const key of ['image_url', 'url', 'file_url']) {
    const found = text(json[key]);
    if (found !== undefined) return found;
  }
  return isJsonObject(json.data) ? text(json.data.url) : undefined;
}

export type UploadProgress = (position: number, total: number, fileName: string) => void;

export interface DailySalesServiceOptions extends PlainHttpOptions {
  /** Pauses of the photo batch and the existence check; tests shorten them. */
  sleep?: (ms: number) => Promise<void>;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The daily sales register calls. Each is one plain request with the session's headers and a 30-second
 * time-out; every operation answers an `ApiResponse` and never throws. A refusal keeps the HTTP status it
 * came with; a failure without a readable answer has no status.
 */
export class DailySalesService {
  private readonly http: PlainHttpClient;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(session: PlainSessionSource, options: DailySalesServiceOptions = {}) {
    this.http = new PlainHttpClient(session, options);
    this.sleep = options.sleep ?? realSleep;
  }

  private async run<T>(call: Call<T>): Promise<ApiResponse<T>> {
    try {
      const outcome = await this.http.send(call.request);
      if (outcome.kind === 'noToken') return ApiResponse.error(NOT_AUTHENTICATED);
      if (outcome.kind === 'noTenant') return ApiResponse.error(TENANT_NOT_FOUND);
      const { answer } = outcome;
      if (call.accept.includes(answer.status)) return ApiResponse.success(call.read(answer));
      const message = (call.refusal ?? ((a: PlainAnswer) => errorOf(a, call.fixedText)))(answer);
      return ApiResponse.error(message, { statusCode: answer.status });
    } catch (error) {
      if (error instanceof CallFailure) return ApiResponse.error(error.message);
      if (call.logText !== undefined) AppLogger.error(TAG, `${call.logText}${errorText(error)}`, error);
      // No status: no answer came (or it could not be read), so the outcome of a write is unknown.
      return new ApiResponse<T>({ succeeded: false, message: failureText(call.prefix, error) });
    }
  }

  async getDailySalesRecords(
    pageSize: number,
    query: RecordListQuery = {},
  ): Promise<ApiResponse<DailySalesRecord[]>> {
    const page = query.page ?? 1;
    const params = {
      page,
      page_size: pageSize,
      shop_id: query.shopId,
      start_date: query.startDate ? dayOf(query.startDate) : undefined,
      end_date: query.endDate ? dayOf(query.endDate) : undefined,
      status: query.status,
    };
    AppLogger.debug(`📡 [${TAG}]`, `API Call: /api/sales/daily-sales`);
    AppLogger.debug(`📡 [${TAG}]`, `Query params: ${JSON.stringify(params)}`);
    return this.run({
      request: { method: 'GET', path: '/api/sales/daily-sales', query: params },
      accept: [200],
      read: (answer) => {
        const body = readJson.object(decodeJson(answer), 'answer');
        const records = readJson.objectList(body, 'records', DailySalesRecord.fromJson);
        traceList(body, records, pageSize);
        return records;
      },
      fixedText: 'Failed to fetch daily sales records',
      logText: 'Error fetching daily sales records: ',
      prefix: 'Error fetching daily sales records: ',
    });
  }

  getDailySalesRecordById(id: string): Promise<ApiResponse<DailySalesRecord>> {
    return this.run({
      request: { method: 'GET', path: recordPath(id) },
      accept: [200],
      read: (answer) => DailySalesRecord.fromJson(readJson.object(decodeJson(answer), 'answer')),
      fixedText: 'Failed to fetch daily sales record',
      logText: 'Error fetching daily sales record: ',
      prefix: 'Error fetching daily sales record: ',
    });
  }

  verifyRecordExists(id: string): Promise<ApiResponse<boolean>> {
    return this.run({
      request: { method: 'GET', path: recordPath(id), headers: NO_CACHE },
      accept: [200, 404],
      read: (answer) => {
        if (answer.status === 404) return false;
        let body: unknown;
        try {
          body = decodeJson(answer);
        } catch {
          throw new CallFailure('Invalid response format');
        }
        if (!isJsonObject(body)) throw new CallFailure('Invalid response format');
        const own = body.id ?? (isJsonObject(body.data) ? body.data.id : undefined);
        return asOptionalText(own) === id;
      },
      refusal: (answer) => `Failed to verify record (${answer.status})`,
      fixedText: '',
      logText: undefined,
      prefix: 'Error verifying record: ',
    });
  }

  /**
   * Reads a just-created register back: up to three attempts, 500 ms and then 1000 ms apart. A clear "no"
   * (404, another id) ends the check at once; only failed reads are tried again.
   */
  async verifyRecordExistsWithRetry(id: string): Promise<boolean> {
    let pause = 500;
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      const result = await this.verifyRecordExists(id);
      if (result.isSuccess) return result.data === true;
      if (attempt < 3) {
        await this.sleep(pause);
        pause *= 2;
      }
    }
    return false;
  }

  /**
   * Creates a register. `idempotencyKey` is made once per submission and kept across its retries, so that a
   * create whose answer was lost is not stored twice.
   */
  createDailySalesRecord(
    request: DailySalesRecordRequest,
    idempotencyKey?: string,
  ): Promise<ApiResponse<DailySalesRecord>> {
    return this.run({
      request: {
        method: 'POST',
        path: '/api/sales/daily-sales',
        body: DailySalesRecordRequest.toJson(request),
        headers: { ...NO_CACHE, ...(idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {}) },
      },
      accept: [200, 201],
      read: recordOf,
      refusal: (answer) => {
        const body = decodeJson(answer);
        AppLogger.error(TAG, `Daily sales API error: ${JSON.stringify(body)}`);
        return writeRefusal(body, 'Failed to create daily sales record');
      },
      fixedText: 'Failed to create daily sales record',
      logText: 'Error creating daily sales record: ',
      prefix: 'Error creating daily sales record: ',
    });
  }

  updateDailySalesRecord(
    id: string,
    request: DailySalesRecordRequest,
  ): Promise<ApiResponse<DailySalesRecord>> {
    return this.run({
      request: { method: 'PUT', path: recordPath(id), body: DailySalesRecordRequest.toJson(request) },
      accept: [200],
      read: recordOf,
      refusal: (answer) => writeRefusal(decodeJson(answer), 'Failed to update daily sales record'),
      fixedText: 'Failed to update daily sales record',
      logText: 'Error updating daily sales record: ',
      prefix: 'Error updating daily sales record: ',
    });
  }

  validateProductsBatch(
    items: readonly BatchValidationItem[],
    shopId: string,
  ): Promise<ApiResponse<BatchValidationResult>> {
    return this.run({
      request: {
        method: 'POST',
        path: '/api/sales/products/validate-batch',
        body: { shop_id: shopId, items: items.map(BatchValidationItem.toJson) },
      },
      accept: [200],
      read: (answer) => BatchValidationResult.fromJson(readJson.object(decodeJson(answer), 'answer')),
      fixedText: 'Failed to validate products',
      logText: 'Error validating products batch: ',
      prefix: 'Error validating products: ',
    });
  }

  approveDailySalesRecord(id: string): Promise<ApiResponse<DailySalesRecord>> {
    return this.run({
      request: { method: 'POST', path: recordPath(id, '/approve') },
      accept: [200],
      // The backend may wrap the record in "data" as its other answers do.
      read: recordOf,
      fixedText: 'Failed to approve daily sales record',
      logText: 'Error approving daily sales record: ',
      prefix: 'Error approving daily sales record: ',
    });
  }

  rejectDailySalesRecord(id: string, reason: string): Promise<ApiResponse<undefined>> {
    return this.run({
      request: { method: 'POST', path: recordPath(id, '/reject'), body: { reason } },
      accept: [200],
      read: () => undefined,
      fixedText: 'Failed to reject daily sales record',
      logText: 'Error rejecting daily sales record: ',
      prefix: 'Error rejecting daily sales record: ',
    });
  }

  copyDailySalesRecord(id: string): Promise<ApiResponse<DailySalesRecord>> {
    return this.run({
      request: { method: 'POST', path: recordPath(id, '/copy') },
      accept: [200, 201],
      read: recordOf,
      fixedText: 'Failed to copy record',
      logText: 'Error copying daily sales record: ',
      prefix: 'Error copying record: ',
    });
  }

  getValidation(id: string): Promise<ApiResponse<AIValidationResult>> {
    return this.run({
      request: { method: 'GET', path: recordPath(id, '/validation') },
      accept: [200, 404],
      read: (answer) => {
        // Not validated yet: the register shows as waiting for its check.
        if (answer.status === 404) return AIValidationResult.pending();
        const body = readJson.object(decodeJson(answer), 'answer');
        const data = body.data;
        return AIValidationResult.fromJson(
          data === undefined || data === null ? body : readJson.object(data, '"data"'),
        );
      },
      fixedText: 'Failed to fetch validation',
      logText: 'Error fetching AI validation: ',
      prefix: 'Error fetching validation: ',
    });
  }

  getStatusCounts(shopId?: string): Promise<ApiResponse<DailySalesStatusCounts>> {
    return this.run({
      request: {
        method: 'GET',
        path: '/api/sales/dashboard/summary',
        query: { shop_id: shopId ? shopId : undefined },
      },
      accept: [200],
      read: (answer) => {
        const body = readJson.object(decodeJson(answer), 'answer');
        // The summary is shared with the dashboard, whose answer wraps it in "data".
        return DailySalesStatusCounts.fromJson(isJsonObject(body.data) ? body.data : body);
      },
      refusal: () => 'Failed to fetch status counts',
      fixedText: 'Failed to fetch status counts',
      logText: 'Error fetching status counts: ',
      prefix: 'Error fetching status counts: ',
    });
  }

  requestRevertOtp(id: string): Promise<ApiResponse<RevertOtpResponse>> {
    return this.run({
      request: { method: 'POST', path: recordPath(id, '/revert/request-otp') },
      accept: [200],
      read: (answer) => RevertOtpResponse.fromJson(readJson.object(decodeJson(answer), 'answer')),
      fixedText: 'Failed to request OTP',
      logText: 'Error requesting revert OTP: ',
      prefix: 'Error requesting OTP: ',
    });
  }

  verifyAndRevertRecord(
    id: string,
    emailOtp: string,
    phoneOtp: string,
    reason: string,
  ): Promise<ApiResponse<JsonObject>> {
    return this.run({
      request: {
        method: 'POST',
        path: recordPath(id, '/revert'),
        body: { email_otp: emailOtp, phone_otp: phoneOtp, reason },
      },
      accept: [200],
      read: (answer) => readJson.object(decodeJson(answer), 'answer'),
      fixedText: 'Failed to revert record',
      logText: 'Error reverting record: ',
      prefix: 'Error reverting record: ',
    });
  }

  /**
   * Saves the order of a stored register's lines: each line's id with its position in the review's whole
   * list. The answer is not read; a failure is the caller's to report.
   */
  reorderRecordItems(
    recordId: string,
    entries: readonly { id: string; position: number }[],
  ): Promise<ApiResponse<undefined>> {
    return this.run({
      request: {
        method: 'PATCH',
        path: `/api/sales/daily-records/${encodeURIComponent(recordId)}/items/reorder`,
        body: { items: entries.map(({ id, position }) => ({ id, position })) },
        timeoutMs: 6000,
      },
      accept: [200, 204],
      read: () => undefined,
      fixedText: 'Failed to save the order of the items',
      logText: undefined,
      prefix: 'Error saving the order of the items: ',
    });
  }

  /** Uploads one bill photo as the multipart part "images" and answers its stored address. */
  uploadSalesImage(file: File): Promise<ApiResponse<string>> {
    const form = new FormData();
    form.append('images', new Blob([file], { type: imageContentType(file.name) }), file.name);
    return this.run({
      request: { method: 'POST', path: '/api/sales/daily-sales/upload-image', body: form },
      accept: [200, 201],
      read: (answer) => {
        const url = uploadedUrl(decodeJson(answer));
        if (!url) throw new CallFailure('No URL returned from upload');
        return url.startsWith('/') ? `${this.http.baseUrl}${url}` : url;
      },
      fixedText: 'Failed to upload image',
      logText: 'Error uploading sales image: ',
      prefix: 'Error uploading image: ',
    });
  }

  /**
   * Compresses and uploads the bill photos one after another, 1100 ms apart. A photo that fails is left out;
   * a photo given an address an earlier one already got is sent once more after 2 s. Only a batch in which
   * no photo got an address fails.
   */
  async uploadSalesImages(
    photos: readonly File[],
    onCompress?: UploadProgress,
    onUpload?: UploadProgress,
  ): Promise<ApiResponse<string[]>> {
    if (photos.length === 0) return ApiResponse.success([]);
    try {
      const { maxWidth, maxHeight, quality } = CompressionPresets.billPhotos;
      const batch = await ImageCompressor.compressImages(
        [...photos],
        maxWidth,
        maxHeight,
        quality,
        onCompress,
      );
      if (!batch.ok) return ApiResponse.error(batch.message);
      const urls: string[] = [];
      for (const [index, file] of batch.files.entries()) {
        onUpload?.(index + 1, batch.files.length, file.name);
        if (index > 0) await this.sleep(1100);
        const first = await this.uploadSalesImage(file);
        const url = first.isSuccess ? first.data : undefined;
        if (!url) continue;
        if (!urls.includes(url)) {
          urls.push(url);
          continue;
        }
        await this.sleep(2000);
        const again = await this.uploadSalesImage(file);
        urls.push(again.isSuccess && again.data && !urls.includes(again.data) ? again.data : url);
      }
      await ImageCompressor.cleanupTempFiles(batch.files);
      const unique = [...new Set(urls)];
      if (unique.length === 0) return ApiResponse.error('All image uploads failed');
      return ApiResponse.success(unique);
    } catch (error) {
      AppLogger.error(TAG, `Error uploading sales images: ${errorText(error)}`, error);
      return ApiResponse.error(`Error uploading images: ${errorText(error)}`);
    }
  }
}

/** A refused create or update: "error", else "errors" in its text form, else the fixed text. */
function writeRefusal(body: unknown, fixedText: string): string {
  if (!isJsonObject(body)) return fixedText;
  if (body.error !== undefined && body.error !== null) {
    if (typeof body.error !== 'string') throw new Error('"error" must be a text');
    return body.error;
  }
  if (body.errors !== undefined && body.errors !== null) {
    return typeof body.errors === 'string' ? body.errors : JSON.stringify(body.errors);
  }
  return fixedText;
}

function traceList(body: JsonObject, records: DailySalesRecord[], pageSize: number): void {
  const tag = `📡 [${TAG}]`;
  const total = readJson.integer(body, 'total_count');
  const page = readJson.integer(body, 'page', 1);
  const size = readJson.integer(body, 'page_size', pageSize);
  const pages = size > 0 ? Math.ceil(total / size) : 0;
  AppLogger.debug(tag, `Response: total_count=${total}, page=${page}/${pages}, page_size=${size}`);
  AppLogger.debug(tag, `Parsed ${records.length} records (total available: ${total})`);
  const days = records.map((r) => r.recordDate.getTime());
  if (days.length > 0) {
    const first = new Date(Math.min(...days));
    const last = new Date(Math.max(...days));
    AppLogger.debug(tag, `Date range in response: ${dayOf(first)} to ${dayOf(last)}`);
  }
  if (page === 1 && records.length < total) {
    AppLogger.warn(
      TAG,
      `⚠️ [${TAG}] WARNING: ${total - records.length} more records exist - pagination required!`,
    );
  }
}
