import type { AuthService } from '@/core/services/AuthService';
import { AppLogger } from '@/core/logging/AppLogger';
import { carriesTenantHeader } from './publicPaths';

/** Re-read the store when the cached copy is older than this, so a token saved elsewhere is picked up. */
export const TOKEN_CACHE_MAX_AGE_MS = 30_000;

/** The REST client's copy of the access token and tenant id; the secure store is read at most every 30 s. */
export class TokenCache {
  token: string | undefined;
  tenantId: string | undefined;
  cachedAt: number | undefined;

  constructor(private readonly authService: AuthService) {}

  async ensureFresh(now: number = Date.now()): Promise<void> {
    if (
      this.token === undefined ||
      this.cachedAt === undefined ||
      now - this.cachedAt > TOKEN_CACHE_MAX_AGE_MS
    ) {
      await this.reload(now);
    }
  }

  async reload(now: number = Date.now()): Promise<void> {
    try {
      this.token = await this.authService.getToken();
      this.tenantId = await this.authService.getTenantId();
    } catch (error) {
      // An unreadable store is a missing session: the call is then sent without a token, or blocked.
      AppLogger.error('ApiService', 'Failed to read the session', error);
      this.token = undefined;
      this.tenantId = undefined;
    }
    this.cachedAt = now;
  }

  /**
   * The headers a call of this session to `path` carries: the bearer token and the tenant, each when known,
   * the tenant only on the areas that take it.
   */
  sessionHeaders(path: string): Record<string, string> {
    const headers: Record<string, string> = {};
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    if (this.tenantId !== undefined && carriesTenantHeader(path)) headers['X-Tenant-ID'] = this.tenantId;
    return headers;
  }

  clear(): void {
    this.token = undefined;
    this.tenantId = undefined;
    this.cachedAt = undefined;
  }
}
