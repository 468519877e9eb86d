import { ImageCompressor } from '@/core/capture/ImageCompressor';
import { asText, isJsonObject, type JsonObject } from '@/core/json';
import { ApiResponse } from '@/core/network/ApiResponse';
import { sendWithUploadRetries } from '@/core/network/uploadRetries';
import {
  resultOf,
  WriteIntent,
  writeDone,
  writeFailed,
  type WriteResult,
} from '@/core/network/WriteIntent';
import { pickedUpload } from '@/core/network/pickedFiles';
import {
  PlainNoSession,
  PlainTransportFailure,
  type PlainAnswer,
  type PlainHttpClient,
} from '@/core/network/PlainHttpClient';

export const JOB_NOT_FOUND = 'Job not found — it may have been cleaned up';
export const NETWORK_INTERRUPTED = 'Network interrupted — please try again.';
export const UPLOAD_STALLED = 'Upload stalled — check your network and try again.';
export const NO_JOB_ID = 'Server did not return a job id';

/** The line shown before each further attempt of an upload that got no answer. */
export const uploadRetryLine = (attempt: number): string =>
  `Network hiccup — retrying (attempt ${attempt})...`;

/** An answer's body, which must be one JSON object; anything else throws for the caller's catch. */
export function decodedObject(answer: PlainAnswer): JsonObject {
  const body: unknown = JSON.parse(answer.text);
  if (!isJsonObject(body)) throw new SyntaxError('The answer is not a JSON object');
  return body;
}

/** An answer whose body is an HTML page (a proxy's or a web server's error page), not the backend's JSON. */
export function isHtmlBody(body: string): boolean {
  return body.trim().startsWith('<') || body.includes('<!DOCTYPE') || body.includes('<html');
}

/**
 * One AI flow's road for its jobs: where they live, how long a call may take and how the flow words the
 * failures. The calls themselves are the same for every flow that sends pages to be read in the background.
 */
export interface PlainJobRoad {
  readonly http: PlainHttpClient;
  /** The path of the job collection; a job lives at this path plus its id. */
  readonly jobsPath: string;
  readonly sleep: (ms: number) => Promise<void>;
  /** The text of an answer that refused the call. */
  refusal(answer: PlainAnswer): string;
  /** The text of anything thrown that is neither a missing session nor a lost connection. */
  detail(error: unknown): string;
  readonly pollTimeoutMs: number;
  /** How the backend is asked to stop a job: the method and what follows the job's path ("" or "/cancel"). */
  readonly cancel: { method: 'POST' | 'DELETE'; suffix: string; timeoutMs: number };
}

export type JobProgress = (step: number, total: number, text: string) => void;

export interface JobUpload {
  onProgress: JobProgress;
  /** The line while the prepared pages go up. */
  uploadingLine: string;
  timeoutMs: number;
  /**
   * Makes the pages ready to send and answers the form of one attempt; every file it makes is handed to
   * `made`, so that its temporary copy is released whatever the outcome.
   */
  prepare(made: (files: readonly File[]) => void): Promise<() => FormData>;
  /**
   * The pages as the user picked them and the fields sent with them, which name the upload for its key: the
   * prepared copies are new files on every try.
   */
  picked: { readonly files: readonly Blob[]; readonly fields: unknown };
  /**
   * The screen's intent, when it keeps one: the picked pages go under its key for them, kept for the user's
   * try again while no answer came. Without one the submission keeps a key of its own across its retries.
   */
  intent?: WriteIntent;
}

/**
 * The calls of one AI flow's jobs (upload with retries, poll, cancel). No call throws: every failure is a failed
 * envelope with a text fit to show.
 */
export class PlainJobs {
  constructor(private readonly road: PlainJobRoad) {}

  /** The path of one job; its own further resources hang below it. */
  pathOf(jobId: string): string {
    return `${this.road.jobsPath}/${encodeURIComponent(jobId)}`;
  }

  /**
   * Uploads the pages as one extraction job and answers its id. Only a lost connection or a time-out is tried
   * again (three attempts in all); an HTTP refusal is final, since the backend has seen the request.
   */
  async submit(upload: JobUpload): Promise<WriteResult<string>> {
    const { road } = this;
    const made: File[] = [];
    const intent = upload.intent ?? new WriteIntent();
    const what = pickedUpload(road.jobsPath, upload.picked.files, upload.picked.fields);
    try {
      upload.onProgress(0, 2, 'Compressing images...');
      const form = await upload.prepare((files) => made.push(...files));
      upload.onProgress(1, 2, upload.uploadingLine);
      // One key for these pages across the retries: a job the backend made whose answer was lost is
      // answered again rather than made twice, so its pages are read (and billed) once.
      const key = intent.keyFor(what);
      const answer = await sendWithUploadRetries(
        () =>
          road.http.answer({
            method: 'POST',
            path: road.jobsPath,
            body: form(),
            headers: { 'Idempotency-Key': key },
            timeoutMs: upload.timeoutMs,
          }),
        {
          unanswered: (outcome) => 'error' in outcome && outcome.error instanceof PlainTransportFailure,
          onRetry: (attempt) => upload.onProgress(1, 2, uploadRetryLine(attempt)),
          sleep: road.sleep,
        },
      );
      intent.settleStatus(what, answer.status);
      if (answer.status !== 200 && answer.status !== 202) return writeFailed(road.refusal(answer));
      const jobId = asText(decodedObject(answer).job_id);
      if (jobId === '') return writeFailed(NO_JOB_ID);
      upload.onProgress(2, 2, 'Queued');
      return writeDone('Queued', jobId);
    } catch (error) {
      if (error instanceof PlainNoSession) return writeFailed(error.message);
      if (error instanceof PlainTransportFailure) {
        return writeFailed(error.kind === 'network' ? NETWORK_INTERRUPTED : UPLOAD_STALLED);
      }
      return writeFailed(`Could not submit: ${road.detail(error)}`);
    } finally {
      await ImageCompressor.cleanupTempFiles(made);
    }
  }

  /** The job as the backend holds it now; a job it no longer knows is told apart with its 404. */
  async poll(jobId: string): Promise<ApiResponse<JsonObject>> {
    const { road } = this;
    try {
      const answer = await road.http.answer({
        method: 'GET',
        path: this.pathOf(jobId),
        timeoutMs: road.pollTimeoutMs,
      });
      if (answer.status === 200) return ApiResponse.success(decodedObject(answer));
      if (answer.status === 404) return ApiResponse.error(JOB_NOT_FOUND, { statusCode: 404 });
      return ApiResponse.error(road.refusal(answer), { statusCode: answer.status });
    } catch (error) {
      if (error instanceof PlainNoSession) return ApiResponse.error(error.message);
      return ApiResponse.error(`Could not poll job: ${road.detail(error)}`);
    }
  }

  /**
   * Asks the backend to stop a running job; the caller has stopped listening already. Sent under `key` when
   * the caller keeps one for this cancel. A cancel that got no answer carries no status: the backend may have
   * stopped the job, so its caller may send it again under the same key.
   */
  async cancel(jobId: string, key?: string): Promise<ApiResponse<undefined>> {
    const { road } = this;
    const { method, suffix, timeoutMs } = road.cancel;
    try {
      const answer = await road.http.answer({
        method,
        path: `${this.pathOf(jobId)}${suffix}`,
        timeoutMs,
        ...(key !== undefined && { headers: { 'Idempotency-Key': key } }),
      });
      if (answer.status === 200) return ApiResponse.success(undefined);
      return ApiResponse.error(road.refusal(answer), { statusCode: answer.status });
    } catch (error) {
      if (error instanceof PlainNoSession) return ApiResponse.error(error.message);
      const text = `Could not cancel: ${road.detail(error)}`;
      return error instanceof PlainTransportFailure ? ApiResponse.unanswered(text) : ApiResponse.error(text);
    }
  }

  /**
   * The user's stop of a job, under the key `intent` (the screen's) holds for it, sent once more by itself
   * when the answer was lost: a stop the backend took is told as done, never sent as a second stop.
   */
  async stop(jobId: string, intent: WriteIntent = new WriteIntent()): Promise<WriteResult<undefined>> {
    const answer = await intent.send({ stop: this.pathOf(jobId) }, (key) => this.cancel(jobId, key));
    return resultOf(answer, { done: 'Extraction canceled', failed: 'Could not cancel' });
  }
}
