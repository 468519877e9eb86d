import { ApiSession } from './ApiSession';
import { earlyGet } from './earlyGet';
import { PrimedReads } from './primedReads';
import { isPublicPath } from './publicPaths';
import { yieldToBrowser } from '@/core/utils/yieldToBrowser';
import { handleResponse } from './responseTranslation';
import type { ApiResponse } from './ApiResponse';
import type { GetOptions } from './RestClient';

/** What a read hands to the answer's translation. */
interface Answered {
  status: number;
  data: unknown;
}

/**
 * The REST client's reads: identical reads in flight are shared, a screen's start-up read is taken from the
 * one sent ahead, and a read before the HTTP library has loaded goes out with `fetch`.
 */
export class ApiReads extends ApiSession {
  private readonly pendingGets = new Map<string, Promise<Answered>>();
  private readonly primed = new PrimedReads<{ sentAs: string; answer: Answered }>();

  /** Sign-out: the start-up reads not yet taken belong to the user who leaves. */
  clearHttpCache(): void {
    this.primed.clear();
  }

  private static getKey(path: string, queryParams?: Record<string, unknown>): string {
    const keys = Object.keys(queryParams ?? {}).sort();
    if (keys.length === 0) return path;
    return `${path}?${keys.map((k) => `${k}=${String(queryParams?.[k])}`).join('&')}`;
  }

  async get<T = unknown>(path: string, options: GetOptions<T> = {}): Promise<ApiResponse<T>> {
    const key = ApiReads.getKey(path, options.queryParams);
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
      // The answer's parsing and its reading (and the drawing that follows) then are separate tasks.
      const pause = yieldToBrowser();
      if (pause) await pause;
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
    const key = ApiReads.getKey(path, queryParams);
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
    if (!this.httpLoaded && !this.options.transport && typeof fetch === 'function') {
      void this.httpClient().catch(() => undefined);
      const early = await this.sendEarly(path, queryParams);
      if (early) return early;
    }
    return (await this.client()).get(path, { params: queryParams });
  }

  private async sendEarly(
    path: string,
    queryParams: Record<string, unknown> | undefined,
  ): Promise<Answered | undefined> {
    await this.tokenCache.ensureFresh();
    // Without a session the chain refuses the call unsent.
    if (!this.tokenCache.token && !isPublicPath(path)) return undefined;
    const headers = { Accept: 'application/json', ...this.tokenCache.sessionHeaders(path) };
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
}
