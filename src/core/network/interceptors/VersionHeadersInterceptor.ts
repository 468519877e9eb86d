import type { AxiosResponse } from 'axios';
import type { ApiInterceptor } from './ApiInterceptor';

export type VersionHeadersHandler = (minVersion: string, latestVersion: string | undefined) => void;

function headerText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Hands the app-version headers of any answer to the version gate. */
export class VersionHeadersInterceptor implements ApiInterceptor {
  constructor(private readonly onVersionHeaders?: VersionHeadersHandler) {}

  onResponse(response: AxiosResponse): AxiosResponse {
    const minVersion = headerText(response.headers['x-min-app-version']);
    if (minVersion !== undefined && this.onVersionHeaders) {
      this.onVersionHeaders(minVersion, headerText(response.headers['x-latest-app-version']));
    }
    return response;
  }
}
