import { AppLogger } from '@/core/logging/AppLogger';

/**
 * Endpoints come from the server's configuration, so they are held to relative "/api/…" paths of our own
 * backend: an absolute address, a protocol-relative path or a climb out of "/api/" would send the user's
 * token elsewhere.
 */
export function isRelativeApiPath(endpoint: string): boolean {
  if (!endpoint.startsWith('/api/')) return false;
  const path = endpoint.split(/[?#]/, 1)[0] ?? '';
  if (path.includes('\\') || path.includes('//')) return false;
  return !path
    .split('/')
    .some((segment) => segment === '..' || segment === '.' || /%2e|%2f|%5c/i.test(segment));
}

const PROBE_ORIGIN = 'https://in-app.invalid';

/**
 * A route given by the server opens inside the app only when it is a plain path of this origin. Browsers read
 * "/\host" as "//host", and control characters are dropped before parsing, so both are refused, and whatever
 * the URL parser would still resolve to another origin is refused too.
 */
export function isInAppPath(route: string): boolean {
  if (!route.startsWith('/') || route.startsWith('//')) return false;
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused here
  if (route.includes('\\') || /[\u0000-\u001f\u007f]/.test(route)) return false;
  try {
    return new URL(route, PROBE_ORIGIN).origin === PROBE_ORIGIN;
  } catch {
    return false;
  }
}

export function refuseEndpoint(tag: string, endpoint: string): void {
  AppLogger.warn(tag, `Refused endpoint outside "/api/": ${endpoint.slice(0, 80)}`);
}

/** Appends one query parameter, its value URI-encoded. */
export function withQuery(endpoint: string, key: string, value: string): string {
  return `${endpoint}${endpoint.includes('?') ? '&' : '?'}${key}=${encodeURIComponent(value)}`;
}
