import type { AxiosError } from 'axios';
import { FailureKind, type TransportFailure } from './responseTranslation';

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

/**
 * The HTTP library's chunk could not be downloaded (a first visit while offline, before the service worker
 * holds it). No request left the device, so it is a connection failure: writes are queued as for any other.
 */
export class HttpClientUnavailable extends Error {
  constructor(cause: unknown) {
    super('Could not load the network client', { cause });
    this.name = 'HttpClientUnavailable';
  }
}

/**
 * A 401 whose token refresh could not be done now (server error, time-out, no network). The session stays;
 * for the caller it is a connection failure, and the next call tries the refresh again.
 */
export class SessionRefreshUnavailable extends Error {
  constructor(cause: unknown) {
    super('The session could not be refreshed', { cause });
    this.name = 'SessionRefreshUnavailable';
  }
}

// The same tests as axios's `isCancel` and `isAxiosError`, without loading the library before a request.
function isCancel(error: unknown): error is { message: string } {
  return (
    typeof error === 'object' && error !== null && Boolean((error as { __CANCEL__?: unknown }).__CANCEL__)
  );
}

function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as AxiosError).isAxiosError === true;
}

/**
 * The HTTP client's failure in the envelope's terms, or undefined for an exception that is not one.
 * Browsers expose a single time-out for the whole exchange; it is read as a receive time-out, since a
 * connection that cannot be made fails as a connection error long before it.
 */
export function transportFailureOf(error: unknown): TransportFailure | undefined {
  if (isCancel(error)) return { kind: FailureKind.cancel, message: error.message };
  if (error instanceof HttpClientUnavailable || error instanceof SessionRefreshUnavailable) {
    const cause = error.cause instanceof Error ? error.cause.message : undefined;
    return { kind: FailureKind.connectionError, message: error.message, cause };
  }
  if (!isAxiosError(error)) return undefined;
  const data: unknown = error.response?.data;
  const response = error.response ? { status: error.response.status, data } : undefined;
  const code = error.code ?? '';
  const message = error.message;
  const cause = error.cause instanceof Error ? error.cause.message : undefined;
  if (response) return { kind: FailureKind.badResponse, message, response };
  if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(message))) {
    return { kind: FailureKind.receiveTimeout, message };
  }
  if (code === 'ECONNABORTED') return { kind: FailureKind.cancel, message };
  if (CONNECTION_CODES.has(code)) return { kind: FailureKind.connectionError, message, cause };
  if (/CERT|SSL|TLS/.test(code)) return { kind: FailureKind.badCertificate, message, cause };
  return { kind: FailureKind.unknown, message, cause };
}
