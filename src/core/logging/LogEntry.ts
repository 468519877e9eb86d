import { randomUuid } from '@/core/utils/uuid';
import { PrivacyFilter, type JsonValue } from './PrivacyFilter';
import { formatClock, localIsoTimeAt, microsNow, utcIsoTime, type PreciseTime } from './localIsoTime';
import { LOG_LEVEL_MARKS, type LogLevel } from './LogLevel';
import type { SqlValue } from '@/platform/sqlite';

export { LOG_LEVELS, LOG_LEVEL_MARKS, type LogLevel } from './LogLevel';

export type LogMetadata = Record<string, unknown>;

/** The columns of a log row, in the order of `LogEntry.toRow`. */
export const LOG_ENTRY_COLUMNS = [
  'id',
  'timestamp',
  'level',
  'tag',
  'message',
  'stack_trace',
  'session_id',
  'metadata',
  'is_synced',
  'synced_at',
  'created_at',
] as const;

/** One entry of the persistent log; its message and metadata have already been through the privacy filter. */
export class LogEntry {
  readonly id: string;
  /** The moment as epoch milliseconds and microseconds: two numbers cost a burst of entries no date objects. */
  readonly millis: number;
  readonly micros: number;
  readonly level: LogLevel;
  readonly tag: string;
  readonly message: string;
  readonly stackTrace: string | undefined;
  readonly sessionId: string;
  readonly metadata: LogMetadata | undefined;
  readonly synced = false;

  constructor(fields: {
    id?: string;
    time?: PreciseTime;
    level: LogLevel;
    tag: string;
    message: string;
    stackTrace?: string;
    sessionId: string;
    metadata?: LogMetadata;
  }) {
    this.id = fields.id ?? randomUuid();
    if (fields.time) {
      this.millis = fields.time.date.getTime();
      this.micros = fields.time.micros;
    } else {
      this.millis = Date.now();
      this.micros = microsNow(this.millis);
    }
    this.level = fields.level;
    this.tag = fields.tag;
    this.message = fields.message;
    this.stackTrace = fields.stackTrace;
    this.sessionId = fields.sessionId;
    this.metadata = fields.metadata;
    Object.freeze(this);
  }

  get timestamp(): Date {
    return new Date(this.millis);
  }

  get formattedTime(): string {
    return formatClock(this.timestamp, true);
  }

  /**
   * The values of its `log_entries` row, in the order of `LOG_ENTRY_COLUMNS`; throws when the metadata cannot be
   * encoded as JSON. A list rather than a record: the row is written as a JSON array, and picking named values out
   * of a record cost more than making them.
   */
  toRow(): SqlValue[] {
    const timestamp = localIsoTimeAt(this.millis, this.micros);
    return [
      this.id,
      timestamp,
      this.level,
      this.tag,
      this.message,
      this.stackTrace ?? null,
      this.sessionId,
      this.metadata === undefined ? null : JSON.stringify(this.metadata),
      0,
      null,
      localIsoTimeAt(Date.now()),
    ];
  }

  toJson(): Record<string, JsonValue> {
    const json: Record<string, JsonValue> = {
      id: this.id,
      timestamp: utcIsoTime(this.timestamp, this.micros),
      level: this.level,
      tag: this.tag,
      message: this.message,
    };
    if (this.stackTrace !== undefined) json.stack_trace = this.stackTrace;
    if (this.metadata !== undefined) json.metadata = JSON.parse(JSON.stringify(this.metadata)) as JsonValue;
    return json;
  }

  toString(): string {
    const line = `[${this.formattedTime}] ${LOG_LEVEL_MARKS[this.level]} [${this.tag}] ${this.message}`;
    return this.stackTrace ? `${line}\n${this.stackTrace}` : line;
  }
}

/** An entry whose texts and metadata have been through the privacy filter, before anything holds them. */
export function filteredEntry(
  level: LogLevel,
  tag: string,
  message: string,
  sessionId: string,
  metadata?: LogMetadata,
  stackTrace?: string,
): LogEntry {
  return new LogEntry({
    level,
    tag,
    message: PrivacyFilter.sanitizeMessage(message),
    // Stack traces quote arguments and URLs, so they pass the same filter as messages.
    stackTrace: stackTrace === undefined ? undefined : PrivacyFilter.sanitizeMessage(stackTrace),
    sessionId,
    metadata: metadata === undefined ? undefined : PrivacyFilter.redactMap(metadata),
  });
}
