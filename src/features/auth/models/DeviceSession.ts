/*
 * Declares a device session once as a record of fields, from which its JSON reading, its writing
 * and its TypeScript type are derived. The record's keys also drive equality, hashing and text, so
 * a field added there joins all of them. The models that hold lists of sessions build their own
 * comparisons on hashText and sameSessions.
 */
import { fieldKinds, readJson, record, recordClass } from '@/core/json';
import type { JsonObject, RecordOf } from '@/core/json';
import { deviceRecord } from '@/core/models/DeviceInfo';

const f = fieldKinds(readJson);

/**
 * Entries after the spread replace those of the same name in deviceRecord, if there are any.
 */
const sessionRecord = record({
  id: f.text(['session_id', 'id']).writtenAs('id'),
  ...deviceRecord.fields,
  deviceName: f.text('device_name', 'Unknown Device'),
  deviceType: f.text('device_type', 'mobile'),
  ipAddress: f.optionalText('ip_address'),
  loginLocation: f.optionalText('login_location'),
  lastActiveAt: f.optionalDateTime('last_active_at'),
  loginAt: f.optionalDateTime('login_at'),
  createdAt: f.optionalDateTime('created_at'),
  isCurrent: f.bool('is_current'),
  isActive: f.bool('is_active', true),
});

export type DeviceSessionFields = RecordOf<typeof sessionRecord>;

const FIELD_ORDER = Object.keys(sessionRecord.fields) as (keyof DeviceSessionFields)[];

function sameValue(a: unknown, b: unknown): boolean {
  // Two Date objects are never === unless they are the same object, so two reads of one time would
  // differ without this.
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

function valueText(value: string | boolean | Date | undefined): string {
  if (value === undefined) return 'null';
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

export function hashText(text: string): number {
  let hash = 17;
  // Math.imul and | 0 keep the hash a signed 32-bit integer however long the text is. 'a' gives 17
  // * 31 + 97 = 624, and an empty text gives 17.
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** One signed-in device of the account. */
export class DeviceSession extends recordClass(sessionRecord) {
  constructor(fields: DeviceSessionFields) {
    super(fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): DeviceSession {
    return new DeviceSession(sessionRecord.fromJson(readJson.object(value, 'device session')));
  }

  toJson(): JsonObject {
    return sessionRecord.toJson(this);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof DeviceSession)) return false;
    return FIELD_ORDER.every((key) => sameValue(this[key], other[key]));
  }

  get hashCode(): number {
    // The separator keeps neighbouring fields apart: 'ab', 'c' and 'a', 'bc' would otherwise join
    // to the same text.
    return hashText(FIELD_ORDER.map((key) => valueText(this[key])).join('\u0000'));
  }

  override toString(): string {
    return `DeviceSession(${FIELD_ORDER.map((key) => `${key}: ${valueText(this[key])}`).join(', ')})`;
  }
}

export function sameSessions(a: readonly DeviceSession[], b: readonly DeviceSession[]): boolean {
  // Order counts. Without the length check, a shorter list would equal a longer one that begins
  // with the same sessions.
  return a.length === b.length && a.every((session, index) => session.equals(b[index]));
}
