/*
 * Decides whether the installed build may go on, should be offered an update, or must be stopped
 * by a blocking screen. `initialize` has to finish first: it reads the installed version and the
 * cached config. After that, rules arrive either from a check request or from version headers on
 * other answers, and both replace the same config. Blocking results reach the UI through the
 * `forceUpdate` notifier, while the soft dialog goes through a registered presenter.
 */
import type { ReactNode } from 'react';
import { AppLogger } from '@/core/logging/AppLogger';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { urlLauncher } from '@/platform/urlLauncher';
import { AppVersionConfig } from './AppVersionConfig';
import { SemanticVersion, installedAppVersion } from './versionCompare';
import { isTrustedExternalUrl } from './trustedExternalUrl';

export enum VersionCheckResult {
  upToDate = 'upToDate',
  softUpdateAvailable = 'softUpdateAvailable',
  forceUpdateRequired = 'forceUpdateRequired',
  maintenanceMode = 'maintenanceMode',
  checkFailed = 'checkFailed',
}

/** What the service needs of the REST client's envelope. */
export interface VersionEnvelope {
  readonly isSuccess: boolean;
  readonly data?: unknown;
}

export interface VersionApi {
  get(path: string, options?: { queryParams?: Record<string, unknown> }): Promise<VersionEnvelope>;
}

/**
 * Reads are synchronous and writes are not, so the cached config and the skip times can be looked
 * up without waiting.
 */
export interface VersionStore {
  getString(key: string): string | null | undefined;
  setString(key: string, value: string): Promise<unknown>;
}

export interface ForceUpdateArgs {
  config: AppVersionConfig | null;
  currentVersion: string;
  isMaintenance: boolean;
}

export type ForceUpdateBuilder = (args: ForceUpdateArgs) => ReactNode;
export type SoftUpdatePresenter = (args: { config: AppVersionConfig; onSkip: () => void }) => void;

export const CACHED_CONFIG_KEY = 'app_version_cached_config';
export const LAST_CHECK_KEY = 'app_version_last_check';
/**
 * The latest version is appended to this prefix, so a skip covers one release only: skipping 1.1.0
 * does not hide 1.2.0.
 */
export const SKIP_KEY_PREFIX = 'app_version_skipped_soft_';
/**
 * Six hours: 21,600,000 / 3,600,000 = 6.
 */
export const PERIODIC_CHECK_MS = 21_600_000;
const HOUR_MS = 3_600_000;

/**
 * Writes local time with no zone suffix. `new Date` reads such a date-time as local time too, so
 * the skip time survives the round trip; adding a "Z" here would shift it by the zone's offset.
 */
function localIso(d: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The force-update screen being shown, for the shell's overlay; null when none. */
export class ForceUpdateState extends ChangeNotifier {
  private _current: ForceUpdateArgs | null = null;

  get current(): ForceUpdateArgs | null {
    return this._current;
  }

  /**
   * Listeners are told on each call, even when the value stays null.
   */
  set(args: ForceUpdateArgs | null): void {
    this._current = args;
    this.notifyListeners();
  }
}

/** The version-check gate: up to date, soft update, forced update or maintenance. */
export class AppVersionService {
  static readonly instance = new AppVersionService();

  private api: VersionApi | null = null;
  private store: VersionStore | null = null;
  /**
   * Kept as text for the request and the screen; `currentVersion` is the parsed form for
   * comparing, and is null when this is empty.
   */
  private versionText = '';
  private currentVersion: SemanticVersion | null = null;
  private _config: AppVersionConfig | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private forceShowing = false;
  private initialized = false;
  private forceBuilder: ForceUpdateBuilder | null = null;
  private softPresenter: SoftUpdatePresenter | null = null;
  readonly forceUpdate = new ForceUpdateState();

  get config(): AppVersionConfig | null {
    return this._config;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get forceUpdateBuilder(): ForceUpdateBuilder | null {
    return this.forceBuilder;
  }

  setForceUpdateBuilder(builder: ForceUpdateBuilder): void {
    this.forceBuilder = builder;
  }

  registerSoftUpdateDialogBuilder(presenter: SoftUpdatePresenter): void {
    this.softPresenter = presenter;
  }

  /**
   * Later calls return at once and keep the first client and store. No request is made here; the
   * caller runs `checkVersion` itself.
   */
  async initialize(api: VersionApi, store: VersionStore): Promise<void> {
    if (this.initialized) return;
    this.api = api;
    this.store = store;
    this.versionText = await installedAppVersion();
    this.currentVersion = this.versionText ? SemanticVersion.parse(this.versionText) : null;
    try {
      const cached = store.getString(CACHED_CONFIG_KEY);
      if (cached) {
        const json: unknown = JSON.parse(cached);
        // Parsed text may also be a list, a number or null, and only a plain object can be read as
        // a config.
        if (json && typeof json === 'object' && !Array.isArray(json)) {
          this._config = AppVersionConfig.fromJson(json as Record<string, unknown>);
        }
      }
    } catch {
      // An unreadable cache counts as no cache, so start-up goes on without a config until a check
      // or a header supplies one.
      this._config = null;
    }
    this.initialized = true;
  }

  /**
   * Does not throw: a missing set-up, a failed answer and an exception all come back as
   * checkFailed. It only returns the verdict; showing a screen is left to the caller.
   */
  async checkVersion(): Promise<VersionCheckResult> {
    if (!this.initialized || !this.api) return VersionCheckResult.checkFailed;
    try {
      const response = await this.api.get('/api/app/version-check', {
        queryParams: { platform: 'android', current_version: this.versionText || '0.0.0' },
      });
      if (!response.isSuccess || response.data === undefined || response.data === null) {
        return VersionCheckResult.checkFailed;
      }
      // Data that is not a plain object becomes an empty one, so a list such as [1, 2] yields the
      // defaults and the result upToDate.
      const data =
        typeof response.data === 'object' && !Array.isArray(response.data)
          ? (response.data as Record<string, unknown>)
          : {};
      // Parsing comes before the assignment, so a body with a wrongly typed value leaves the
      // previous config and cache in place.
      const config = AppVersionConfig.fromJson(data);
      this._config = config;
      await this.store?.setString(CACHED_CONFIG_KEY, JSON.stringify(config.toJson()));
      await this.store?.setString(LAST_CHECK_KEY, localIso(new Date()));
      return this.evaluate(config);
    } catch (error) {
      AppLogger.error('AppVersionService', 'version check failed', error);
      return VersionCheckResult.checkFailed;
    }
  }

  /**
   * Version rules apply only when the installed version could be read: a build that cannot tell its version is
   * never held back by a minimum, while the backend's explicit maintenance and force switches still count.
   */
  private evaluate(config: AppVersionConfig): VersionCheckResult {
    // The order sets the priority: with both switches on, the user sees maintenance and is not
    // told to update.
    if (config.maintenanceMode) return VersionCheckResult.maintenanceMode;
    if (config.forceUpdate) return VersionCheckResult.forceUpdateRequired;
    const current = this.currentVersion;
    if (!current) return VersionCheckResult.upToDate;
    if (current.isBelow(SemanticVersion.parse(config.minVersion)))
      return VersionCheckResult.forceUpdateRequired;
    // Both conditions are needed. For build 1.0.0, a latest version of 1.1.0 without the flag
    // gives upToDate, and so does the flag with a latest of 1.0.0.
    if (config.updateAvailable && current.isBelow(SemanticVersion.parse(config.latestVersion))) {
      return VersionCheckResult.softUpdateAvailable;
    }
    return VersionCheckResult.upToDate;
  }

  startPeriodicCheck(): void {
    // Clearing the old timer first keeps a repeated start from leaving two intervals running.
    this.stopPeriodicCheck();
    this.timer = setInterval(() => {
      // The first check comes a full interval after the start. Soft updates and failures found
      // here show nothing.
      void this.checkVersion().then((result) => {
        if (result === VersionCheckResult.forceUpdateRequired) this.showForceUpdateScreen();
        else if (result === VersionCheckResult.maintenanceMode)
          this.showForceUpdateScreen({ isMaintenance: true });
      });
    }, PERIODIC_CHECK_MS);
  }

  stopPeriodicCheck(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Handles a minimum named in the headers of an ordinary answer. Nothing happens when the
   * installed version is unknown or already meets it.
   */
  handleVersionHeaders(minVersion: string, latestVersion: string | null): void {
    if (!this.initialized || !this.currentVersion) return;
    if (!this.currentVersion.isBelow(SemanticVersion.parse(minVersion))) return;
    // This must come before the config is replaced, or the stored config would no longer match the
    // one on the screen.
    if (this.forceShowing) return;
    // Headers carry no store address, so the known one is carried over for the update button;
    // notes and messages are dropped. This config is held in memory and not cached.
    this._config = new AppVersionConfig(
      minVersion,
      latestVersion ?? minVersion,
      true,
      true,
      false,
      null,
      null,
      this._config?.storeUrl ?? '',
    );
    this.showForceUpdateScreen();
  }

  /**
   * The first call wins: until the flag is reset, later calls change neither the config shown nor
   * the maintenance mode.
   */
  showForceUpdateScreen(options: { isMaintenance?: boolean } = {}): void {
    if (this.forceShowing) return;
    this.forceShowing = true;
    this.forceUpdate.set({
      config: this._config,
      currentVersion: this.versionText || '0.0.0',
      isMaintenance: options.isMaintenance ?? false,
    });
  }

  get isForceUpdateShowing(): boolean {
    return this.forceShowing;
  }

  /**
   * Clears the flag and the notifier together; clearing just one would leave the overlay up, or
   * block the next screen.
   */
  resetForceUpdateFlag(): void {
    this.forceShowing = false;
    this.forceUpdate.set(null);
  }

  showSoftUpdateDialog(now: Date = new Date()): void {
    const config = this._config;
    if (!config || !this.store) return;
    const key = `${SKIP_KEY_PREFIX}${config.latestVersion}`;
    const skipped = this.store.getString(key);
    if (skipped) {
      const at = new Date(skipped);
      // Whole hours are compared, so a skip at 10:00 holds through 10:59 only on the day's count
      // below 24 and ends at 10:00 the next day. An unreadable time counts as no skip.
      if (!Number.isNaN(at.getTime()) && Math.trunc((now.getTime() - at.getTime()) / HOUR_MS) < 24) return;
    }
    const store = this.store;
    this.softPresenter?.({
      config,
      // The key was fixed when the dialog opened, so the skip applies to the version the user saw
      // even if the config changes meanwhile.
      onSkip: () => void store.setString(key, localIso(new Date())),
    });
  }

  /**
   * An empty or refused address opens nothing, and an exception while opening is logged; the
   * promise resolves in each case.
   */
  launchStoreUrl(): Promise<void> {
    const url = this._config?.storeUrl ?? '';
    if (url && isTrustedExternalUrl(url)) {
      try {
        urlLauncher.get().open(url);
      } catch (error) {
        AppLogger.error('AppVersionService', 'could not open the store', error);
      }
    }
    return Promise.resolve();
  }
}
