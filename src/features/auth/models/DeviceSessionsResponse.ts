/*
 * Holds an account's device sessions with the device limit and the active count, frozen once
 * built. Each list element is read through DeviceSession, so one bad element fails the whole read.
 */
import { DeviceSession, hashText, sameSessions } from './DeviceSession';
import { type JsonObject, readJson } from '@/core/json';

/** The account's device sessions with the backend's limit. */
export class DeviceSessionsResponse {
  readonly sessions: readonly DeviceSession[];

  constructor(
    sessions: readonly DeviceSession[],
    readonly maxDevices: number,
    readonly activeCount: number,
  ) {
    // Freezing a copy leaves the caller's own array changeable.
    this.sessions = Object.freeze([...sessions]);
    Object.freeze(this);
  }

  static fromJson(value: unknown): DeviceSessionsResponse {
    const json = readJson.object(value, 'sessions answer');
    // The count is taken from the answer, not from the list's length, so a missing count reads as
    // 0 even when sessions are listed.
    return new DeviceSessionsResponse(
      readJson.objectList(json, 'sessions').map((s) => DeviceSession.fromJson(s)),
      readJson.wholeNumber(json, 'max_devices', 2),
      readJson.wholeNumber(json, 'active_count', 0),
    );
  }

  toJson(): JsonObject {
    return {
      sessions: this.sessions.map((s) => s.toJson()),
      max_devices: this.maxDevices,
      active_count: this.activeCount,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeviceSessionsResponse &&
      this.maxDevices === other.maxDevices &&
      this.activeCount === other.activeCount &&
      sameSessions(this.sessions, other.sessions)
    );
  }

  /**
   * Covers the same three fields as equals, so equal answers hash alike.
   */
  get hashCode(): number {
    return hashText(
      `${this.sessions.map((s) => s.hashCode).join(',')}|${this.maxDevices}|${this.activeCount}`,
    );
  }

  toString(): string {
    return `DeviceSessionsResponse(sessions: [${this.sessions.join(', ')}], maxDevices: ${this.maxDevices}, activeCount: ${this.activeCount})`;
  }
}
