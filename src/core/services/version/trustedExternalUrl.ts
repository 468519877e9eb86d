import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';

const DEFAULT_STORE_HOST = 'play.google.com';

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * Addresses that arrive from outside (a push's links, the version file's package address, the store address)
 * are opened only over https on the configured backend host or the app store's host, so a forged message
 * cannot send the user to a look-alike download.
 */
export function isTrustedExternalUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:') return false;
  const host = parsed.hostname.toLowerCase();
  const storeHost = EnvironmentConfig.deploymentSetting('VITE_STORE_HOST') || DEFAULT_STORE_HOST;
  const trusted = [hostOf(EnvironmentConfig.apiBaseUrl), storeHost.toLowerCase()];
  return trusted.includes(host);
}
