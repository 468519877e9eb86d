import { CompressionPresets, ImageCompressor, type CompressionBatch } from '@/core/capture/ImageCompressor';
import { PlainJobs } from '@/core/jobs/plainJobRoad';
import { pollUntil } from '@/core/jobs/pollUntil';
import { asText, isJsonObject, type JsonObject } from '@/core/json';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { ApiResponse } from '@/core/network/ApiResponse';
import { writeFailed, type WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import {
  PlainHttpClient,
  PlainNoSession,
  type PlainHttpOptions,
  type PlainSessionSource,
} from '@/core/network/PlainHttpClient';
import { localDayText } from '@/core/sales/wireDates';
import { SmartPurchaseResult } from '@/features/purchases/smartPurchase/models/SmartPurchaseResult';
import { isPdfFile } from '@/features/purchases/smartPurchase/services/pdfPages';
import { parseErrorMessage, progressStageLabel, SMART_PURCHASE_BASE } from './smartPurchaseAnswers';

const TAG = 'SmartPurchase';

export const MAX_DOCUMENT_PAGES = 10;

/** The answer's head within 60 s and its body within 30 more, as one limit over the whole exchange. */
const UPLOAD_TIMEOUT_MS = 90_000;
const POLL_TIMEOUT_MS = 15_000;
const EXPORT_TIMEOUT_MS = 30_000;
const CANCEL_TIMEOUT_MS = 10_000;
const POLL_INTERVAL_MS = 3_000;
const EXTRACTION_DEADLINE_MS = 360_000;

export const EXTRACTION_TOO_LONG =
  'Extraction is taking longer than expected — check back in a moment from the AI Purchase screen.';

export type ExtractionProgress = (step: number, total: number, label: string) => void;

export interface JobInput {
  /**
   * The screen's intent: the picked pages go under its key for them, kept for the user's try again while
   * no answer came, so a job the backend made whose answer was lost is not made twice.
   */
  intent?: WriteIntent;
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

/**
 * What the service's parts share: one plain client with the session's headers, the clock and the image shrinking.
 * The service makes it once and hands it to each part, so the jobs and the catalogue calls go the same way.
 */
export interface SmartPurchaseLine {
  readonly http: PlainHttpClient;
  readonly sleep: (ms: number) => Promise<void>;
  readonly now: () => number;
  /** Bill and gate-pass pages. */
  readonly compress: (files: File[]) => Promise<CompressionBatch>;
  /** A single row's bottle or past-bill photo. */
  readonly compressPhoto: (files: File[]) => Promise<CompressionBatch>;
}

export function smartPurchaseLine(
  session: PlainSessionSource,
  options: SmartPurchaseServiceOptions = {},
): SmartPurchaseLine {
  return {
    http: new PlainHttpClient(session, options),
    sleep: options.sleep ?? realSleep,
    now: options.now ?? Date.now,
    compress: options.compress ?? compressDocuments,
    compressPhoto: options.compress ?? compressRowPhoto,
  };
}

/**
 * The extraction jobs of the AI purchase: pages go up as one job, which is polled until it ends; its gate-pass
 * sheet can be fetched once it is done. Each call is one plain request with the session's headers; a 401
 * refreshes the session once and is sent again. No call throws: every failure is a failed envelope with a text
 * fit to show.
 */
export class SmartPurchaseJobs {
  private readonly jobs: PlainJobs;

  constructor(private readonly line: SmartPurchaseLine) {
    this.jobs = new PlainJobs({
      http: line.http,
      jobsPath: `${SMART_PURCHASE_BASE}/jobs`,
      sleep: line.sleep,
      refusal: parseErrorMessage,
      detail: errorText,
      pollTimeoutMs: POLL_TIMEOUT_MS,
      cancel: { method: 'POST', suffix: '/cancel', timeoutMs: CANCEL_TIMEOUT_MS },
    });
  }

  /** Photos are shrunk to JPEG in the image worker; a PDF goes as the PDF it is. */
  private async prepared(files: readonly File[], prefix: string): Promise<{ file: File; name: string }[]> {
    const photos = files.filter((file) => !isPdfFile(file));
    const batch =
      photos.length > 0 ? await this.line.compress([...photos]) : { ok: true as const, files: [] };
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

  /**
   * Uploads the pages as one extraction job and answers its id; only a lost connection is tried again, under
   * the key of the picked bills and gate passes with their shop and day.
   */
  async submitSmartPurchaseJob(input: JobInput): Promise<WriteResult<string>> {
    const gatePasses = input.gatePassImages ?? [];
    if (input.invoiceImages.length === 0 && gatePasses.length === 0) return writeFailed('No images provided');
    if (input.invoiceImages.length > MAX_DOCUMENT_PAGES)
      return writeFailed('Maximum 10 invoice images allowed');
    if (gatePasses.length > MAX_DOCUMENT_PAGES) return writeFailed('Maximum 10 gate-pass images allowed');
    return this.jobs.submit({
      picked: {
        files: [...input.invoiceImages, ...gatePasses],
        fields: {
          shop: input.shopId,
          day: localDayText(input.invoiceDate),
          bills: input.invoiceImages.length,
        },
      },
      onProgress: input.onProgress,
      ...(input.intent && { intent: input.intent }),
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
    return this.jobs.poll(jobId);
  }

  /**
   * Asks the backend to stop a running job, under the screen's key for that stop, once more by itself when
   * the answer was lost. Never queued: a stop sent later would find the job long finished.
   */
  cancelSmartPurchaseJob(jobId: string, intent?: WriteIntent): Promise<WriteResult<undefined>> {
    return this.jobs.stop(jobId, intent);
  }

  /**
   * Submits the job and polls it every 3 s (after the previous poll ended) until it ends, the user stops it
   * or 360 s have passed. Failed polls are not counted: the next one follows.
   */
  async extractFromInvoiceAsync(input: ExtractionInput): Promise<ApiResponse<SmartPurchaseResult>> {
    let jobId = input.jobId;
    if (jobId === undefined) {
      const submitted = await this.submitSmartPurchaseJob(input);
      if (submitted.outcome !== 'done') return ApiResponse.error(submitted.text || 'Submit failed');
      jobId = submitted.value;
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
        deadlineAt: this.line.now() + EXTRACTION_DEADLINE_MS,
        now: this.line.now,
        wait: this.line.sleep,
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

  async downloadGatePassXLSX(jobId: string): Promise<ApiResponse<Blob>> {
    try {
      const answer = await this.line.http.answer({
        method: 'GET',
        path: `${this.jobs.pathOf(jobId)}/export-gp.xlsx`,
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
}
