/*
 * Takes waiting rows from the log database, posts them as JSON batches and marks them as synced.
 * Runs start from a periodic timer, the row threshold, a direct call, or a follow-up or retry
 * timeout, and they all pass through `performSync`, whose `running` flag admits one at a time. A
 * run checks the network, then the token, then reads, sends and marks rows, and reports its status
 * to subscribers along the way. `initialize` comes first, because it loads the stored settings and
 * starts the timer.
 */
import { isJsonObject, type JsonObject } from '@/core/json';
import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { PreferencesService } from '@/core/services/PreferencesService';
import { connectivity, type NetworkKind } from '@/platform/connectivity';
import { secureStore } from '@/platform/secureStore';
import type { SqlRow } from '@/platform/sqlite';
import { LogDatabase } from './LogDatabase';
import { Listeners } from './Listeners';
import { localIsoTime, parseLocalIsoTime, utcIsoTime } from './localIsoTime';
import { SessionManager } from './SessionManager';

/**
 * `idle` is only the starting value. A run held back by the Wi-Fi-only setting leaves the previous
 * status in place.
 */
export type SyncStatus = 'idle' | 'syncing' | 'success' | 'failed' | 'offline';

const SYNC_INTERVAL_MS = 300_000;
const THRESHOLD = 100;
const FOLLOW_UP_MS = 5_000;
/**
 * Multiplied by the number of failures so far, which gives waits of 30 s and then 60 s.
 */
const RETRY_STEP_MS = 30_000;
/**
 * Compared after the failure count has been raised, so it allows three attempts in a row: the
 * first one and two scheduled retries.
 */
const MAX_SCHEDULED_RETRIES = 3;
const SEND_TIMEOUT_MS = 30_000;

const KEY_WIFI_ONLY = 'log_sync_wifi_only';
const KEY_ENABLED = 'log_sync_enabled';
const KEY_LAST_SYNC = 'log_last_sync';

export interface SyncStats {
  total_logs: number;
  unsynced_logs: number;
  synced_logs: number;
  last_sync: string | null;
  status: SyncStatus;
  failed_attempts: number;
  wifi_only: boolean;
  enabled: boolean;
}

/**
 * Returns undefined both for text that does not parse and for valid JSON that is not an object,
 * such as `5`.
 */
function decodeObject(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Wi-Fi, a cable, or a link whose type the browser does not tell (desktops): only a known mobile link counts as
 * metered for the Wi-Fi-only setting.
 */
function isUnmetered(kind: NetworkKind): boolean {
  return kind === 'wifi' || kind === 'ethernet' || kind === 'other';
}

/**
 * Tests only the type, so an empty string is kept and does not turn into the fallback.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * Missing level, tag and message get defaults, while an absent stack trace or metadata leaves its
 * key out instead of sending null.
 */
export function logRowToJson(row: SqlRow): JsonObject {
  const json: JsonObject = {
    id: row.id,
    timestamp: row.timestamp,
    level: typeof row.level === 'string' ? row.level.toLowerCase() : 'info',
    tag: textOr(row.tag, 'General'),
    message: textOr(row.message, ''),
  };
  if (row.stack_trace !== null && row.stack_trace !== undefined) json.stack_trace = row.stack_trace;
  if (typeof row.metadata === 'string') {
    const metadata = decodeObject(row.metadata);
    if (metadata) {
      // `screen` wins over `screen_name`; a null `screen` also falls through to the second key.
      // The metadata itself keeps both keys.
      const screen = metadata.screen ?? metadata.screen_name;
      if (screen !== undefined && screen !== null) json.screen_name = screen;
    }
    // Text that is no JSON object is wrapped, so `not json` goes up as `{ raw: 'not json' }` and
    // is not lost.
    json.metadata = metadata ?? { raw: row.metadata };
  }
  return json;
}

/** Uploads the persistent log in batches over a plain HTTP request of its own (not the shared REST client). */
export class LogSyncService {
  private static shared: LogSyncService | undefined;

  private statusValue: SyncStatus = 'idle';
  /**
   * Goes back to zero once a batch has been sent and marked. It sets the delay of the next retry
   * and decides whether there is one.
   */
  private failedAttempts = 0;
  private wifiOnly = false;
  private enabled = true;
  private lastSync: Date | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Set before the first await of a run, so a second caller in the meantime sees it and leaves
   * without sending the same rows again.
   */
  private running = false;
  private readonly statusFeed = new Listeners<SyncStatus>();

  constructor(
    private readonly database: LogDatabase = LogDatabase.instance,
    private readonly sessions: SessionManager = SessionManager.instance,
  ) {}

  static get instance(): LogSyncService {
    return (LogSyncService.shared ??= new LogSyncService());
  }

  get status(): SyncStatus {
    return this.statusValue;
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  get isWifiOnly(): boolean {
    return this.wifiOnly;
  }

  /**
   * Reads `statusFeed` while the fields are being initialised, so it must stay declared below that
   * field.
   */
  readonly statusStream = { subscribe: this.statusFeed.subscribe };

  async initialize(): Promise<void> {
    await this.loadPreferences();
    // The timer starts even when upload is disabled in the stored settings; its callback looks at
    // `enabled` on each tick.
    this.startSyncTimer();
  }

  /** Stops the periodic timer; for tests and benchmarks that end the process's life early. */
  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Starts an upload early when enough rows wait; cheap enough to run after every entry. */
  checkAndSync(): Promise<void> {
    // This count is read without awaiting a query, which keeps the check cheap. With 99 rows it
    // returns at once; with 100 it starts a run.
    if (!this.enabled || this.database.unsyncedLogCount < THRESHOLD) return Promise.resolve();
    return this.performSync().then(() => undefined);
  }

  /**
   * Passes over both the enabled switch and the threshold. The network and Wi-Fi-only checks still
   * apply, and a run already under way makes this call return without sending.
   */
  async syncNow(): Promise<void> {
    await this.performSync();
  }

  async setWifiOnlySync(value: boolean): Promise<void> {
    this.wifiOnly = value;
    await this.savePreferences();
  }

  async setSyncEnabled(value: boolean): Promise<void> {
    this.enabled = value;
    await this.savePreferences();
    // Enabling begins a new full period and does not upload at once.
    if (value) this.startSyncTimer();
    else this.dispose();
  }

  async getSyncStats(): Promise<SyncStats> {
    const total = await this.database.getTotalLogCount();
    const unsynced = await this.database.getUnsyncedLogCount();
    return {
      total_logs: total,
      unsynced_logs: unsynced,
      synced_logs: total - unsynced,
      last_sync: this.lastSync ? localIsoTime(this.lastSync) : null,
      status: this.statusValue,
      failed_attempts: this.failedAttempts,
      wifi_only: this.wifiOnly,
      enabled: this.enabled,
    };
  }

  private startSyncTimer(): void {
    // Clears the old interval first, so calling this twice never leaves two of them running.
    this.dispose();
    this.timer = setInterval(() => {
      if (this.enabled) void this.performSync();
    }, SYNC_INTERVAL_MS);
  }

  private setStatus(status: SyncStatus): void {
    // Stored before it is announced, so a listener that reads `status` already sees the new value.
    this.statusValue = status;
    this.statusFeed.announce(status);
  }

  private async performSync(): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      // A connectivity check that fails counts as an unknown link, which passes the Wi-Fi-only
      // test too, so the upload is still tried.
      const kinds = await connectivity
        .get()
        .checkConnectivity()
        .catch((): NetworkKind[] => ['other']);
      if (kinds.length === 0 || kinds.every((kind) => kind === 'none')) {
        this.setStatus('offline');
        return false;
      }
      // One unmetered link is enough: `mobile` together with `wifi` goes on, `mobile` alone stops
      // here.
      if (this.wifiOnly && !kinds.some(isUnmetered)) return false;
      this.setStatus('syncing');
      // The await is needed: without it the finally block would clear `running` while the upload
      // was still going on.
      return await this.uploadBatch();
    } finally {
      this.running = false;
    }
  }

  private async uploadBatch(): Promise<boolean> {
    try {
      const token = await this.sessionToken();
      // Signed out, nothing can go up: the rows waiting are only counted, not read and made into a batch, which
      // the check after each written batch would otherwise do again and again.
      if (token === undefined) {
        // The throw lands in the catch below, so being signed out with rows waiting counts as a
        // failure and follows the same retry schedule.
        if ((await this.database.getUnsyncedLogCount()) > 0)
          throw new Error('No session to upload the log with');
        return await this.noneWaiting();
      }
      const unsynced = await this.database.getUnsyncedLogs();
      if (unsynced.length === 0) return await this.noneWaiting();
      // Rows go up under the session they were written in; rows of a later session wait for the follow-up batch.
      const sessionId = unsynced[0]?.session_id;
      // With waiting rows of sessions A, A, B this sends the two of A; B stays unsynced and is
      // picked up by a later run.
      const batch = unsynced.filter((row) => row.session_id === sessionId);
      const body = await this.buildBody(typeof sessionId === 'string' ? sessionId : 'unknown', batch);
      if (!(await this.sendToBackend(body, token))) throw new Error('Backend returned failure');
      // Rows are marked only after the backend accepted them, so a failed send leaves them waiting
      // for the next attempt.
      await this.database.markLogsSynced(batch.map((row) => String(row.id)));
      this.failedAttempts = 0;
      this.lastSync = new Date();
      await this.savePreferences();
      this.setStatus('success');
      // Counted again because rows may lie beyond this batch or have arrived during the send. 120
      // rows leave 70, then 20, then none, and the chain ends.
      if ((await this.database.getUnsyncedLogCount()) > 0) {
        setTimeout(() => void this.performSync(), FOLLOW_UP_MS);
      }
      return true;
    } catch {
      // Raised before the delay is worked out: the first failure waits 30,000 × 1 ms, the second
      // 30,000 × 2 ms. At three nothing is scheduled, and the next periodic tick tries again.
      this.failedAttempts += 1;
      this.setStatus('failed');
      if (this.failedAttempts < MAX_SCHEDULED_RETRIES) {
        setTimeout(() => void this.performSync(), RETRY_STEP_MS * this.failedAttempts);
      }
      return false;
    }
  }

  /**
   * Finding nothing to send is a success: the last sync time moves and is saved although no
   * request was made.
   */
  private async noneWaiting(): Promise<boolean> {
    this.lastSync = new Date();
    await this.savePreferences();
    this.setStatus('success');
    return true;
  }

  /**
   * The current session is described from memory; an earlier one is looked up in its table, since
   * its user, tenant and device may differ from the present ones.
   */
  private async buildBody(sessionId: string, batch: SqlRow[]): Promise<JsonObject> {
    const current = this.sessions.getSessionInfo();
    const device = this.sessions.getDeviceInfo();
    let session: JsonObject;
    let deviceBlock: JsonObject = { ...device };
    if (current.id !== null && current.id === sessionId) {
      session = { ...current };
    } else {
      const row = await this.database.getSession(sessionId);
      // When the session has no record, its rows still go up, with the present time as the start
      // and null for user and tenant.
      session = {
        id: sessionId,
        started_at: typeof row?.started_at === 'string' ? row.started_at : utcIsoTime(new Date()),
        user_id: row?.user_id ?? null,
        tenant_id: row?.tenant_id ?? null,
      };
      if (row) {
        // Each field falls back on its own, so a record lacking only the model still keeps its own
        // app version.
        deviceBlock = {
          id: textOr(row.device_id, device.id),
          model: textOr(row.device_model, device.model),
          os: textOr(row.os_version, device.os),
          app_version: textOr(row.app_version, device.app_version),
        };
      }
    }
    return { batch_id: `batch-${Date.now()}`, device: deviceBlock, session, logs: batch.map(logRowToJson) };
  }

  private async sessionToken(): Promise<string | undefined> {
    try {
      // The `||` turns a null or empty token into undefined. A store that cannot be read is
      // treated the same way, as signed out.
      return (await secureStore.get().read('auth_token')) || undefined;
    } catch {
      return undefined;
    }
  }

  private async sendToBackend(body: JsonObject, token: string): Promise<boolean> {
    // Preferences that fail to load cost only the tenant header, not the upload.
    const preferences = await PreferencesService.getInstance().catch(() => undefined);
    const tenantId = preferences?.getString('tenant_id');
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
    };
    if (tenantId) headers['X-Tenant-ID'] = tenantId;
    try {
      // A network error and the 30-second abort both reject here and end as false, which the
      // caller turns into a counted failure.
      const response = await fetch(`${EnvironmentConfig.apiBaseUrl}/api/logs/batch`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
      });
      if (response.status < 200 || response.status > 299) return false;
      // The status alone decides success. The body is read but its content is ignored, and an
      // unparsable one does no harm.
      await response.json().catch(() => undefined);
      return true;
    } catch {
      return false;
    }
  }

  private async savePreferences(): Promise<void> {
    try {
      const preferences = await PreferencesService.getInstance();
      await preferences.setBool(KEY_WIFI_ONLY, this.wifiOnly);
      await preferences.setBool(KEY_ENABLED, this.enabled);
      if (this.lastSync) await preferences.setString(KEY_LAST_SYNC, localIsoTime(this.lastSync));
    } catch {
      // The settings stay in force for this run even when they cannot be kept.
    }
  }

  private async loadPreferences(): Promise<void> {
    try {
      const preferences = await PreferencesService.getInstance();
      // With nothing stored, any network may be used and upload is on.
      this.wifiOnly = preferences.getBool(KEY_WIFI_ONLY) ?? false;
      this.enabled = preferences.getBool(KEY_ENABLED) ?? true;
      const last = preferences.getString(KEY_LAST_SYNC);
      this.lastSync = last === undefined ? undefined : parseLocalIsoTime(last);
    } catch {
      // Defaults stay.
    }
  }
}
