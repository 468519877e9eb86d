import { HttpFailure, type HttpRequest } from '@/core/network/HttpExchange';
import type { TokenCache } from '@/core/network/TokenCache';
import { isPublicPath } from '@/core/network/publicPaths';
import type { ApiInterceptor } from './ApiInterceptor';

const blocked = new WeakSet<object>();

/** A call refused by the auth step: it was never sent, and no later member of the chain acts on it. */
export function isBlockedRequest(error: unknown): boolean {
  return typeof error === 'object' && error !== null && blocked.has(error);
}

/** Adds the bearer token and the tenant header; refuses calls that need a token when there is none. */
export class AuthInterceptor implements ApiInterceptor {
  constructor(private readonly cache: TokenCache) {}

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    await this.cache.ensureFresh();
    this.applyHeaders(request);
    if (!isPublicPath(request.url) && !this.cache.token) {
      const error = new HttpFailure('Request blocked: no auth token', 'ERR_CANCELED', request);
      blocked.add(error);
      throw error;
    }
    return request;
  }

  applyHeaders(request: HttpRequest): void {
    // A replay after a refresh may meet a header set before: the tenant is dropped where the area takes none.
    request.headers.delete('X-Tenant-ID');
    for (const [name, value] of Object.entries(this.cache.sessionHeaders(request.url))) {
      request.headers.set(name, value);
    }
  }
}
