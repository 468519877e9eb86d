import axios, { type AxiosResponse } from 'axios';
import { isPublicPath } from '@/core/network/publicPaths';
import type { ApiInterceptor } from './ApiInterceptor';

export type VersionHeadersHandler = (minVersion: string, latestVersion: string | undefined) => void;

/** What this member needs of the REST client that owns it. */
export interface SessionHost {
  attemptTokenRefresh(): Promise<boolean>;
  /** Sends the request again through the whole chain with the current token. */
  replay(config: NonNullable<import('axios').AxiosError['config']>): Promise<AxiosResponse>;
  expireSession(): Promise<void>;
}

function headerText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Hands app-version headers to the version gate; answers a 401 with one shared refresh and a replay. */
export class VersionAndSessionInterceptor implements ApiInterceptor {
  constructor(
    private readonly host: SessionHost,
    private readonly onVersionHeaders?: VersionHeadersHandler,
  ) {}

  onResponse(response: AxiosResponse): AxiosResponse {
    const minVersion = headerText(response.headers['x-min-app-version']);
    if (minVersion !== undefined && this.onVersionHeaders) {
      this.onVersionHeaders(minVersion, headerText(response.headers['x-latest-app-version']));
    }
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const config = error.config;
    const path = config.url ?? '';
    // A replay's own 401 goes back to the refresh that sent it; it never starts a second refresh.
    if (isPublicPath(path) || path.includes('/api/auth/refresh') || config.isAuthReplay) throw error;

    if (await this.host.attemptTokenRefresh()) {
      try {
        return await this.host.replay(config);
      } catch {
        // A replay that fails in any way ends the session, like a failed refresh.
      }
    }
    await this.host.expireSession();
    throw error;
  }
}
