import { startOfDay, subDays } from 'date-fns';
import { asOptionalText, isJsonObject, readJson, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import { ApiResponse } from '@/core/network/ApiResponse';
import { WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import { decodeJson, type PlainAnswer } from '@/core/network/PlainHttpClient';
import { AIValidationResult } from './AIValidationResult';
import {
  BatchValidationItem,
  BatchValidationResult,
  DailySalesStatusCounts,
  RevertOtpResponse,
} from './dailySalesAnswers';
import { DailySalesRecord, DailySalesRecordRequest, RegisterDay } from './DailySalesRecord';
import { localDayText } from './wireDates';
import { CallFailure, SalesCallRunner, type DailySalesServiceOptions } from './salesCalls';
import { DailySalesPhotoUploads, type SentPhotos, type UploadProgress } from './DailySalesPhotos';
import type { PlainSessionSource } from '@/core/network/PlainHttpClient';
import {
  registerListRequest,
  SETUP_PAGE,
  setupRegisterKeys,
  setupRegisterSpans,
  type RecordListQuery,
} from './registerRequests';

const TAG = 'DailySalesService';
const NO_CACHE = { 'Cache-Control': 'no-cache, no-store, must-revalidate', Pragma: 'no-cache' };

/** The path of one register; ids are encoded, so an id can never reach another path. */
const recordPath = (id: string, suffix = '') => `/api/sales/daily-sales/${encodeURIComponent(id)}${suffix}`;

export type { RecordListQuery } from './registerRequests';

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

/** Every register of the shop between the two days, page by page; the first page that fails fails the read. */
async function recordsBetween(
  service: Pick<DailySalesService, 'getDailySalesRecords'>,
  shopId: string,
  startDate: Date,
  endDate: Date,
  pageSize: number,
): Promise<ApiResponse<DailySalesRecord[]>> {
  const records: DailySalesRecord[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await service.getDailySalesRecords(pageSize, { shopId, startDate, endDate, page });
    if (!answer.isSuccess || !answer.data) return answer;
    records.push(...answer.data);
    if (answer.data.length < pageSize) return ApiResponse.success(records);
  }
}

/**
 * The reads of registers of the day's set-up, by their query keys: a tap starts them and the set-up takes them.
 * `day` is every register of the sale day, page by page; `recent` the days and states of those of the 30 days
 * before today and today, which mark the days that have a sale.
 */
export const setupRegisterReads = {
  day: {
    key: setupRegisterKeys.day,
    read: (service: DailySalesService, shopId: string, day: Date) => () => {
      const { startDate, endDate } = setupRegisterSpans.day(day);
      return recordsBetween(service, shopId, startDate, endDate, SETUP_PAGE);
    },
  },
  recent: {
    key: setupRegisterKeys.recent,
    read: (service: DailySalesService, shopId: string, today: Date) => () =>
      service.getRegisterDays(SETUP_PAGE, { shopId, ...setupRegisterSpans.recent(today) }),
  },
};

const REPORT_PAGE = 100;

/** The first and last day of a span of registers, both local midnights. */
export interface DayRange {
  readonly start: Date;
  readonly end: Date;
}

/**
 * The reports' reads of registers: every shop's registers between two days, page by page; a tap starts the
 * first page under its key and the reports take it. `opening` is the span the reports open on, for their tap:
 * the reports' own code, which alone remembers a chosen period, hands its reader over here once it has run.
 * Until then no period was chosen in this app run, and they open on the fifteen days before today.
 */
export const reportRegisterReads = {
  pageSize: REPORT_PAGE,
  firstPageKey: (range: DayRange) =>
    ['salesReports', 'firstPage', dayOf(range.start), dayOf(range.end)] as const,
  page: (service: DailySalesService, range: DayRange, page: number) => () =>
    service.getDailySalesRecords(REPORT_PAGE, { startDate: range.start, endDate: range.end, page }),
  opening: {
    range: (_userId: string, now: Date): DayRange => {
      const today = startOfDay(now);
      return { start: subDays(today, 15), end: today };
    },
  },
};

/** A register's shop, as `getRegisterShops` reads it: its id (empty when it has none) and name. */
export interface RegisterShop {
  readonly shopId: string;
  readonly shopName: string | undefined;
}

/**
 * The daily sales register calls. Each is one plain request with the session's headers and a 30-second
 * time-out; every operation answers an `ApiResponse` and never throws. A refusal keeps the HTTP status it
 * came with; a failure without a readable answer has no status.
 */
export class DailySalesService {
  /** The road every call of this service takes; the photo part is handed the same one. */
  private readonly calls: SalesCallRunner;
  private readonly photos: DailySalesPhotoUploads;

  constructor(session: PlainSessionSource, options: DailySalesServiceOptions = {}) {
    this.calls = new SalesCallRunner(session, options);
    this.photos = new DailySalesPhotoUploads(this.calls, options.compressPhotos);
  }

  /** Uploads one bill photo under the key `intent` keeps for it and answers its stored address. */
  uploadSalesImage(file: File, intent?: WriteIntent): Promise<WriteResult<string>> {
    return this.photos.uploadSalesImage(file, intent);
  }

  /** Compresses and uploads the bill photos one after another; see the photo part for the rules. */
  uploadSalesImages(
    photos: readonly File[],
    onCompress?: UploadProgress,
    onUpload?: UploadProgress,
    intent?: WriteIntent,
  ): Promise<WriteResult<SentPhotos>> {
    return this.photos.uploadSalesImages(photos, onCompress, onUpload, intent);
  }

  /**
   * Makes the next reads ask the server rather than take an answer a tap sent ahead (when the service takes
   * those): for a reload, which must show the registers as they are now.
   */
  dropTapAsks(): void {
    this.calls.dropTapAsks();
  }

  async getDailySalesRecords(
    pageSize: number,
    query: RecordListQuery = {},
  ): Promise<ApiResponse<DailySalesRecord[]>> {
    const request = registerListRequest(pageSize, query);
    AppLogger.debug(`📡 [${TAG}]`, `API Call: ${request.path}`);
    AppLogger.debug(`📡 [${TAG}]`, `Query params: ${JSON.stringify(request.query)}`);
    return this.calls.run({
      request,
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

  /** The day and status of each register of a page, the very request of `getDailySalesRecords`. */
  getRegisterDays(pageSize: number, query: RecordListQuery = {}): Promise<ApiResponse<RegisterDay[]>> {
    return this.calls.run({
      request: registerListRequest(pageSize, query),
      accept: [200],
      read: (answer) =>
        readJson.objectList(readJson.object(decodeJson(answer), 'answer'), 'records', RegisterDay.fromJson),
      fixedText: 'Failed to fetch daily sales records',
      logText: 'Error fetching daily sales records: ',
      prefix: 'Error fetching daily sales records: ',
    });
  }

  /**
   * The shop of each register of a page of all registers, the very request of `getDailySalesRecords` with no
   * filter, read from the shop's id and name alone: whoever only wants the shops (the history's chips scan up to
   * a thousand registers) is spared reading whole registers, which took a long task for every page of 100.
   */
  getRegisterShops(pageSize: number, query: { page: number }): Promise<ApiResponse<RegisterShop[]>> {
    return this.calls.run({
      request: {
        method: 'GET',
        path: '/api/sales/daily-sales',
        query: { page: query.page, page_size: pageSize },
      },
      accept: [200],
      read: (answer) => {
        const body = readJson.object(decodeJson(answer), 'answer');
        return readJson.objectList(body, 'records', (record) => ({
          shopId: readJson.text(record, 'shop_id', ''),
          shopName: readJson.optionalText(record, 'shop_name'),
        }));
      },
      fixedText: 'Failed to fetch daily sales records',
      logText: 'Error fetching daily sales records: ',
      prefix: 'Error fetching daily sales records: ',
    });
  }

  getDailySalesRecordById(id: string): Promise<ApiResponse<DailySalesRecord>> {
    return this.calls.run({
      request: { method: 'GET', path: recordPath(id) },
      accept: [200],
      read: (answer) => DailySalesRecord.fromJson(readJson.object(decodeJson(answer), 'answer')),
      fixedText: 'Failed to fetch daily sales record',
      logText: 'Error fetching daily sales record: ',
      prefix: 'Error fetching daily sales record: ',
    });
  }

  verifyRecordExists(id: string): Promise<ApiResponse<boolean>> {
    return this.calls.run({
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
        await this.calls.sleep(pause);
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
    return this.calls.run({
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
    idempotencyKey?: string,
  ): Promise<ApiResponse<DailySalesRecord>> {
    return this.calls.run({
      request: {
        method: 'PUT',
        path: recordPath(id),
        body: DailySalesRecordRequest.toJson(request),
        ...(idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {}),
      },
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
    return this.calls.run({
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

  /**
   * A review decision goes under the reviewer's key (kept across a press again and the app's own resend), so
   * a decision the backend took, its answer lost, is answered again rather than refused as already decided.
   */
  approveDailySalesRecord(id: string, idempotencyKey?: string): Promise<ApiResponse<DailySalesRecord>> {
    return this.calls.run({
      request: { method: 'POST', path: recordPath(id, '/approve'), headers: keyHeader(idempotencyKey) },
      accept: [200],
      // The backend may wrap the record in "data" as its other answers do.
      read: recordOf,
      fixedText: 'Failed to approve daily sales record',
      logText: 'Error approving daily sales record: ',
      prefix: 'Error approving daily sales record: ',
    });
  }

  rejectDailySalesRecord(
    id: string,
    reason: string,
    idempotencyKey?: string,
  ): Promise<ApiResponse<undefined>> {
    return this.calls.run({
      request: {
        method: 'POST',
        path: recordPath(id, '/reject'),
        body: { reason },
        headers: keyHeader(idempotencyKey),
      },
      accept: [200],
      read: () => undefined,
      fixedText: 'Failed to reject daily sales record',
      logText: 'Error rejecting daily sales record: ',
      prefix: 'Error rejecting daily sales record: ',
    });
  }

  /**
   * Copies a rejected register to today; a copy that got no answer is sent once more first, under the key the
   * client keeps for it while it is unanswered, so one copy is made.
   */
  copyDailySalesRecord(id: string): Promise<ApiResponse<DailySalesRecord>> {
    return new WriteIntent().send({ copy: id }, () => this.copyOnce(id));
  }

  private copyOnce(id: string): Promise<ApiResponse<DailySalesRecord>> {
    return this.calls.run({
      request: { method: 'POST', path: recordPath(id, '/copy') },
      accept: [200, 201],
      read: recordOf,
      fixedText: 'Failed to copy record',
      logText: 'Error copying daily sales record: ',
      prefix: 'Error copying record: ',
    });
  }

  getValidation(id: string): Promise<ApiResponse<AIValidationResult>> {
    return this.calls.run({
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
    return this.calls.run({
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

  /**
   * Asks for a new pair of revert codes under the key of the user's press: a repeat after a lost answer is
   * given that answer back, not refused by the backend's cooldown, and sends no third pair.
   */
  requestRevertOtp(id: string, idempotencyKey: string): Promise<ApiResponse<RevertOtpResponse>> {
    return this.calls.run({
      request: {
        method: 'POST',
        path: recordPath(id, '/revert/request-otp'),
        headers: { 'Idempotency-Key': idempotencyKey },
      },
      accept: [200],
      read: (answer) => RevertOtpResponse.fromJson(readJson.object(decodeJson(answer), 'answer')),
      fixedText: 'Failed to request OTP',
      logText: 'Error requesting revert OTP: ',
      prefix: 'Error requesting OTP: ',
    });
  }

  /**
   * Reverts an approved register with the two codes, under the key of the user's press: the codes are spent
   * by the first revert, so a repeat after a lost answer is given that answer back rather than refused.
   */
  verifyAndRevertRecord(
    id: string,
    emailOtp: string,
    phoneOtp: string,
    reason: string,
    idempotencyKey?: string,
  ): Promise<ApiResponse<JsonObject>> {
    return this.calls.run({
      request: {
        method: 'POST',
        path: recordPath(id, '/revert'),
        body: { email_otp: emailOtp, phone_otp: phoneOtp, reason },
        headers: keyHeader(idempotencyKey),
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
   * list. The answer is not read; a failure is the caller's to report. An order that got no answer is sent
   * once more first: the client keeps the change's key while it is unanswered, so it is saved once.
   */
  reorderRecordItems(
    recordId: string,
    entries: readonly { id: string; position: number }[],
  ): Promise<ApiResponse<undefined>> {
    return new WriteIntent().send({ reorder: recordId, entries }, () => this.reorderOnce(recordId, entries));
  }

  private reorderOnce(
    recordId: string,
    entries: readonly { id: string; position: number }[],
  ): Promise<ApiResponse<undefined>> {
    return this.calls.run({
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
}

const keyHeader = (key: string | undefined): Record<string, string> =>
  key ? { 'Idempotency-Key': key } : {};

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
