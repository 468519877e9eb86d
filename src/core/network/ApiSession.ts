import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { AppLogger } from '@/core/logging/AppLogger';
import type { AuthService } from '@/core/services/AuthService';
import type { EnqueueRequest } from '@/core/services/OfflineQueueService';
import type { FileStore } from '@/platform/fileStore';
import { ApiResponse } from './ApiResponse';
import { failureText } from './failureText';
import { TokenCache } from './TokenCache';
import { handleError } from './responseTranslation';
import { HttpClientUnavailable, transportFailureOf } from './transportFailure';
import type { ChainedHttpClient, HttpDefaults } from './ChainedHttpClient';
import type { HttpClient } from './httpClient';
import type { HttpAnswer, HttpRequest, HttpTransport } from './HttpExchange';
import type { ConnectivityCache } from './interceptors/RetryInterceptor';
import type { VersionHeadersHandler } from './interceptors/VersionHeadersInterceptor';
import { RefreshOutcome } from './RefreshOutcome';
import type { TabLock, TokenRefresher } from './TokenRefresher';

const CONNECT_TIMEOUT_MS = 10_000;
const RECEIVE_TIMEOUT_MS = 20_000;
const REFRESH_TIMEOUT_MS = 12_000;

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
  transport?: HttpTransport;
  offlineQueue?: OfflineHandOff;
  connectivityCache?: ConnectivityCache;
  fileStore?: FileStore;
}

function exceptionText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The session under the REST client: the stored token, its refresh once for all waiting callers, the end of
 * an expired session, and the HTTP library with its interceptor chain, loaded with the first request.
 */
export class ApiSession {
  protected readonly tokenCache: TokenCache;
  private refresher: Promise<TokenRefresher> | undefined;
  private http: Promise<HttpClient> | undefined;
  /** Set once the chain has loaded: every call then goes through it. */
  protected httpLoaded = false;
  private sessionExpired = false;
  /** How many callers hold the session's end, and whether a refused refresh came meanwhile. */
  private endHolds = 0;
  private endWaiting = false;

  constructor(
    protected readonly authService: AuthService,
    protected readonly options: ApiServiceOptions = {},
  ) {
    this.tokenCache = new TokenCache(authService);
  }

  /**
   * The token refresh, one for every waiting caller. Its code loads with the first refresh: a session the
   * backend never refuses never needs it. A refresh whose code cannot be loaded could not be done now.
   */
  private refreshToken(): Promise<RefreshOutcome> {
    if (!this.refresher) {
      const loading = import('./TokenRefresher').then(
        ({ TokenRefresher }) =>
          new TokenRefresher(this.authService, this.tokenCache, {
            baseUrl: () => this.baseUrl,
            timeoutMs: this.options.refreshTimeoutMs ?? REFRESH_TIMEOUT_MS,
            transport: this.options.transport,
            lock: this.options.refreshLock,
          }),
      );
      this.refresher = loading;
      loading.catch(() => {
        if (this.refresher === loading) this.refresher = undefined;
      });
    }
    return this.refresher.then(
      (refresher) => refresher.refresh(),
      () => RefreshOutcome.failed,
    );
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

  protected get baseUrl(): string {
    return this.options.baseUrl ?? EnvironmentConfig.apiBaseUrl;
  }

  protected get timeoutMs(): number {
    // Browsers give one time-out for the whole exchange; a connection that cannot be made within the
    // connect time-out fails on its own as a connection error.
    return this.options.receiveTimeoutMs ?? Math.max(RECEIVE_TIMEOUT_MS, CONNECT_TIMEOUT_MS);
  }

  private defaults(): HttpDefaults {
    return {
      baseUrl: this.baseUrl,
      timeoutMs: this.timeoutMs,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      acceptsStatus: (status) => status !== 401,
    };
  }

  /**
   * The HTTP library and the interceptor chain are loaded with the first request: the sign-in screen is
   * shown without them. A load that fails is tried again by the next request.
   */
  protected httpClient(): Promise<HttpClient> {
    if (!this.http) {
      this.http = import('./httpClient').then((m) =>
        m.createHttpClient({
          defaults: this.defaults(),
          transport: this.options.transport,
          tokenCache: this.tokenCache,
          session: {
            currentToken: async () => {
              await this.tokenCache.reload();
              return this.tokenCache.token;
            },
            attemptTokenRefresh: () => this.refreshToken(),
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

  protected async client(): Promise<ChainedHttpClient> {
    return (await this.httpClient()).client;
  }

  private async replayWithNewToken(request: HttpRequest): Promise<HttpAnswer> {
    const { client, authStep } = await this.httpClient();
    authStep.applyHeaders(request);
    return client.request({ ...request, isAuthReplay: true });
  }

  private async expireSession(): Promise<void> {
    if (this.sessionExpired) return;
    if (this.endHolds > 0) {
      this.endWaiting = true;
      return;
    }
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

  async holdingSessionEnd<T>(work: () => Promise<T>): Promise<T> {
    this.endHolds += 1;
    try {
      return await work();
    } finally {
      this.endHolds -= 1;
      if (this.endHolds === 0 && this.endWaiting) {
        this.endWaiting = false;
        await this.expireSession();
      }
    }
  }

  async recoverSession(): Promise<boolean> {
    const outcome = await this.refreshToken();
    if (outcome === RefreshOutcome.refreshed) return true;
    // A refresh that could not be done now (no network, a server error) is not the end of the session.
    if (outcome === RefreshOutcome.refused) await this.expireSession();
    return false;
  }

  getTenantId(): Promise<string | undefined> {
    return this.authService.getTenantId();
  }

  protected failureEnvelope<T>(method: string, path: string, error: unknown, prefix: string): ApiResponse<T> {
    const failure = transportFailureOf(error);
    if (failure) return handleError<T>(failure);
    AppLogger.error('ApiService', `${method} ${path} failed: ${exceptionText(error)}`, error);
    return new ApiResponse<T>({ succeeded: false, message: failureText(prefix, error, exceptionText) });
  }
}
