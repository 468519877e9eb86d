import type { HttpAnswer, HttpRequest } from '@/core/network/HttpExchange';
import { isPublicPath } from '@/core/network/publicPaths';
import { RefreshOutcome } from '@/core/network/RefreshOutcome';
import { isHttpFailure, SessionRefreshUnavailable } from '@/core/network/transportFailure';
import type { ApiInterceptor } from './ApiInterceptor';

/** What this member needs of the REST client that owns it. */
export interface SessionHost {
  /** The access token the client would send now, read again from the session store. */
  currentToken(): Promise<string | undefined>;
  attemptTokenRefresh(): Promise<RefreshOutcome>;
  /** Sends the request again through the whole chain with the current token. */
  replay(request: HttpRequest): Promise<HttpAnswer>;
  expireSession(): Promise<void>;
}

function is401(error: unknown): boolean {
  return isHttpFailure(error) && error.response?.status === 401;
}

function bearerOf(request: HttpRequest): string | undefined {
  const header = request.headers.get('Authorization');
  return header?.startsWith('Bearer ') ? header.slice(7) : undefined;
}

/**
 * Answers a 401 with one shared token refresh and a replay. Only a refusal of the refresh token ends the
 * session; a refresh that cannot be done now keeps the tokens and fails the call as a connection failure,
 * so the next call tries again.
 */
export class TokenRefreshInterceptor implements ApiInterceptor {
  constructor(private readonly host: SessionHost) {}

  async onError(error: unknown): Promise<HttpAnswer> {
    if (!isHttpFailure(error) || error.response?.status !== 401) throw error;
    const request = error.request;
    const path = request.url;
    // A replay's own 401 goes back to the step that sent it; it never starts a refresh of its own.
    if (isPublicPath(path) || path.includes('/api/auth/refresh') || request.isAuthReplay) throw error;

    // A late 401 for a token that has since been replaced: the replacement is tried before any refresh.
    const current = await this.host.currentToken();
    if (current && current !== bearerOf(request)) {
      try {
        return await this.host.replay(request);
      } catch (replayError) {
        if (!is401(replayError)) throw replayError;
      }
    }

    const outcome = await this.host.attemptTokenRefresh();
    if (outcome === RefreshOutcome.failed) throw new SessionRefreshUnavailable(error);
    if (outcome === RefreshOutcome.refreshed) {
      try {
        return await this.host.replay(request);
      } catch (replayError) {
        // A replay that could not reach the server is that call's failure, not the session's end.
        if (!is401(replayError)) throw replayError;
      }
    }
    await this.host.expireSession();
    throw error;
  }
}
