import type { ApiResponse } from './ApiResponse';

/**
 * An answer's body as bytes held by the page, with its media type. Bytes the page keeps are drawn and read with
 * no trip to the browser, where a blob is handed to it and each address made for one waits on its answer.
 */
export interface FetchedBytes {
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** The answer's "Content-Type"; empty when it named none. */
  readonly type: string;
}

/** Turns an answer's decoded body into the caller's record; a throw makes the call a failure. */
export type FromJson<T> = (json: unknown) => T;

export interface RequestOptions<T> {
  fromJson?: FromJson<T>;
}

export interface GetOptions<T> extends RequestOptions<T> {
  queryParams?: Record<string, unknown>;
}

export interface PostOptions<T> extends RequestOptions<T> {
  /**
   * A UUID made once per user action and kept across its retries and its offline replay: with it the server
   * does the work once, and a time-out may be retried.
   */
  idempotencyKey?: string;
  /** Set by the offline queue's replay, which must never queue the request again. */
  offlineReplay?: boolean;
  /** A write that is worth nothing later (starting a call, say): offline, it fails instead of being queued. */
  neverQueue?: boolean;
  /** When queued offline, replaces a still-pending queued request with the same key (one of a kind). */
  queueReplaceKey?: string;
}

export interface BodyOptions<T> extends RequestOptions<T> {
  body?: unknown;
  /** As for a POST: the change's key, kept across its retries and its offline replay. */
  idempotencyKey?: string;
  offlineReplay?: boolean;
  /** As for a POST: offline, the write fails instead of being queued. */
  neverQueue?: boolean;
}

export interface UploadOptions<T> extends RequestOptions<T> {
  fileFieldName?: string;
  /** The name sent for the file part; a `File`'s own name by default. */
  fileName?: string;
  additionalData?: Record<string, unknown>;
  /** Further files sent under the same field after `file`, each with its own name (one form, one request). */
  moreFiles?: readonly Blob[];
  /** The user's action's key: a form has no text to compare, so an upload carries only the caller's. */
  idempotencyKey?: string;
}

/**
 * The one REST port. Every call answers an `ApiResponse` and never throws; a feature keeps its paths and typed
 * calls in its own `api.ts` over this port.
 */
export interface RestClient {
  get<T = unknown>(path: string, options?: GetOptions<T>): Promise<ApiResponse<T>>;
  post<T = unknown>(path: string, body?: unknown, options?: PostOptions<T>): Promise<ApiResponse<T>>;
  put<T = unknown>(path: string, options?: BodyOptions<T>): Promise<ApiResponse<T>>;
  delete<T = unknown>(path: string, options?: BodyOptions<T>): Promise<ApiResponse<T>>;
  uploadFile<T = unknown>(path: string, file: Blob, options?: UploadOptions<T>): Promise<ApiResponse<T>>;
  /** The answer's body as it came (an uploaded picture, say), fetched with the session like any call. */
  getBytes(path: string): Promise<ApiResponse<FetchedBytes>>;
  /** Saves the answer's body under `savePath` in the app's files and answers that path. */
  downloadFile(path: string, savePath: string): Promise<ApiResponse<string>>;
}

/** The session side of the REST client, which sign-in and sign-out drive. */
export interface RestSession {
  /** After a new sign-in: use the stored session at once and announce a later expiry again. */
  forceRefreshToken(): Promise<void>;
  resetSessionExpired(): void;
  /**
   * The session ended on purpose (the account was deleted): a 401 that a late request meets is not an
   * expiry to announce. The next sign-in arms the notice again.
   */
  endSessionQuietly(): void;
  /**
   * Runs `work` (the account's deletion) with the session's end held: a refused refresh meanwhile, which a
   * request meets once the account is gone, ends the session only when `work` settles, and not at all if
   * `work` ended it quietly. The deletion's own repeat still goes with the token it had.
   */
  holdingSessionEnd<T>(work: () => Promise<T>): Promise<T>;
  clearHttpCache(): void;
  /**
   * A request sent outside this client was answered 401: refresh the token (one refresh for every waiting
   * caller) and end the session when the backend refuses it. True when a fresh token is stored.
   */
  recoverSession(): Promise<boolean>;
}
