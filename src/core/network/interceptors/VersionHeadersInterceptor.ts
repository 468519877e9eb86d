/*
 * Looks for a minimum app version in the headers of a passing answer and reports it to an optional
 * callback, returning the answer itself unchanged.
 */
import type { HttpAnswer } from '@/core/network/HttpExchange';
import type { ApiInterceptor } from './ApiInterceptor';

export type VersionHeadersHandler = (minVersion: string, latestVersion: string | undefined) => void;

/** Hands the app-version headers of any answer to the version gate. */
export class VersionHeadersInterceptor implements ApiInterceptor {
  constructor(private readonly onVersionHeaders?: VersionHeadersHandler) {}

  onResponse(answer: HttpAnswer): HttpAnswer {
    const minVersion = answer.headers['x-min-app-version'];
    // A latest version without a minimum is not reported.
    if (minVersion !== undefined && this.onVersionHeaders) {
      this.onVersionHeaders(minVersion, answer.headers['x-latest-app-version']);
    }
    return answer;
  }
}
