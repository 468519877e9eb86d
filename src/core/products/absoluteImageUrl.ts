import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';

/**
 * A stored picture address made absolute: a full "http(s)://" address stays; any other is put under the
 * backend's origin with exactly one "/" between them. An empty address stays empty.
 */
export function absoluteImageUrl(path: string, base: string = EnvironmentConfig.apiBaseUrl): string {
  if (path === '') return '';
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  const joint = base.endsWith('/') || path.startsWith('/') ? '' : '/';
  const trimmedBase = base.endsWith('/') && path.startsWith('/') ? base.slice(0, -1) : base;
  return `${trimmedBase}${joint}${path}`;
}
