import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';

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
  try {
    const url = new URL(src);
    return url.origin === new URL(base).origin ? `${url.pathname}${url.search}` : undefined;
  } catch {
    return undefined;
  }
}
