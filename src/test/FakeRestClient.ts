import { ApiResponse } from '@/core/network/ApiResponse';
import type {
  BodyOptions,
  FetchedBytes,
  GetOptions,
  PostOptions,
  RequestOptions,
  RestClient,
  RestSession,
  UploadOptions,
} from '@/core/network/RestClient';

export interface FakeRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'UPLOAD' | 'DOWNLOAD';
  path: string;
  body?: unknown;
  query?: Record<string, unknown>;
  idempotencyKey?: string;
  /** The key under which a write queued offline replaces an earlier pending one of its kind. */
  queueReplaceKey?: string;
}

/**
 * A scripted answer: an envelope as it stands, or a status with a body (a 2xx status succeeds, none at all is
 * a failure without an answer, as a lost connection gives), or an error the call rejects with.
 */
export type FakeAnswer = ApiResponse<unknown> | { status?: number; data?: unknown; message?: string } | Error;

export type ScriptedAnswer = FakeAnswer | ((request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>);

/** The test fake of the REST port: answers by "METHOD path" and records every request in order. */
export class FakeRestClient implements RestClient, RestSession {
  readonly requests: FakeRequest[] = [];
  readonly answers = new Map<string, ScriptedAnswer>();
  /** The answer of a request nothing was scripted for. */
  fallback: ScriptedAnswer = { message: 'Could not connect to server.' };
  refreshes = 0;
  sessionResets = 0;
  quietEnds = 0;
  cacheClears = 0;

  get<T = unknown>(path: string, options: GetOptions<T> = {}): Promise<ApiResponse<T>> {
    return this.answer({ method: 'GET', path, query: options.queryParams }, options);
  }

  post<T = unknown>(path: string, body?: unknown, options: PostOptions<T> = {}): Promise<ApiResponse<T>> {
    const key = options.idempotencyKey;
    const replaceKey = options.queueReplaceKey;
    return this.answer(
      {
        method: 'POST',
        path,
        body,
        ...(key !== undefined && { idempotencyKey: key }),
        ...(replaceKey !== undefined && { queueReplaceKey: replaceKey }),
      },
      options,
    );
  }

  put<T = unknown>(path: string, options: BodyOptions<T> = {}): Promise<ApiResponse<T>> {
    const key = options.idempotencyKey;
    return this.answer(
      { method: 'PUT', path, body: options.body, ...(key !== undefined && { idempotencyKey: key }) },
      options,
    );
  }

  delete<T = unknown>(path: string, options: BodyOptions<T> = {}): Promise<ApiResponse<T>> {
    const key = options.idempotencyKey;
    return this.answer(
      { method: 'DELETE', path, body: options.body, ...(key !== undefined && { idempotencyKey: key }) },
      options,
    );
  }

  uploadFile<T = unknown>(path: string, file: Blob, options: UploadOptions<T> = {}): Promise<ApiResponse<T>> {
    const body = options.moreFiles ? [file, ...options.moreFiles] : file;
    const key = options.idempotencyKey;
    return this.answer(
      { method: 'UPLOAD', path, body, ...(key !== undefined && { idempotencyKey: key }) },
      options,
    );
  }

  getBytes(path: string): Promise<ApiResponse<FetchedBytes>> {
    return this.answer({ method: 'GET', path }, {});
  }

  downloadFile(path: string, savePath: string): Promise<ApiResponse<string>> {
    return this.answer({ method: 'DOWNLOAD', path, body: savePath }, {});
  }

  forceRefreshToken(): Promise<void> {
    this.refreshes += 1;
    return Promise.resolve();
  }

  resetSessionExpired(): void {
    this.sessionResets += 1;
  }

  endSessionQuietly(): void {
    this.quietEnds += 1;
  }

  holdingSessionEnd<T>(work: () => Promise<T>): Promise<T> {
    return work();
  }

  clearHttpCache(): void {
    this.cacheClears += 1;
  }

  /**
   * Refuses `request` ("METHOD path") as a busy server does until the returned call lets it through, from then
   * on answering `data`: a read that fails once and then succeeds on its retry.
   */
  refuseUntilLetThrough(request: string, data: unknown): () => void {
    let refuse = true;
    this.answers.set(request, () =>
      refuse ? { status: 500, message: 'Server busy' } : { status: 200, data },
    );
    return () => {
      refuse = false;
    };
  }

  /** How many times `request` ("METHOD path") was sent. */
  timesSent(request: string): number {
    return this.requests.filter((sent) => `${sent.method} ${sent.path}` === request).length;
  }

  /** What `recoverSession` answers; each call is counted. */
  recoverAnswer = false;
  recoveries = 0;

  recoverSession(): Promise<boolean> {
    this.recoveries += 1;
    return Promise.resolve(this.recoverAnswer);
  }

  private async answer<T>(request: FakeRequest, options: RequestOptions<T>): Promise<ApiResponse<T>> {
    this.requests.push(request);
    const scripted = this.answers.get(`${request.method} ${request.path}`) ?? this.fallback;
    const answer = typeof scripted === 'function' ? await scripted(request) : scripted;
    if (answer instanceof Error) throw answer;
    if (answer instanceof ApiResponse) return answer as ApiResponse<T>;
    const { status, data, message } = answer;
    const succeeded = status !== undefined && status >= 200 && status <= 299;
    try {
      const converted =
        data === undefined || data === null
          ? undefined
          : options.fromJson
            ? options.fromJson(data)
            : (data as T);
      return new ApiResponse<T>({
        succeeded,
        ...(message !== undefined && { message }),
        ...(converted !== undefined && { data: converted }),
        ...(status !== undefined && { statusCode: status }),
      });
    } catch (error) {
      // The real client turns a body its reader refuses into a failed call as well.
      return new ApiResponse<T>({
        succeeded: false,
        message: `Unexpected error: ${error instanceof Error ? error.message : String(error)}`,
      });
    }
  }
}
