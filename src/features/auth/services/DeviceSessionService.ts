import { failureOf } from '@/core/query/loadState';
import type { RestClient } from '@/core/network/RestClient';
import { sendUnder, type WriteIntent } from '@/core/network/WriteIntent';
import { AuthApi } from '@/features/auth/api';
import { DeviceSessionsResponse } from '@/features/auth/models/DeviceSessionsResponse';

/** The account's device sessions for the detailed list; each operation completes or throws. */
export class DeviceSessionService {
  private readonly api: AuthApi;

  constructor(rest: RestClient) {
    this.api = new AuthApi(rest);
  }

  async getSessions(): Promise<DeviceSessionsResponse> {
    const response = await this.api.sessions();
    if (!response.isSuccess || !response.data) throw failureOf(response, 'Failed to fetch sessions');
    return DeviceSessionsResponse.fromJson(response.data);
  }

  /** `intent`: the screen's, so that a logout whose answer was lost is sent once more under its key. */
  async logoutSession(sessionId: string, intent?: WriteIntent): Promise<void> {
    const response = await sendUnder(intent, { endSession: sessionId }, (key) =>
      this.api.endSession(sessionId, key),
    );
    if (!response.isSuccess) throw new Error(response.message || 'Failed to logout device');
  }

  async logoutAllOtherSessions(intent?: WriteIntent): Promise<void> {
    const response = await sendUnder(intent, { endOtherSessions: true }, (key) =>
      this.api.endOtherSessions(key),
    );
    if (!response.isSuccess) throw new Error(response.message || 'Failed to logout devices');
  }
}
