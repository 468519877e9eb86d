/*
 * Keeps the app's current session in memory and mirrors its start, end and visited screens to the
 * log database. The intended order is initialize first, which reads the device facts, closes
 * sessions left open and starts a new one; startNewSession can later replace the running session.
 * The session id and the screen list are the shared state: entries and visits may arrive before a
 * session exists, so an id can be reserved and screens collected until the record is written.
 * Database failures on ending a session or updating its screens are swallowed, so they don't stop
 * the caller.
 */
import { deviceBuildReader, readAppPackage } from './DeviceBuildInfo';
import { LogDatabase } from './LogDatabase';
import { randomUuid } from '@/core/utils/uuid';
import { localIsoTime } from './localIsoTime';

export interface SessionDeviceFacts {
  id: string;
  model: string;
  os: string;
  app_version: string;
}

/** The record of the running app session that every log entry carries, with the device facts the upload sends. */
export class SessionManager {
  private static shared: SessionManager | undefined;

  private sessionIdValue: string | undefined;
  /** The id the next session takes, handed out early to entries written before its record exists. */
  private reservedId: string | undefined;
  private startedAt: Date | undefined;
  private deviceId: string | undefined;
  private deviceModelValue: string | undefined;
  private osVersion: string | undefined;
  private appVersion: string | undefined;
  private readonly userId: string | null = null;
  private readonly tenantId: string | null = null;
  private visitedScreens: string[] = [];

  constructor(
    private readonly database: LogDatabase = LogDatabase.instance,
    private readonly newSessionId: () => string = randomUuid,
  ) {}

  static get instance(): SessionManager {
    return (SessionManager.shared ??= new SessionManager());
  }

  get sessionId(): string | undefined {
    return this.sessionIdValue;
  }

  /** The id an entry carries: the running session's, or the one the session being started will have. */
  get entrySessionId(): string {
    // Before a session runs, the first read creates the id and later reads repeat it, so entries
    // written early all share the id that startNewSession then adopts.
    return this.sessionIdValue ?? (this.reservedId ??= this.newSessionId());
  }

  get deviceModel(): string | undefined {
    return this.deviceModelValue;
  }

  async initialize(): Promise<void> {
    // The device facts must be loaded first, because startNewSession copies them into the session
    // row.
    await this.loadDeviceInfo();
    // Nothing ends a session when a tab closes; close what earlier runs left open so only this one reads as active.
    await this.database.closeOpenSessions().catch(() => undefined);
    // Screens shown before the log started belong to this first session.
    const early = this.visitedScreens;
    // Starting the session assigns a new array instead of emptying the old one, so the list held
    // in early survives.
    const id = await this.startNewSession();
    if (early.length > 0) {
      this.visitedScreens = early;
      await this.database.updateScreensVisited(id, early.join(',')).catch(() => undefined);
    }
  }

  async startNewSession(): Promise<string> {
    if (this.sessionIdValue !== undefined) await this.endCurrentSession();
    // A reserved id is used up here and then cleared; otherwise the following session would reuse
    // it.
    const id = this.reservedId ?? this.newSessionId();
    this.reservedId = undefined;
    const startedAt = new Date();
    // The id is set before the database write is awaited, so entries written during that wait
    // already carry it.
    this.sessionIdValue = id;
    this.startedAt = startedAt;
    this.visitedScreens = [];
    await this.database.upsertSession({
      id,
      started_at: localIsoTime(startedAt),
      ended_at: null,
      device_id: this.deviceId ?? 'unknown',
      device_model: this.deviceModelValue ?? null,
      os_version: this.osVersion ?? null,
      app_version: this.appVersion ?? '1.0.0',
      user_id: this.userId,
      tenant_id: this.tenantId,
      log_count: 0,
      error_count: 0,
      screens_visited: '[]',
    });
    return id;
  }

  async endCurrentSession(): Promise<void> {
    const id = this.sessionIdValue;
    if (id === undefined) return;
    await this.database.updateSessionEnd(id).catch(() => undefined);
    this.sessionIdValue = undefined;
    this.startedAt = undefined;
  }

  async recordScreenVisit(screen: string): Promise<void> {
    // A screen counts once per session, in order of first visit: A, B, A is stored as "A,B".
    if (this.visitedScreens.includes(screen)) return;
    this.visitedScreens.push(screen);
    const id = this.sessionIdValue;
    // With no session running there is no row to update; the screen stays in the list for
    // initialize to pick up.
    if (id === undefined) return;
    await this.database.updateScreensVisited(id, this.visitedScreens.join(',')).catch(() => undefined);
  }

  getSessionInfo(): {
    id: string | null;
    started_at: string | null;
    user_id: string | null;
    tenant_id: string | null;
  } {
    return {
      id: this.sessionIdValue ?? null,
      started_at: this.startedAt ? localIsoTime(this.startedAt) : null,
      user_id: this.userId,
      tenant_id: this.tenantId,
    };
  }

  getDeviceInfo(): SessionDeviceFacts {
    return {
      id: this.deviceId ?? 'unknown',
      model: this.deviceModelValue ?? 'unknown',
      os: this.osVersion ?? 'unknown',
      app_version: this.appVersion ?? '1.0.0',
    };
  }

  private async loadDeviceInfo(): Promise<void> {
    try {
      const app = await readAppPackage();
      const build = await deviceBuildReader.get().read();
      // Version 2.1.0 with build number 45 becomes "2.1.0+45".
      this.appVersion = `${app.version}+${app.buildNumber}`;
      this.deviceId = build.id;
      this.deviceModelValue = `${build.brand} ${build.model}`;
      this.osVersion = `${build.osName} ${build.release} (SDK ${build.sdkInt})`.replace(/\s+/g, ' ');
    } catch {
      // A failure of either read lands here before any field was set, so the four facts are
      // replaced together. The random device id differs on each failed load.
      this.deviceId = randomUuid();
      this.deviceModelValue = 'Unknown';
      this.osVersion = 'android';
      this.appVersion = '1.0.0';
    }
  }
}
