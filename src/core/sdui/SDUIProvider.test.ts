/*
 * Runs the configuration holder with its real service on a scripted REST client and an in-memory
 * preferences store. The tests script the answer to the configuration request, drive the provider
 * through role changes, loads and resets, and read the outcome from its getters. Client, store and
 * provider are built anew before each test, so no role or saved copy carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SDUICondition } from './models/SDUICondition';
import { sduiDataKeys } from './queries/sduiDataKeys';
import { SDUIProvider } from './SDUIProvider';
import { CONFIG_CACHE_KEY, SDUIService } from './SDUIService';
import { FakeRestClient } from '@/test/FakeRestClient';
import { MemoryPreferences } from '@/test/MemoryPreferences';
import { ApiResponse } from '@/core/network/ApiResponse';
import { testQueryClient } from '@/test/queryClient';

/**
 * The label serves as version, tab id and tab text, so the first tab's label tells which answer is
 * held.
 */
const configOf = (label: string) => ({
  config_version: label,
  navigation: { bottom_nav: [{ id: label, label }] },
});

describe('SDUIProvider', () => {
  let api: FakeRestClient;
  let prefs: MemoryPreferences;
  let provider: SDUIProvider;
  beforeEach(() => {
    api = new FakeRestClient();
    prefs = new MemoryPreferences();
    provider = new SDUIProvider(new SDUIService(api, prefs), testQueryClient());
  });

  it('gives the fallback theme before the first load', () => {
    const theme = provider.theme;
    expect([theme.primaryColor, theme.accentColor, theme.backgroundColor, theme.surfaceColor]).toEqual([
      '#0D47A1',
      '#FF6B35',
      '#F5F6FA',
      '#FFFFFF',
    ]);
  });

  it('reloads on a change of role and not on the same role', async () => {
    api.answers.set('GET /api/sdui/config', ApiResponse.success(configOf('A')));
    // Equal to the initial role, so setUserRole returns before it starts a load.
    provider.setUserRole('salesman');
    expect(api.requests).toHaveLength(0);
    // A new role starts a forced load that is not awaited here; the plain load after it must add
    // no second request.
    provider.setUserRole('manager');
    await provider.loadConfig();
    expect(api.requests).toHaveLength(1);
    expect(provider.navigation.bottomNav[0]?.label).toBe('A');
  });

  it('keeps only the newest load when an older one ends later', async () => {
    const releases: (() => void)[] = [];
    api.answers.set(
      'GET /api/sdui/config',
      () =>
        new Promise((resolve) =>
          releases.push(() => resolve(ApiResponse.success(configOf(`L${releases.length}`)))),
        ),
    );
    const first = provider.loadConfig({ forceRefresh: true });
    // Takes sequence number 2, so load 1 no longer matches the counter when it ends and changes
    // neither configuration nor loading flag.
    const second = provider.loadConfig({ forceRefresh: true });
    releases[1]?.();
    await second;
    releases[0]?.();
    await first;
    expect(provider.navigation.bottomNav[0]?.label).toBe('L2');
    expect(provider.isLoading).toBe(false);
  });

  it('resets for sign-out: configuration, role, saved copy, data cache, and a load still running', async () => {
    api.answers.set('GET /api/sdui/config', ApiResponse.success(configOf('A')));
    provider.setUserRole('admin');
    await provider.loadConfig();
    provider.queries().setQueryData(sduiDataKeys.binding('7@1', '/api/x', undefined), { n: 1 });
    // Does nothing until the request is made and its promise puts the real resolver here; calling
    // it sooner would leave the late load pending.
    let release: () => void = () => undefined;
    api.answers.set(
      'GET /api/sdui/config',
      () => new Promise((resolve) => (release = () => resolve(ApiResponse.success(configOf('B'))))),
    );
    const late = provider.loadConfig({ forceRefresh: true });
    provider.reset();
    release();
    await late;
    expect(provider.config).toBeUndefined();
    expect(provider.role).toBe('salesman');
    expect(provider.isLoading).toBe(false);
    // Checked after the late load has ended, so neither answer A nor answer B may remain saved.
    expect(prefs.getString(CONFIG_CACHE_KEY)).toBeUndefined();
    expect(provider.queries().getQueriesData({ queryKey: sduiDataKeys.all })).toEqual([]);
  });

  it('resets a session that ended before any signed-in page, which cached no bound data', async () => {
    // Without a query client reset() has to skip the cache removal, where queries() would throw.
    const early = new SDUIProvider(new SDUIService(api, prefs), () => undefined);
    api.answers.set('GET /api/sdui/config', ApiResponse.success(configOf('A')));
    await early.loadConfig();
    early.reset();
    expect(early.config).toBeUndefined();
    expect(prefs.getString(CONFIG_CACHE_KEY)).toBeUndefined();
  });

  it('applies conditions with the stored role and flags', async () => {
    api.answers.set('GET /api/sdui/config', ApiResponse.success({ feature_flags: { reports: true } }));
    provider.setUserRole('Manager');
    await provider.loadConfig();
    expect(provider.isConditionMet(undefined)).toBe(true);
    // The stored role is "Manager" and the condition lists "manager", so the match must ignore
    // case.
    expect(provider.isConditionMet(new SDUICondition(['manager'], [], 'reports'))).toBe(true);
    expect(provider.isConditionMet(new SDUICondition([], [], 'other'))).toBe(false);
  });
});
