/*
 * Holds one debug log line as a frozen value and renders it as readable text for the export or as
 * a plain object with a local ISO time.
 */
import { formatClock, localIsoTime } from '@/core/logging/localIsoTime';
import { LOG_LEVEL_MARKS, type LogLevel } from '@/core/logging/LogLevel';

export { LOG_LEVELS, LOG_LEVEL_MARKS, type LogLevel } from '@/core/logging/LogLevel';

export class LogEntry {
  constructor(
    readonly timestamp: Date,
    readonly level: LogLevel,
    readonly tag: string,
    readonly message: string,
    readonly stackTrace?: string,
  ) {
    // Freezing is shallow: the fields can't be reassigned, but the Date object itself can still be
    // changed.
    Object.freeze(this);
  }

  get formattedTime(): string {
    return formatClock(this.timestamp, true);
  }

  toString(): string {
    const line = `[${this.formattedTime}] ${LOG_LEVEL_MARKS[this.level]} [${this.tag}] ${this.message}`;
    // A missing or empty stack adds no second line.
    return this.stackTrace ? `${line}\n${this.stackTrace}` : line;
  }

  toJson(): { timestamp: string; level: LogLevel; tag: string; message: string; stackTrace: string | null } {
    return {
      timestamp: localIsoTime(this.timestamp),
      level: this.level,
      tag: this.tag,
      message: this.message,
      stackTrace: this.stackTrace ?? null,
    };
  }
}
