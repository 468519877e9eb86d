import { errorText } from './AppLogger';
import { LogDatabase } from './LogDatabase';
import { filteredEntry, LOG_LEVELS, LogEntry, type LogLevel, type LogMetadata } from './LogEntry';
import { Listeners } from './Listeners';
import { localIsoTime } from './localIsoTime';
import { LogSyncService } from './LogSyncService';
import { PrivacyFilter } from './PrivacyFilter';
import { SessionManager } from './SessionManager';
import { warmLogCode } from './warmLogCode';

const BUFFER_SIZE = 200;
/** The tag of errors that React reports from rendering. */
const UI_FRAMEWORK_TAG = 'React';

export interface UiErrorDetails {
  error: unknown;
  /** Where the error arose, as the framework describes it (React's component stack). */
  context?: string | null;
  library?: string | null;
}

/** The entries whose rows went into one batch, announced together once it is done with. */
interface PendingAnnouncement {
  readonly written: Promise<void>;
  readonly entries: LogEntry[];
  done: Promise<void>;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error && error.stack ? error.stack : undefined;
}

/**
 * The persistent, structured log: every entry is filtered for privacy, kept in a memory buffer of the newest 200,
 * written to the log database and announced to open screens.
 */
export class LoggingService {
  private static shared: LoggingService | undefined;

  /**
   * Until the log starts, entries are kept in memory and their rows wait for the database; once it could not start,
   * entries stay in memory (and the console) for the rest of the run.
   */
  private state: 'waiting' | 'on' | 'off' = 'waiting';
  private starting: Promise<void> | undefined;
  private sync: LogSyncService | undefined;
  private buffer: LogEntry[] = [];
  private pending: PendingAnnouncement | undefined;
  private readonly feed = new Listeners<LogEntry>();

  constructor(
    private readonly database: LogDatabase = LogDatabase.instance,
    private readonly sessions: SessionManager = SessionManager.instance,
    private readonly makeSync: () => LogSyncService = () => LogSyncService.instance,
  ) {}

  static get instance(): LoggingService {
    return (LoggingService.shared ??= new LoggingService());
  }

  get syncService(): LogSyncService | undefined {
    return this.sync;
  }

  readonly logStream = { subscribe: this.feed.subscribe };

  /**
   * Opens the log database and starts the session and the upload. Nothing on screen waits for it: start-up runs it
   * after the first paint, and entries written before are kept and written when it is ready.
   */
  initialize(): Promise<void> {
    return (this.starting ??= this.start());
  }

  private async start(): Promise<void> {
    // In pieces beside the database's open, so that the first entries after the start find their code compiled.
    const warmed = warmLogCode();
    try {
      await this.database.database;
      await this.sessions.initialize();
      this.sync ??= this.makeSync();
      await this.sync.initialize();
      this.state = 'on';
    } catch {
      // The app works without the persistent log: entries stay in memory for this run.
      this.state = 'off';
      return;
    }
    await this.info('LoggingService', 'Logging service initialized');
    await this.info('LoggingService', `Session: ${this.sessions.sessionId ?? 'unknown'}`);
    await this.info('LoggingService', `Device: ${this.sessions.deviceModel ?? 'unknown'}`);
    await warmed;
  }

  /**
   * Resolves once the entry's row is written (or could not be) and the entry announced. Not an async function: the
   * entries of one batch share one promise and one announcement, so a burst of them costs one reaction per batch.
   */
  log(
    level: LogLevel,
    tag: string,
    message: string,
    metadata?: LogMetadata,
    stackTrace?: string,
  ): Promise<void> {
    try {
      const entry = filteredEntry(level, tag, message, this.sessions.entrySessionId, metadata, stackTrace);
      this.buffer.push(entry);
      if (this.buffer.length > BUFFER_SIZE) this.buffer.shift();
      // A row that cannot be kept (no database this run, metadata that is no JSON) leaves the entry in memory only.
      if (this.state !== 'off') return this.announceWhen(this.database.appendLog(entry), entry);
      this.feed.announce(entry);
      this.checkUpload();
      return Promise.resolve();
    } catch (error) {
      // As from an async function: a fault while making the entry reaches the caller as a rejection, not a throw.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /**
   * Joins the entry to the announcement of the other entries whose rows went into the same batch. Only entries that
   * someone listens for are held until then: a screen that starts listening later reads the memory buffer, and
   * holding every entry until its commit made each minor collection copy a batch's worth of them.
   */
  private announceWhen(written: Promise<void>, entry: LogEntry): Promise<void> {
    let pending = this.pending;
    if (pending?.written !== written) {
      const created: PendingAnnouncement = { written, entries: [], done: written };
      created.done = written.then(() => {
        if (this.pending === created) this.pending = undefined;
        this.feed.announceAll(created.entries);
        this.checkUpload();
      });
      this.pending = pending = created;
    }
    if (this.feed.hasListeners) pending.entries.push(entry);
    return pending.done;
  }

  private checkUpload(): void {
    void this.sync?.checkAndSync().catch(() => undefined);
  }

  info(tag: string, message: string, metadata?: LogMetadata): Promise<void> {
    return this.log('info', tag, message, metadata);
  }

  error(
    tag: string,
    message: string,
    metadata?: LogMetadata,
    stackTrace?: string | { toString(): string },
    exception?: unknown,
  ): Promise<void> {
    const text =
      exception === undefined || exception === null ? message : `${message}: ${errorText(exception)}`;
    return this.log(
      'error',
      tag,
      text,
      metadata,
      stackTrace === undefined ? undefined : stackTrace.toString(),
    );
  }

  logUiError(details: UiErrorDetails): void {
    void this.error(
      UI_FRAMEWORK_TAG,
      errorText(details.error),
      { context: details.context ?? null, library: details.library ?? null },
      stackOf(details.error),
    ).catch(() => undefined);
  }

  logUnhandledError(error: unknown, stackTrace?: string): void {
    void this.error(
      'Unhandled',
      errorText(error),
      { type: 'unhandled_exception' },
      stackTrace ?? stackOf(error),
      error,
    ).catch(() => undefined);
  }

  async logNavigation(from: string, to: string, args?: Record<string, unknown>): Promise<void> {
    const metadata: LogMetadata = { from, to };
    if (args !== undefined) metadata.arguments = PrivacyFilter.redactMap(args);
    await this.info('Navigation', `${from} → ${to}`, metadata);
    void this.sessions.recordScreenVisit(to);
  }

  get recentLogs(): readonly LogEntry[] {
    return Object.freeze([...this.buffer]);
  }

  getFilteredLogs(level?: LogLevel, tag?: string, search?: string): LogEntry[] {
    const needle = search ? search.toLowerCase() : undefined;
    return this.buffer.filter(
      (entry) =>
        (level === undefined || entry.level === level) &&
        (tag === undefined || entry.tag === tag) &&
        (needle === undefined ||
          entry.message.toLowerCase().includes(needle) ||
          entry.tag.toLowerCase().includes(needle)),
    );
  }

  get logCountByLevel(): Map<LogLevel, number> {
    const counts = new Map<LogLevel, number>(LOG_LEVELS.map((level) => [level, 0]));
    for (const entry of this.buffer) counts.set(entry.level, (counts.get(entry.level) ?? 0) + 1);
    return counts;
  }

  get uniqueTags(): string[] {
    return [...new Set(this.buffer.map((entry) => entry.tag))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  exportLogs(level?: LogLevel, tag?: string): string {
    let text = '=== Quintaro Log Export ===\n';
    text += `Exported: ${localIsoTime(new Date())}\n`;
    text += `Session: ${this.sessions.sessionId ?? 'unknown'}\n`;
    text += `Device: ${this.sessions.deviceModel ?? 'unknown'}\n\n=== Logs ===\n\n`;
    for (const entry of this.getFilteredLogs(level, tag)) text += `${entry.toString()}\n\n`;
    return text;
  }

  async clearAllLogs(): Promise<void> {
    await this.database.clearAllLogs();
    this.buffer = [];
    await this.info('LoggingService', 'All logs cleared');
  }
}
