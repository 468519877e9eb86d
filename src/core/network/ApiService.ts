import { isJsonObject } from '@/core/json';
import type {
  AxiosAdapter,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { AppLogger } from '@/core/logging/AppLogger';
import type { AuthService } from '@/core/services/AuthService';
import type { EnqueueRequest } from '@/core/services/OfflineQueueService';
import { fileStore as fileStoreFacility, type FileStore } from '@/platform/fileStore';
import { ApiResponse } from './ApiResponse';
import { failureText } from './failureText';
import { QUEUED_MESSAGE, WriteIntent } from './WriteIntent';
import { ConnectivityHelper } from './ConnectivityHelper';
import { earlyGet, jsonOrText } from './earlyGet';
import { PrimedReads } from './primedReads';
import { isPublicPath } from './publicPaths';
import { TokenCache } from './TokenCache';
import { handleError, handleResponse, FailureKind } from './responseTranslation';
import type {
  BodyOptions,
  GetOptions,
  PostOptions,
  RestClient,
  RestSession,
  UploadOptions,
} from './RestClient';
import { HttpClientUnavailable, transportFailureOf } from './transportFailure';
import type { HttpClient } from './httpClient';
import type { ConnectivityCache } from './interceptors/RetryInterceptor';
import type { VersionHeadersHandler } from './interceptors/VersionHeadersInterceptor';
import { RefreshOutcome, TokenRefresher, type TabLock } from './TokenRefresher';

const CONNECT_TIMEOUT_MS = 10_000;
const RECEIVE_TIMEOUT_MS = 20_000;
const REFRESH_TIMEOUT_MS = 12_000;

export const OFFLINE_QUEUED_MESSAGE = `No connection. ${QUEUED_MESSAGE}.`;
export const DOWNLOAD_SUCCESS_MESSAGE = 'File downloaded successfully';

/** Where a write made without a connection is handed for later replay. */
export interface OfflineHandOff {
  enqueue(request: EnqueueRequest): Promise<unknown>;
}

export interface ApiServiceOptions {
  onSessionExpired?: () => void;
  /** Called by `forceRefreshToken` after a sign-in, so that a later expiry is announced again. */
  onSessionRearmed?: () => void;
  onVersionHeaders?: VersionHeadersHandler;
  baseUrl?: string;
  /** The whole-exchange time-out of one attempt. */
  receiveTimeoutMs?: number;
  /** The time-out of the token refresh. */
  refreshTimeoutMs?: number;
  /** Keeps the token refresh to one tab at a time; the browser's lock by default. */
  refreshLock?: TabLock;
  /** Replaces the network (tests). */
  adapter?: AxiosAdapter;
  offlineQueue?: OfflineHandOff;
  connectivityCache?: ConnectivityCache;
  fileStore?: FileStore;
}

function exceptionText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function baseName(name: string): string {
  return name.split(/[\\/]/).pop() || name;
}

/** `Blob.text` where the platform has it, else a file reader (older WebViews). */
export function blobText(blob: Blob): Promise<string> {
  if (typeof blob.text === 'function') return blob.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsText(blob);
  });
}

async function bodyOfBlob(data: unknown): Promise<unknown> {
  if (!(data instanceof Blob)) return data;
  return jsonOrText(await blobText(data));
}

/** What a read hands to the answer's translation. */
interface Answered {
  status: number;
  data: unknown;
}

/**
 * The shared REST client. Every operation answers an `ApiResponse` and never throws; the chain adds the
 * session headers, records the call, reads version headers, refreshes an expired token once for all waiting
 * callers and retries time-outs.
 */
export class ApiService implements RestClient, RestSession {
  private readonly tokenCache: TokenCache;
  private readonly refresher: TokenRefresher;
  private http: Promise<HttpClient> | undefined;
  /** Set once the chain has loaded: every call then goes through it. */
  private httpLoaded = false;
  private sessionExpired = false;
  private readonly pendingGets = new Map<string, Promise<Answered>>();
  private readonly primed = new PrimedReads<{ sentAs: string; answer: Answered }>();
  /**
   * The key of a write whose caller gave none: the same change keeps one key until the backend decided it, so
   * a press again or a retry after a lost answer is done once. A form that knows when its action starts
   * passes its own intent's key instead, and sends a lost one again itself (the port does not, so that a
   * change is never sent again twice over).
   */
  private readonly intents = new WriteIntent({ lostAnswerRetries: 0 });

  constructor(
    private readonly authService: AuthService,
    private readonly options: ApiServiceOptions = {},
  ) {
    this.tokenCache = new TokenCache(authService);
    this.refresher = new TokenRefresher(authService, this.tokenCache, {
      baseUrl: () => this.baseUrl,
      timeoutMs: options.refreshTimeoutMs ?? REFRESH_TIMEOUT_MS,
      adapter: options.adapter,
      lock: options.refreshLock,
    });
  }

  get cachedToken(): string | undefined {
    return this.tokenCache.token;
  }

  get cachedTenantId(): string | undefined {
    return this.tokenCache.tenantId;
  }

  get tokenCachedAt(): number | undefined {
    return this.tokenCache.cachedAt;
  }

  get isSessionExpired(): boolean {
    return this.sessionExpired;
  }

  private get baseUrl(): string {
    return this.options.baseUrl ?? EnvironmentConfig.apiBaseUrl;
  }

  private get timeoutMs(): number {
    // Browsers give one time-out for the whole exchange; a connection that cannot be made within the
    // connect time-out fails on its own as a connection error.
    return this.options.receiveTimeoutMs ?? Math.max(RECEIVE_TIMEOUT_MS, CONNECT_TIMEOUT_MS);
  }

  private baseOptions(): AxiosRequestConfig {
    return {
      baseURL: this.baseUrl,
      timeout: this.timeoutMs,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      validateStatus: (status) => status !== 401,
      adapter: this.options.adapter,
    };
  }

  /**
   * The HTTP library and the interceptor chain are loaded with the first request: the sign-in screen is
   * shown without them. A load that fails is tried again by the next request.
   */
  private httpClient(): Promise<HttpClient> {
    if (!this.http) {
      this.http = import('./httpClient').then((m) =>
        m.createHttpClient({
          options: this.baseOptions(),
          tokenCache: this.tokenCache,
          session: {
            currentToken: async () => {
              await this.tokenCache.reload();
              return this.tokenCache.token;
            },
            attemptTokenRefresh: () => this.refresher.refresh(),
            replay: (config) => this.replayWithNewToken(config),
            expireSession: () => this.expireSession(),
          },
          onVersionHeaders: this.options.onVersionHeaders,
          connectivityCache: this.options.connectivityCache,
        }),
      );
      void this.http.then(
        () => {
          this.httpLoaded = true;
        },
        () => undefined,
      );
      this.http = this.http.catch((error: unknown) => {
        this.http = undefined;
        throw new HttpClientUnavailable(error);
      });
    }
    return this.http;
  }

  private async client(): Promise<AxiosInstance> {
    return (await this.httpClient()).client;
  }

  private async replayWithNewToken(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const { client, authStep } = await this.httpClient();
    authStep.applyHeaders(config);
    config.isAuthReplay = true;
    return client.request(config);
  }

  private async expireSession(): Promise<void> {
    if (this.sessionExpired) return;
    this.sessionExpired = true;
    try {
      await this.authService.logout();
    } catch (error) {
      AppLogger.error('ApiService', 'Failed to clear the expired session', error);
    }
    this.tokenCache.clear();
    this.options.onSessionExpired?.();
  }

  /** After a new sign-in: use the stored session at once and announce a later expiry again. */
  async forceRefreshToken(): Promise<void> {
    this.sessionExpired = false;
    await this.tokenCache.reload();
    this.options.onSessionRearmed?.();
  }

  resetSessionExpired(): void {
    this.sessionExpired = false;
    this.tokenCache.clear();
  }

  endSessionQuietly(): void {
    this.sessionExpired = true;
    this.tokenCache.clear();
  }

  async recoverSession(): Promise<boolean> {
    const outcome = await this.refresher.refresh();
    if (outcome === RefreshOutcome.refreshed) return true;
    // A refresh that could not be done now (no network, a server error) is not the end of the session.
    if (outcome === RefreshOutcome.refused) await this.expireSession();
    return false;
  }

  getTenantId(): Promise<string | undefined> {
    return this.authService.getTenantId();
  }

  /** Sign-out: the start-up reads not yet taken belong to the user who leaves. */
  clearHttpCache(): void {
    this.primed.clear();
  }

  private static getKey(path: string, queryParams?: Record<string, unknown>): string {
    const keys = Object.keys(queryParams ?? {}).sort();
    if (keys.length === 0) return path;
    return `${path}?${keys.map((k) => `${k}=${String(queryParams?.[k])}`).join('&')}`;
  }

  private failureEnvelope<T>(method: string, path: string, error: unknown, prefix: string): ApiResponse<T> {
    const failure = transportFailureOf(error);
    if (failure) return handleError<T>(failure);
    AppLogger.error('ApiService', `${method} ${path} failed: ${exceptionText(error)}`, error);
    return new ApiResponse<T>({ succeeded: false, message: failureText(prefix, error, exceptionText) });
  }

  async get<T = unknown>(path: string, options: GetOptions<T> = {}): Promise<ApiResponse<T>> {
    const key = ApiService.getKey(path, options.queryParams);
    try {
      let pending = this.pendingGets.get(key);
      if (!pending) {
        pending = this.takePrimed(key, path, options.queryParams) ?? this.send(path, options.queryParams);
        const shared = pending;
        this.pendingGets.set(key, shared);
        void shared
          .catch(() => undefined)
          .finally(() => {
            if (this.pendingGets.get(key) === shared) this.pendingGets.delete(key);
          });
      }
      const answer = await pending;
      return handleResponse<T>({ status: answer.status, data: answer.data }, options.fromJson);
    } catch (error) {
      return this.failureEnvelope<T>('get', path, error, 'Unexpected error: ');
    }
  }

  /**
   * Sends a read at start-up for a screen that will ask for it: that screen's first `get` of the same path and
   * query takes the answer, when it came for the user still signed in and succeeded; else it asks again.
   */
  prime(path: string, queryParams?: Record<string, unknown>): void {
    const key = ApiService.getKey(path, queryParams);
    this.primed.put(
      key,
      this.sessionIdentity().then(async (sentAs) => ({ sentAs, answer: await this.send(path, queryParams) })),
    );
  }

  private async sessionIdentity(): Promise<string> {
    const [user, tenant] = await Promise.all([this.authService.getUserId(), this.authService.getTenantId()]);
    return `${user ?? ''}@${tenant ?? ''}`;
  }

  private takePrimed(
    key: string,
    path: string,
    queryParams: Record<string, unknown> | undefined,
  ): Promise<Answered> | undefined {
    const primed = this.primed.take(key);
    if (!primed) return undefined;
    return Promise.all([primed, this.sessionIdentity()])
      .then(([{ sentAs, answer }, identity]) =>
        sentAs === identity && answer.status >= 200 && answer.status < 300 ? answer : undefined,
      )
      .catch(() => undefined)
      .then((answer) => answer ?? this.send(path, queryParams));
  }

  /**
   * A read before the chain has loaded goes out with `fetch` at once, the chain downloading beside it; one the
   * early way cannot finish (a 401, a failed exchange) is made again through the chain, with its token refresh
   * and retries. A replaced network (tests) always takes the chain.
   */
  private async send(path: string, queryParams: Record<string, unknown> | undefined): Promise<Answered> {
    if (!this.httpLoaded && !this.options.adapter && typeof fetch === 'function') {
      void this.httpClient().catch(() => undefined);
      const early = await this.sendEarly(path, queryParams);
      if (early) return early;
    }
    return (await this.client()).get<unknown>(path, { params: queryParams });
  }

  private async sendEarly(
    path: string,
    queryParams: Record<string, unknown> | undefined,
  ): Promise<Answered | undefined> {
    await this.tokenCache.ensureFresh();
    // Without a session the chain refuses the call unsent.
    if (!this.tokenCache.token && !isPublicPath(path)) return undefined;
    const headers = { Accept: 'application/json', ...this.tokenCache.sessionHeaders() };
    const answer = await earlyGet({
      baseUrl: this.baseUrl,
      path,
      queryParams,
      headers,
      timeoutMs: this.timeoutMs,
    });
    if (!answer) return undefined;
    if (answer.status === 401) {
      const recovered = await (await this.httpClient()).answerEarly401(answer, path, queryParams);
      return { status: recovered.status, data: recovered.data };
    }
    const minVersion = answer.responseHeaders['x-min-app-version'];
    if (minVersion !== undefined) {
      this.options.onVersionHeaders?.(minVersion, answer.responseHeaders['x-latest-app-version']);
    }
    void this.httpClient()
      .then((http) => http.recordEarlyAnswer(answer))
      .catch(() => undefined);
    return { status: answer.status, data: answer.data };
  }

  async post<T = unknown>(
    path: string,
    body?: unknown,
    options: PostOptions<T> = {},
  ): Promise<ApiResponse<T>> {
    return this.keyed('POST', path, body, options.idempotencyKey, async (idempotencyKey) => {
      const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
      try {
        const answer = await (await this.client()).post<unknown>(path, body, { headers });
        return handleResponse<T>({ status: answer.status, data: answer.data }, options.fromJson);
      } catch (error) {
        if (isJsonObject(body) && !options.offlineReplay && !options.neverQueue) {
          const queued = await this.handOffOffline<T>(error, {
            method: 'POST',
            endpoint: path,
            body,
            idempotencyKey,
            replaceKey: options.queueReplaceKey,
          });
          if (queued) return queued;
        }
        return this.failureEnvelope<T>('post', path, error, 'Unexpected error: ');
      }
    });
  }

  /** Runs a write under the caller's key, else under the port's own intent for this change (JSON bodies). */
  private keyed<T>(
    method: string,
    path: string,
    body: unknown,
    given: string | undefined,
    write: (key: string | undefined) => Promise<ApiResponse<T>>,
  ): Promise<ApiResponse<T>> {
    if (given !== undefined) return write(given);
    const plain = body === undefined || body === null || isJsonObject(body) || Array.isArray(body);
    if (!plain) return write(undefined);
    return this.intents.send({ method, path, body: body ?? null }, write);
  }

  async put<T = unknown>(path: string, options: BodyOptions<T> = {}): Promise<ApiResponse<T>> {
    return this.write<T>('PUT', path, options);
  }

  async delete<T = unknown>(path: string, options: BodyOptions<T> = {}): Promise<ApiResponse<T>> {
    return this.write<T>('DELETE', path, options);
  }

  private async write<T>(
    method: 'PUT' | 'DELETE',
    path: string,
    options: BodyOptions<T>,
  ): Promise<ApiResponse<T>> {
    return this.keyed(method, path, options.body, options.idempotencyKey, async (idempotencyKey) => {
      try {
        const answer = await (
          await this.client()
        ).request<unknown>({
          method,
          url: path,
          data: options.body,
          ...(idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {}),
        });
        return handleResponse<T>({ status: answer.status, data: answer.data }, options.fromJson);
      } catch (error) {
        if (!options.offlineReplay && !options.neverQueue) {
          const queued = await this.handOffOffline<T>(error, {
            method,
            endpoint: path,
            body: isJsonObject(options.body) ? options.body : undefined,
            idempotencyKey,
          });
          if (queued) return queued;
        }
        return this.failureEnvelope<T>(method.toLowerCase(), path, error, 'Unexpected error: ');
      }
    });
  }

  /**
   * A write that met a connection error while the device is offline is stored for replay. The answer says
   * "queued" only once the queue holds it; when storing fails, the caller gets the connection error.
   */
  private async handOffOffline<T>(
    error: unknown,
    request: EnqueueRequest,
  ): Promise<ApiResponse<T> | undefined> {
    if (transportFailureOf(error)?.kind !== FailureKind.connectionError) return undefined;
    if (await ConnectivityHelper.hasConnection()) return undefined;
    try {
      const queue =
        this.options.offlineQueue ??
        (await import('@/core/services/OfflineQueueService')).OfflineQueueService.instance;
      await queue.enqueue(request);
    } catch (queueError) {
      AppLogger.error('ApiService', `Could not queue ${request.method} ${request.endpoint}`, queueError);
      return undefined;
    }
    return new ApiResponse<T>({ succeeded: false, message: OFFLINE_QUEUED_MESSAGE, queued: true });
  }

  async uploadFile<T = unknown>(
    path: string,
    file: Blob,
    options: UploadOptions<T> = {},
  ): Promise<ApiResponse<T>> {
    try {
      const form = new FormData();
      const ownName = file instanceof File ? file.name : '';
      form.append(options.fileFieldName ?? 'file', file, baseName(options.fileName ?? (ownName || 'file')));
      for (const more of options.moreFiles ?? []) {
        form.append(
          options.fileFieldName ?? 'file',
          more,
          baseName(more instanceof File ? more.name : 'file'),
        );
      }
      for (const [key, value] of Object.entries(options.additionalData ?? {})) {
        form.append(key, typeof value === 'string' ? value : JSON.stringify(value));
      }
      const onSendProgress = options.onSendProgress;
      const answer = await (
        await this.client()
      ).post<unknown>(path, form, {
        headers: { 'Content-Type': 'multipart/form-data' },
        onUploadProgress: onSendProgress ? (event) => onSendProgress(event.loaded, event.total) : undefined,
      });
      return handleResponse<T>({ status: answer.status, data: answer.data }, options.fromJson);
    } catch (error) {
      return this.failureEnvelope<T>('uploadFile', path, error, 'Upload error: ');
    }
  }

  /** A read of the answer's body as it came: the body of a 2xx answer, or what the server's refusal says. */
  private async blobOf(
    path: string,
  ): Promise<
    | { readonly data: Blob; readonly status: number }
    | {
        readonly refused: {
          message: string | undefined;
          errors: ApiResponse<unknown>['errors'];
          statusCode: number;
        };
      }
  > {
    const answer = await (await this.client()).get<unknown>(path, { responseType: 'blob' });
    if (answer.status < 200 || answer.status > 299) {
      const failed = handleResponse<unknown>({ status: answer.status, data: await bodyOfBlob(answer.data) });
      return { refused: { message: failed.message, errors: failed.errors, statusCode: answer.status } };
    }
    const data = answer.data instanceof Blob ? answer.data : new Blob([JSON.stringify(answer.data)]);
    return { data, status: answer.status };
  }

  /** The answer's body as a blob; an answer outside 2xx is a failure with the server's message. */
  async getBlob(path: string): Promise<ApiResponse<Blob>> {
    try {
      const read = await this.blobOf(path);
      if ('refused' in read) return new ApiResponse<Blob>({ succeeded: false, ...read.refused });
      return new ApiResponse<Blob>({ succeeded: true, data: read.data, statusCode: read.status });
    } catch (error) {
      return this.failureEnvelope<Blob>('getBlob', path, error, 'Download error: ');
    }
  }

  /**
   * Saves the answer's body under `savePath` in the app's files. Only a 2xx answer is a download: any other
   * answer removes the file at that path (so nothing stale passes for the new file) and reports the server's
   * message.
   */
  async downloadFile(path: string, savePath: string): Promise<ApiResponse<string>> {
    const files = this.options.fileStore ?? fileStoreFacility.get();
    try {
      const read = await this.blobOf(path);
      if ('refused' in read) {
        await files.remove(savePath);
        return new ApiResponse<string>({ succeeded: false, ...read.refused });
      }
      try {
        await files.write(savePath, read.data);
      } catch (writeError) {
        await files.remove(savePath).catch(() => undefined);
        throw writeError;
      }
      return new ApiResponse<string>({
        succeeded: true,
        message: DOWNLOAD_SUCCESS_MESSAGE,
        data: savePath,
        statusCode: 200,
      });
    } catch (error) {
      return this.failureEnvelope<string>('downloadFile', path, error, 'Download error: ');
    }
  }
}
