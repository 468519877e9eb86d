import type { HttpFailure } from './HttpExchange';
import { FailureKind, type TransportFailure } from './responseTranslation';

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

/** The same test as `instanceof HttpFailure`, without loading the HTTP client before a request. */
export function isHttpFailure(error: unknown): error is HttpFailure {
  return typeof error === 'object' && error !== null && (error as HttpFailure).isHttpFailure === true;
}

/**
 * The HTTP client's failure in the envelope's terms, or undefined for an exception that is not one.
 * Browsers expose a single time-out for the whole exchange; it is read as a receive time-out, since a
 * connection that cannot be made fails as a connection error long before it.
 */
export function transportFailureOf(error: unknown): TransportFailure | undefined {
  if (error instanceof HttpClientUnavailable || error instanceof SessionRefreshUnavailable) {
    const cause = error.cause instanceof Error ? error.cause.message : undefined;
    return { kind: FailureKind.connectionError, message: error.message, cause };
  }
  if (!isHttpFailure(error)) return undefined;
  const message = error.message;
  const cause = error.cause instanceof Error ? error.cause.message : undefined;
  if (error.response) {
    return {
      kind: FailureKind.badResponse,
      message,
      response: { status: error.response.status, data: error.response.data },
    };
  }
  switch (error.code) {
    case 'ETIMEDOUT':
      return { kind: FailureKind.receiveTimeout, message };
    case 'ERR_CANCELED':
      return { kind: FailureKind.cancel, message };
    case 'ERR_NETWORK':
      return { kind: FailureKind.connectionError, message, cause };
    default:
      return { kind: FailureKind.unknown, message, cause };
  }
}
