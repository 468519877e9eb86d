/*
 * Reads the backend's device-limit answer into a frozen value and carries it through a throw.
 * Missing keys get defaults, so even an empty object yields a message to show. The exception wraps
 * the whole value, which lets a catcher reach the device list and the limit as well as the text.
 */
import { DeviceSession, hashText, sameSessions } from './DeviceSession';
import { type JsonObject, readJson } from '@/core/json';

export const DEVICE_LIMIT_DEFAULT_MESSAGE =
  'Maximum device limit reached. Please logout from another device to continue.';

/** The body of the backend's 409 answer to a sign-in that would exceed the device limit. */
export class DeviceLimitError {
  readonly activeDevices: readonly DeviceSession[];

  constructor(
    readonly error: string,
    readonly message: string,
    activeDevices: readonly DeviceSession[],
    readonly maxDevices: number,
  ) {
    // Copied before freezing, so the caller's array stays changeable and later changes to it do
    // not show here. Freezing the object alone would leave the array open to push.
    this.activeDevices = Object.freeze([...activeDevices]);
    Object.freeze(this);
  }

  static fromJson(value: unknown): DeviceLimitError {
    const json = readJson.object(value, 'device-limit answer');
    // A null active_sessions counts as absent and gives way to active_devices. An empty list
    // counts as present, so the error then has no devices even if active_devices holds some.
    const listKey =
      json.active_sessions !== undefined && json.active_sessions !== null
        ? 'active_sessions'
        : 'active_devices';
    return new DeviceLimitError(
      readJson.text(json, 'error', 'device_limit_reached'),
      readJson.text(json, 'message', DEVICE_LIMIT_DEFAULT_MESSAGE),
      readJson.objectList(json, listKey).map((s) => DeviceSession.fromJson(s)),
      readJson.wholeNumber(json, 'max_devices', 2),
    );
  }

  /** Written under the keys its own reader reads, so a written error reads back the same. */
  toJson(): JsonObject {
    return {
      error: this.error,
      message: this.message,
      active_sessions: this.activeDevices.map((s) => s.toJson()),
      max_devices: this.maxDevices,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeviceLimitError &&
      this.error === other.error &&
      this.message === other.message &&
      this.maxDevices === other.maxDevices &&
      sameSessions(this.activeDevices, other.activeDevices)
    );
  }

  /**
   * Uses the same fields as equals, so equal errors give equal hashes; a field added to one
   * belongs in the other too.
   */
  get hashCode(): number {
    return hashText(
      `${this.error}|${this.message}|${this.activeDevices.map((s) => s.hashCode).join(',')}|${this.maxDevices}`,
    );
  }

  toString(): string {
    return `DeviceLimitError(error: ${this.error}, message: ${this.message}, activeDevices: [${this.activeDevices.join(', ')}], maxDevices: ${this.maxDevices})`;
  }
}

/** Thrown by the two sign-in checks when the backend reports the device limit. */
export class DeviceLimitException extends Error {
  constructor(readonly deviceLimitError: DeviceLimitError) {
    super(deviceLimitError.message);
    // Without this the name would be the inherited 'Error'.
    this.name = 'DeviceLimitException';
  }

  override toString(): string {
    return this.deviceLimitError.message;
  }
}
