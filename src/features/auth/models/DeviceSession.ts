import { isoOrNull, type JsonObject, readJson } from '@/core/json';

export interface DeviceSessionFields {
  id: string;
  deviceId: string;
  deviceName: string;
  deviceType: string;
  osName: string;
  osVersion: string;
  appVersion: string;
  ipAddress: string | undefined;
  loginLocation: string | undefined;
  lastActiveAt: Date | undefined;
  loginAt: Date | undefined;
  createdAt: Date | undefined;
  isCurrent: boolean;
  isActive: boolean;
}

const FIELD_ORDER: (keyof DeviceSessionFields)[] = [
  'id',
  'deviceId',
  'deviceName',
  'deviceType',
  'osName',
  'osVersion',
  'appVersion',
  'ipAddress',
  'loginLocation',
  'lastActiveAt',
  'loginAt',
  'createdAt',
  'isCurrent',
  'isActive',
];

function sameValue(a: unknown, b: unknown): boolean {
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
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** One signed-in device of the account. */
export class DeviceSession implements Readonly<DeviceSessionFields> {
  readonly id: string;
  readonly deviceId: string;
  readonly deviceName: string;
  readonly deviceType: string;
  readonly osName: string;
  readonly osVersion: string;
  readonly appVersion: string;
  readonly ipAddress: string | undefined;
  readonly loginLocation: string | undefined;
  readonly lastActiveAt: Date | undefined;
  readonly loginAt: Date | undefined;
  readonly createdAt: Date | undefined;
  readonly isCurrent: boolean;
  readonly isActive: boolean;

  constructor(fields: DeviceSessionFields) {
    this.id = fields.id;
    this.deviceId = fields.deviceId;
    this.deviceName = fields.deviceName;
    this.deviceType = fields.deviceType;
    this.osName = fields.osName;
    this.osVersion = fields.osVersion;
    this.appVersion = fields.appVersion;
    this.ipAddress = fields.ipAddress;
    this.loginLocation = fields.loginLocation;
    this.lastActiveAt = fields.lastActiveAt;
    this.loginAt = fields.loginAt;
    this.createdAt = fields.createdAt;
    this.isCurrent = fields.isCurrent;
    this.isActive = fields.isActive;
    Object.freeze(this);
  }

  static fromJson(value: unknown): DeviceSession {
    const json = readJson.object(value, 'device session');
    return new DeviceSession({
      id: readJson.optionalText(json, 'session_id') ?? readJson.text(json, 'id', ''),
      deviceId: readJson.text(json, 'device_id', ''),
      deviceName: readJson.text(json, 'device_name', 'Unknown Device'),
      deviceType: readJson.text(json, 'device_type', 'mobile'),
      osName: readJson.text(json, 'os_name', ''),
      osVersion: readJson.text(json, 'os_version', ''),
      appVersion: readJson.text(json, 'app_version', ''),
      ipAddress: readJson.optionalText(json, 'ip_address'),
      loginLocation: readJson.optionalText(json, 'login_location'),
      lastActiveAt: readJson.optionalDateTime(json, 'last_active_at'),
      loginAt: readJson.optionalDateTime(json, 'login_at'),
      createdAt: readJson.optionalDateTime(json, 'created_at'),
      isCurrent: readJson.bool(json, 'is_current', false),
      isActive: readJson.bool(json, 'is_active', true),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      device_id: this.deviceId,
      device_name: this.deviceName,
      device_type: this.deviceType,
      os_name: this.osName,
      os_version: this.osVersion,
      app_version: this.appVersion,
      ip_address: this.ipAddress ?? null,
      login_location: this.loginLocation ?? null,
      last_active_at: isoOrNull(this.lastActiveAt),
      login_at: isoOrNull(this.loginAt),
      created_at: isoOrNull(this.createdAt),
      is_current: this.isCurrent,
      is_active: this.isActive,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof DeviceSession)) return false;
    return FIELD_ORDER.every((key) => sameValue(this[key], other[key]));
  }

  get hashCode(): number {
    return hashText(FIELD_ORDER.map((key) => valueText(this[key])).join('\u0000'));
  }

  toString(): string {
    return `DeviceSession(${FIELD_ORDER.map((key) => `${key}: ${valueText(this[key])}`).join(', ')})`;
  }
}

export function sameSessions(a: readonly DeviceSession[], b: readonly DeviceSession[]): boolean {
  return a.length === b.length && a.every((session, index) => session.equals(b[index]));
}
