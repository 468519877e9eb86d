import { v4 as uuidv4 } from 'uuid';
import type { JsonValue } from './PrivacyFilter';
import { formatClock, localIsoTime, preciseNow, utcIsoTime, type PreciseTime } from './localIsoTime';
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

/** Identifiers made at a time from random bytes drawn in one call: a call per identifier was the log's costliest step. */
const IDS_AT_A_TIME = 256;
const ID_LENGTH = 36;
const random = new Uint8Array(16 * IDS_AT_A_TIME);
const idChars = new Uint8Array(ID_LENGTH * IDS_AT_A_TIME);
const HEX_DIGITS = Array.from('0123456789abcdef', (digit) => digit.charCodeAt(0));
const DASH = '-'.charCodeAt(0);
/** The identifiers as one text, each handed out as a slice of it, which costs one small object instead of twenty. */
let ids = '';
let idOffset = 0;

function makeIds(): void {
  crypto.getRandomValues(random);
  let at = 0;
  for (let byte = 0; byte < random.length; byte++) {
    const index = byte % 16;
    if (index === 4 || index === 6 || index === 8 || index === 10) idChars[at++] = DASH;
    let value = random[byte]!;
    // The version nibble is 4, and the variant's two high bits are 10.
    if (index === 6) value = (value & 0x0f) | 0x40;
    else if (index === 8) value = (value & 0x3f) | 0x80;
    idChars[at++] = HEX_DIGITS[value >> 4]!;
    idChars[at++] = HEX_DIGITS[value & 0x0f]!;
  }
  ids = new TextDecoder().decode(idChars);
  idOffset = 0;
}

/** A random (version 4) UUID; the random source is the same as `crypto.randomUUID`'s, in any context. */
export function newUuid(): string {
  if (typeof crypto === 'undefined' || typeof crypto.getRandomValues !== 'function') return uuidv4();
  if (idOffset === ids.length) makeIds();
  const id = ids.slice(idOffset, idOffset + ID_LENGTH);
  idOffset += ID_LENGTH;
  return id;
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

  /**
   * The values of its `log_entries` row, in the order of `LOG_ENTRY_COLUMNS`; throws when the metadata cannot be
   * encoded as JSON. A list rather than a record: the row is written as a JSON array, and picking named values out
   * of a record cost more than making them.
   */
  toRow(): SqlValue[] {
    const timestamp = localIsoTime(this.time.date, this.time.micros);
    const now = Date.now();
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
      // A row is mostly made within the millisecond of its entry, which needs no date of its own.
      localIsoTime(now === this.time.date.getTime() ? this.time.date : new Date(now)),
    ];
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
