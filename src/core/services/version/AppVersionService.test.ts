/*
 * Exercises the version gate against an in-memory store and a stub client that records its calls.
 * Each test builds its own service rather than using the shared instance, so no config or screen
 * state leaks between tests. The expectations rely on the installed build being 1.0.0.
 */
import { ApiResponse } from '@/core/network/ApiResponse';
import {
  AppVersionService,
  CACHED_CONFIG_KEY,
  VersionCheckResult,
  type VersionStore,
} from './AppVersionService';

class TestVersions extends AppVersionService {}

function store(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  // The map is exposed beside the store's methods so that a test can read what was cached or plant
  // a value directly.
  const s: VersionStore & { values: Map<string, string> } = {
    values,
    getString: (k) => values.get(k),
    setString: (k, v) => {
      values.set(k, v);
      return Promise.resolve(true);
    },
  };
  return s;
}

/**
 * Answers each request with the same data; a failed answer carries status 500 but still resolves,
 * so it tests the envelope check and not the catch.
 */
function api(data: unknown, succeeded = true) {
  const calls: unknown[] = [];
  return {
    calls,
    get: (path: string, options?: unknown) => {
      calls.push([path, options]);
      return Promise.resolve(new ApiResponse({ succeeded, data, statusCode: succeeded ? 200 : 500 }));
    },
  };
}

/**
 * Against build 1.0.0 this config gives upToDate, so each row's overrides alone decide its result.
 */
const base = {
  min_version: '1.0.0',
  latest_version: '1.0.0',
  force_update: false,
  update_available: false,
  maintenance_mode: false,
  store_url: '',
};

async function service(data: unknown, s = store()) {
  const v = new TestVersions();
  const client = api(data);
  await v.initialize(client, s);
  return { v, client, s };
}

describe('AppVersionService.checkVersion', () => {
  // The list row passes because anything but a plain object is read as an empty one, whose
  // defaults demand nothing. The text flag instead makes the parse throw, which ends as
  // checkFailed.
  it.each<[string, unknown, VersionCheckResult]>([
    [
      'maintenance wins over force',
      { ...base, maintenance_mode: true, force_update: true },
      VersionCheckResult.maintenanceMode,
    ],
    [
      'a minimum above the installed build',
      { ...base, min_version: '1.0.1' },
      VersionCheckResult.forceUpdateRequired,
    ],
    ['the explicit force switch', { ...base, force_update: true }, VersionCheckResult.forceUpdateRequired],
    ['an update at the installed version', { ...base, update_available: true }, VersionCheckResult.upToDate],
    ['a newer latest without the flag', { ...base, latest_version: '2.0.0' }, VersionCheckResult.upToDate],
    [
      'a newer latest with the flag',
      { ...base, latest_version: '1.1.0', update_available: true },
      VersionCheckResult.softUpdateAvailable,
    ],
    ['a list as data', [1, 2], VersionCheckResult.upToDate],
    ['a text where a flag belongs', { ...base, force_update: 'yes' }, VersionCheckResult.checkFailed],
  ])('%s', async (_name, data, result) => {
    const { v, client } = await service(data);
    expect(await v.checkVersion()).toBe(result);
    expect(client.calls[0]).toEqual([
      '/api/app/version-check',
      { queryParams: { platform: 'android', current_version: '1.0.0' } },
    ]);
  });

  it('caches a good answer and keeps the cache after a failed one', async () => {
    const s = store();
    const { v } = await service({ ...base, latest_version: '1.2.0' }, s);
    await v.checkVersion();
    expect(JSON.parse(s.values.get(CACHED_CONFIG_KEY) ?? '{}')).toMatchObject({ latest_version: '1.2.0' });
    // A second service on the same store stands for the next start: it gets 1.2.0 from the cache,
    // and its failed check must not replace that.
    const again = new TestVersions();
    await again.initialize(api(null, false), s);
    expect(again.config?.latestVersion).toBe('1.2.0');
    expect(await again.checkVersion()).toBe(VersionCheckResult.checkFailed);
    expect(again.config?.latestVersion).toBe('1.2.0');
  });

  it('answers checkFailed before initialisation', async () => {
    expect(await new TestVersions().checkVersion()).toBe(VersionCheckResult.checkFailed);
  });
});

describe('version headers and the force-update screen', () => {
  it('shows the screen once for a higher minimum, keeping the store address', async () => {
    const { v } = await service({ ...base, store_url: 'https://play.google.com/x' });
    await v.checkVersion();
    // A minimum equal to the installed version is not above it, so no screen appears.
    v.handleVersionHeaders('1.0.0', null);
    expect(v.isForceUpdateShowing).toBe(false);
    // With no latest version in the headers, the minimum fills both fields, while the store
    // address comes from the config checked before.
    v.handleVersionHeaders('1.5.0', null);
    expect(v.forceUpdate.current).toMatchObject({ currentVersion: '1.0.0', isMaintenance: false });
    expect(v.config).toMatchObject({
      minVersion: '1.5.0',
      latestVersion: '1.5.0',
      storeUrl: 'https://play.google.com/x',
    });
    // Headers are ignored while the screen is up, so the minimum stays at 1.5.0 even though 2.0.0
    // is higher.
    v.handleVersionHeaders('2.0.0', '2.1.0');
    expect(v.config?.minVersion).toBe('1.5.0');
    v.resetForceUpdateFlag();
    expect(v.forceUpdate.current).toBeNull();
  });
});

describe('soft update skip', () => {
  it('"Later" at 10:00 hides the dialog for that version until 10:00 the next day', async () => {
    const s = store();
    const { v } = await service({ ...base, latest_version: '1.1.0', update_available: true }, s);
    await v.checkVersion();
    const shown: (() => void)[] = [];
    // Each presented dialog adds its skip callback, so the array's length counts the dialogs
    // shown.
    v.registerSoftUpdateDialogBuilder(({ onSkip }) => shown.push(onSkip));
    v.showSoftUpdateDialog();
    expect(shown).toHaveLength(1);
    s.values.set('app_version_skipped_soft_1.1.0', '2024-03-01T10:00:00.000');
    // 23 hours 59 minutes truncates to 23 whole hours, below the limit of 24, so the dialog stays
    // hidden; a minute later it is exactly 24 and shows again.
    v.showSoftUpdateDialog(new Date(2024, 2, 2, 9, 59));
    expect(shown).toHaveLength(1);
    v.showSoftUpdateDialog(new Date(2024, 2, 2, 10, 0));
    expect(shown).toHaveLength(2);
  });
});
