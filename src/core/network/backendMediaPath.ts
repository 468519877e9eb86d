import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';

/** The base last asked about and its origin: the base is the same for every picture of a session. */
let knownBase: { readonly base: string; readonly origin: string | undefined } | undefined;

function originOf(base: string): string | undefined {
  if (knownBase?.base !== base) {
    let origin: string | undefined;
    try {
      origin = new URL(base).origin;
    } catch {
      origin = undefined;
    }
    knownBase = { base, origin };
  }
  return knownBase.origin;
}

/**
 * A path and query the address parser would hand back unchanged: plain characters only (nothing it would
 * encode, no fragment), no "." or ".." segment for it to resolve (also written "%2e") and no empty query.
 */
const PLAIN_PATH = /^\/(?:[\w\-.~!$&()*+,;=:@%/?]*[\w\-.~!$&()*+,;=:@%/])?$/;
const DOT_SEGMENT = /\/(?:\.|%2e){1,2}(?:[/?]|$)/i;

/**
 * The path on the app's own backend that a picture address names ("/media/…", or a full address under the
 * backend's origin), or undefined for an address the backend does not serve: a photo just taken ("blob:"),
 * inline data, another origin.
 */
export function backendMediaPath(
  src: string,
  base: string = EnvironmentConfig.apiBaseUrl,
): string | undefined {
  if (src.startsWith('/')) return src.startsWith('//') ? undefined : src;
  // The backend's own addresses, as it writes them, are read without parsing: a long list draws one picture
  // per row, and two parsed addresses per picture were a share of every row's drawing.
  const origin = originOf(base);
  if (origin !== undefined && src.startsWith(origin) && src.charAt(origin.length) === '/') {
    const rest = src.slice(origin.length);
    if (PLAIN_PATH.test(rest) && !DOT_SEGMENT.test(rest)) return rest;
  }
  try {
    const url = new URL(src);
    return url.origin === origin ? `${url.pathname}${url.search}` : undefined;
  } catch {
    return undefined;
  }
}
