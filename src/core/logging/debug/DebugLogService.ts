/*
 * Static writers wrap each message in a frozen LogEntry and hand it to the one shared instance,
 * which appends it, drops the oldest beyond the limit and tells subscribers in a microtask. The
 * readers work on that same ring, oldest entry first, and return new collections, so callers can't
 * alter it. The export joins the device facts and the matching entries into plain text. An
 * instance built directly has its own ring, which the static writers don't reach.
 */
import { errorText } from '@/core/logging/AppLogger';
import { deviceBuildReader } from '@/core/logging/DeviceBuildInfo';
import { formatLocalDateTime } from '@/core/logging/localIsoTime';
import { LOG_LEVELS, LogEntry, type LogLevel } from './LogEntry';
import { countOf } from '@/core/utils/counts';

const RING_SIZE = 500;
const RULE = '═'.repeat(55);

export type LogListener = (entry: LogEntry) => void;

export interface LogStream {
  subscribe(listener: LogListener): () => void;
}

/**
 * In-memory ring of the newest developer log lines, written by features while the app runs. Nothing here is
 * stored, filtered for privacy or uploaded; that is the persistent log's job.
 */
export class DebugLogService {
  private static instance: DebugLogService | undefined;

  private ring: LogEntry[] = [];
  private readonly listeners = new Set<LogListener>();
  /**
   * Set only after a successful read, so a failure is never cached.
   */
  private deviceInfo: string | undefined;

  static getInstance(): DebugLogService {
    return (DebugLogService.instance ??= new DebugLogService());
  }

  static log(tag: string, message: string, level: LogLevel): void {
    DebugLogService.getInstance().addLog(new LogEntry(new Date(), level, tag, message));
  }

  static debug(tag: string, message: string): void {
    DebugLogService.log(tag, message, 'debug');
  }

  static info(tag: string, message: string): void {
    DebugLogService.log(tag, message, 'info');
  }

  static warning(tag: string, message: string): void {
    DebugLogService.log(tag, message, 'warning');
  }

  static success(tag: string, message: string): void {
    DebugLogService.log(tag, message, 'success');
  }

  static error(
    tag: string,
    message: string,
    error?: unknown,
    stackTrace?: string | { toString(): string },
  ): void {
    // A missing or null error leaves the message as it is; otherwise "Crop error" with new
    // Error('bad rect') gives "Crop error: Error: bad rect".
    const text = error === undefined || error === null ? message : `${message}: ${errorText(error)}`;
    const stack = stackTrace === undefined ? undefined : stackTrace.toString();
    DebugLogService.getInstance().addLog(new LogEntry(new Date(), 'error', tag, text, stack));
  }

  static clearLogs(): void {
    // The ring is replaced before the notice is logged, so the notice is the one entry left. It is
    // also how subscribers learn of the clearing.
    DebugLogService.getInstance().ring = [];
    DebugLogService.log('System', 'Logs cleared', 'info');
  }

  get allLogs(): LogEntry[] {
    return [...this.ring];
  }

  get logCountByLevel(): Map<LogLevel, number> {
    // Each level starts at zero, so levels without entries still appear in the map.
    const counts = new Map<LogLevel, number>(LOG_LEVELS.map((level) => [level, 0]));
    for (const entry of this.ring) counts.set(entry.level, (counts.get(entry.level) ?? 0) + 1);
    return counts;
  }

  /**
   * An argument left undefined doesn't filter; those given must all match. Level is compared
   * exactly, while tag and search match any part, ignoring case.
   */
  filterLogs(level?: LogLevel, search?: string, tag?: string): LogEntry[] {
    const tagPart = tag?.toLowerCase();
    const searchPart = search?.toLowerCase();
    return this.ring.filter(
      (entry) =>
        (tagPart === undefined || entry.tag.toLowerCase().includes(tagPart)) &&
        (level === undefined || entry.level === level) &&
        (searchPart === undefined || entry.message.toLowerCase().includes(searchPart)),
    );
  }

  get uniqueTags(): string[] {
    // Compares by character code and not by locale, so upper case sorts before lower case: "Zoo"
    // comes before "api".
    return [...new Set(this.ring.map((entry) => entry.tag))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  readonly logStream: LogStream = {
    subscribe: (listener) => {
      // The listeners form a set, so a function subscribed twice is called once per entry, and
      // either returned function removes it.
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    },
  };

  async exportLogs(level?: LogLevel, tag?: string): Promise<string> {
    // The ring is read after this wait, so entries written meanwhile are exported too. Nothing
    // below waits, so the count and the list describe the same ring.
    const device = await this.getDeviceInfo();
    let text = `${RULE}\nQuintaro Debug Logs\nExported: ${formatLocalDateTime(new Date())}\n${RULE}\n\n`;
    // Counts the whole ring, not the entries left by the filters.
    text += `${device}\n\n${RULE}\nLOGS (${countOf(this.ring.length, 'entry', 'entries')})\n`;
    if (tag !== undefined) text += `Filter: Tag = ${tag}\n`;
    if (level !== undefined) text += `Filter: Level = ${level}\n`;
    text += `${RULE}\n\n`;
    let entries = this.ring;
    if (tag !== undefined)
      entries = entries.filter((entry) => entry.tag.toLowerCase().includes(tag.toLowerCase()));
    if (level !== undefined) entries = entries.filter((entry) => entry.level === level);
    for (const entry of entries) text += `${entry.toString()}\n`;
    return text;
  }

  async getDeviceInfo(): Promise<string> {
    if (this.deviceInfo !== undefined) return this.deviceInfo;
    try {
      const build = await deviceBuildReader.get().read();
      this.deviceInfo =
        '📱 Android Device Info:\n' +
        `  Model: ${build.model}\n` +
        `  Brand: ${build.brand}\n` +
        `  Android: ${build.release} (SDK ${build.sdkInt})\n` +
        `  Physical: ${build.isPhysicalDevice}\n`;
      return this.deviceInfo;
    } catch (error) {
      // The failure text is returned without being stored, so the next call reads the device
      // again.
      return `Device info unavailable: ${error instanceof Error ? error.message : String(error)}`;
    }
  }

  private addLog(entry: LogEntry): void {
    this.ring.push(entry);
    while (this.ring.length > RING_SIZE) this.ring.shift();
    // With no subscriber at the time of writing nothing is queued, so one who joins later gets no
    // earlier entries.
    if (this.listeners.size === 0) return;
    // Listeners hear of the entry only after the writer has returned, so a listener that writes cannot recurse.
    queueMicrotask(() => {
      // The set is read at delivery, so a listener removed before the microtask runs is not
      // called.
      for (const listener of this.listeners) listener(entry);
    });
  }
}
