import { isJsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import type { AuthService } from '@/core/services/AuthService';
import type { HttpTransport } from './HttpExchange';
import { RefreshOutcome } from './RefreshOutcome';
import type { TokenCache } from './TokenCache';

/** Runs `work` while no other tab of the app runs work under the same name. */
export type TabLock = <T>(work: () => Promise<T>) => Promise<T>;

export interface TokenRefresherSetup {
  baseUrl: () => string;
  timeoutMs: number;
  transport?: HttpTransport;
  lock?: TabLock;
}

const REFRESH_LOCK = 'quintaro-token-refresh';

/** The browser's lock across the tabs of the origin, where it has one. */
export const browserTabLock: TabLock = (work) => {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  return locks ? locks.request(REFRESH_LOCK, work) : work();
};

// The backend's own wording when it refuses a refresh token with a status other than 401 or 403.
const REFUSED_TEXT = /invalid( or expired)? refresh token/i;

/** Only a refusal ends the session; any other unsuccessful answer is a passing failure. */
export function refreshAnswerOutcome(status: number, body: unknown): RefreshOutcome {
  if (status === 401 || status === 403) return RefreshOutcome.refused;
  if (status >= 400 && status < 500 && isJsonObject(body)) {
    const texts = [body.message, body.error, body.detail].filter((t): t is string => typeof t === 'string');
    if (texts.some((t) => REFUSED_TEXT.test(t))) return RefreshOutcome.refused;
  }
  return RefreshOutcome.failed;
}

/**
 * The access-token refresh, one at a time: every 401 that arrives while a refresh runs waits for that
 * refresh, and a 401 after it has finished starts a new one.
 */
export class TokenRefresher {
  private inFlight: Promise<RefreshOutcome> | undefined;

  constructor(
    private readonly authService: AuthService,
    private readonly tokenCache: TokenCache,
    private readonly setup: TokenRefresherSetup,
  ) {}

  refresh(): Promise<RefreshOutcome> {
    if (!this.inFlight) {
      const lock = this.setup.lock ?? browserTabLock;
      this.inFlight = lock(() => this.run()).finally(() => {
        this.inFlight = undefined;
      });
    }
    return this.inFlight;
  }

  private async run(): Promise<RefreshOutcome> {
    try {
      // The tabs share one session store, and the backend takes each refresh token once: a tab that waited
      // for another tab's refresh takes its tokens instead of spending the replaced refresh token. A cache
      // that holds no token yet tells nothing of the kind: a plain request's 401 can come before the REST
      // client's first call, and the stored token is then the refused one, to be refreshed.
      const stored = await this.authService.getToken();
      if (stored && this.tokenCache.token !== undefined && stored !== this.tokenCache.token) {
        this.tokenCache.token = stored;
        this.tokenCache.cachedAt = Date.now();
        return RefreshOutcome.refreshed;
      }
      const refreshToken = await this.authService.getRefreshToken();
      const userId = await this.authService.getUserId();
      if (!refreshToken || !userId) return RefreshOutcome.refused;
      const { createRefreshClient } = await import('./httpClient');
      // Outside the chain, so that its own 401 triggers nothing and it is neither recorded nor retried.
      const refreshClient = createRefreshClient(
        {
          baseUrl: this.setup.baseUrl(),
          timeoutMs: this.setup.timeoutMs,
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          acceptsStatus: () => true,
        },
        this.setup.transport,
      );
      const answer = await refreshClient.post('/api/auth/refresh', {
        refresh_token: refreshToken,
        user_id: userId,
      });
      const body = answer.data;
      const token = isJsonObject(body) ? body.token : undefined;
      if (answer.status !== 200 || typeof token !== 'string' || token === '') {
        const outcome = refreshAnswerOutcome(answer.status, body);
        AppLogger.warn('ApiService', `Token refresh answered ${answer.status}: ${outcome}`);
        return outcome;
      }
      const nextRefresh = isJsonObject(body) ? body.refresh_token : undefined;
      await this.authService.updateTokens(
        token,
        typeof nextRefresh === 'string' && nextRefresh !== '' ? nextRefresh : undefined,
      );
      this.tokenCache.token = token;
      this.tokenCache.cachedAt = Date.now();
      return RefreshOutcome.refreshed;
    } catch (error) {
      AppLogger.error('ApiService', 'Token refresh failed', error);
      return RefreshOutcome.failed;
    }
  }
}
