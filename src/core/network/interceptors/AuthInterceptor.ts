import { CanceledError, type InternalAxiosRequestConfig } from 'axios';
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

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    await this.cache.ensureFresh();
    this.applyHeaders(config);
    if (!isPublicPath(config.url ?? '') && !this.cache.token) {
      const error = new CanceledError('Request blocked: no auth token', undefined, config);
      blocked.add(error);
      throw error;
    }
    return config;
  }

  applyHeaders(config: InternalAxiosRequestConfig): void {
    for (const [name, value] of Object.entries(this.cache.sessionHeaders())) config.headers.set(name, value);
  }
}
