import { v4 as uuidv4 } from 'uuid';
import type { JsonValue } from './PrivacyFilter';
import {
  formatClock,
  LOCAL_ISO_MILLIS_LENGTH,
  localIsoTime,
  preciseNow,
  utcIsoTime,
  type PreciseTime,
} from './localIsoTime';
import { LOG_LEVEL_MARKS, type LogLevel } from './LogLevel';
import type { SqlRow } from '@/platform/sqlite';

export { LOG_LEVELS, LOG_LEVEL_MARKS, type LogLevel } from './LogLevel';

export type LogMetadata = Record<string, unknown>;

/** Random bytes drawn in one call for many identifiers: a call per identifier was the log's costliest step. */
const POOL_BYTES = 16 * 256;
const pool = new Uint8Array(POOL_BYTES);
let poolOffset = POOL_BYTES;
const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/** A random (version 4) UUID; the random source is the same as `crypto.randomUUID`'s, in any context. */
export function newUuid(): string {
  if (typeof crypto === 'undefined' || typeof crypto.getRandomValues !== 'function') return uuidv4();
  if (poolOffset === POOL_BYTES) {
    crypto.getRandomValues(pool);
    poolOffset = 0;
  }
  const b = pool.subarray(poolOffset, poolOffset + 16);
  poolOffset += 16;
  const hex = (i: number) => HEX[b[i]!]!;
  // The version nibble is 4, and the variant's two high bits are 10.
  const version = HEX[(b[6]! & 0x0f) | 0x40]!;
  const variant = HEX[(b[8]! & 0x3f) | 0x80]!;
  return `${hex(0)}${hex(1)}${hex(2)}${hex(3)}-${hex(4)}${hex(5)}-${version}${hex(7)}-${variant}${hex(9)}-${hex(10)}${hex(11)}${hex(12)}${hex(13)}${hex(14)}${hex(15)}`;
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
    const timestamp = localIsoTime(this.time.date, this.time.micros);
    const now = new Date();
    return {
      id: this.id,
      timestamp,
      level: this.level,
      tag: this.tag,
      message: this.message,
      stack_trace: this.stackTrace ?? null,
      session_id: this.sessionId,
      metadata: this.metadata === undefined ? null : JSON.stringify(this.metadata),
      is_synced: 0,
      synced_at: null,
      // A row is mostly made within the millisecond of its entry, whose text (without the microseconds) it shares.
      created_at:
        now.getTime() === this.time.date.getTime()
          ? timestamp.slice(0, LOCAL_ISO_MILLIS_LENGTH)
          : localIsoTime(now),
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
