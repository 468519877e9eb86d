import { v4 as uuidv4 } from 'uuid';
import type { JsonValue } from './PrivacyFilter';
import { formatClock, localIsoTime, preciseNow, utcIsoTime, type PreciseTime } from './localIsoTime';
import { LOG_LEVEL_MARKS, type LogLevel } from './LogLevel';
import type { SqlRow } from '@/platform/sqlite';

export { LOG_LEVELS, LOG_LEVEL_MARKS, type LogLevel } from './LogLevel';

export type LogMetadata = Record<string, unknown>;

export function newUuid(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : uuidv4();
}

/** One entry of the persistent log; its message and metadata have already been through the privacy filter. */
export class LogEntry {
  readonly id: string;
  readonly time: PreciseTime;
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
    this.id = fields.id ?? newUuid();
    this.time = fields.time ?? preciseNow();
    this.level = fields.level;
    this.tag = fields.tag;
    this.message = fields.message;
    this.stackTrace = fields.stackTrace;
    this.sessionId = fields.sessionId;
    this.metadata = fields.metadata;
    Object.freeze(this);
  }

  get timestamp(): Date {
    return this.time.date;
  }

  get formattedTime(): string {
    return formatClock(this.time.date, true);
  }

  /** The row of `log_entries`; throws when the metadata cannot be encoded as JSON. */
  toMap(): SqlRow {
    return {
      id: this.id,
      timestamp: localIsoTime(this.time.date, this.time.micros),
      level: this.level,
      tag: this.tag,
      message: this.message,
      stack_trace: this.stackTrace ?? null,
      session_id: this.sessionId,
      metadata: this.metadata === undefined ? null : JSON.stringify(this.metadata),
      is_synced: 0,
      synced_at: null,
      created_at: localIsoTime(new Date()),
    };
  }

  toJson(): Record<string, JsonValue> {
    const json: Record<string, JsonValue> = {
      id: this.id,
      timestamp: utcIsoTime(this.time.date, this.time.micros),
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
