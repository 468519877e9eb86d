/*
 * Checks that the version gate can be asked for only after binding, is set up once, and is shared
 * by its callers. Modules are imported inside each test, after the registry reset, because a
 * static import would keep one binding and one service instance across tests. Only types and a
 * constant key come from the service at the top.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/ApiResponse';
import { CACHED_CONFIG_KEY, type AppVersionService, type VersionStore } from './AppVersionService';

// The gate and the service are one per page: each test takes fresh copies of both.
beforeEach(() => vi.resetModules());

function store(initial: Record<string, string> = {}): VersionStore {
  const values = new Map(Object.entries(initial));
  return {
    getString: (key) => values.get(key),
    setString: (key, value) => Promise.resolve(values.set(key, value)),
  };
}

/**
 * Setting the gate up sends no request, so this failing client shows that the gate answers without
 * the backend.
 */
const api = { get: () => Promise.resolve(new ApiResponse({ succeeded: false, statusCode: 500 })) };

describe('appVersions', () => {
  it('is refused before start-up binds it, and answers once bound', async () => {
    const { appVersions, bindAppVersions } = await import('./appVersions');
    // This rejection must not be remembered, or the call after binding would fail as well.
    await expect(appVersions()).rejects.toThrow('before start-up bound it');
    bindAppVersions({ api, store: store(), setUp: () => undefined });
    await expect(appVersions()).resolves.toMatchObject({ isInitialized: true });
  });

  it('sets the service up once for callers that ask together, with the rules the store kept', async () => {
    const { appVersions, bindAppVersions } = await import('./appVersions');
    const { AppVersionService } = await import('./AppVersionService');
    const setUp = vi.fn((service: AppVersionService) => {
      service.setForceUpdateBuilder(() => null);
    });
    // The flags are left out on purpose of brevity: absent keys fall back to defaults, and the
    // config is still read.
    const kept = { min_version: '1.2.0', latest_version: '1.4.0', store_url: 'https://example.com/app' };
    bindAppVersions({ api, store: store({ [CACHED_CONFIG_KEY]: JSON.stringify(kept) }), setUp });
    // Both calls start before either finishes, so they must share one load for `setUp` to run
    // once.
    const [one, other] = await Promise.all([appVersions(), appVersions()]);
    expect(one).toBe(AppVersionService.instance);
    expect(other).toBe(one);
    expect(setUp).toHaveBeenCalledTimes(1);
    expect(one.forceUpdateBuilder).not.toBeNull();
    expect(one.config).toMatchObject({ minVersion: '1.2.0', latestVersion: '1.4.0' });
  });

  it('tells a minimum version the server names before the gate was first asked', async () => {
    const { appVersions, bindAppVersions } = await import('./appVersions');
    bindAppVersions({ api, store: store(), setUp: () => undefined });
    // What start-up's version-header callback does with the first answer of the page.
    await appVersions().then((versions) => versions.handleVersionHeaders('999.0.0', null));
    // Asking again returns the same service, so the screen raised by the earlier header is still
    // there.
    const versions = await appVersions();
    expect(versions.isForceUpdateShowing).toBe(true);
    expect(versions.forceUpdate.current).toMatchObject({ config: { minVersion: '999.0.0' } });
  });
});
