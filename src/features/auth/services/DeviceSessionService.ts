import { failureOf } from '@/core/query/loadState';
import type { RestClient } from '@/core/network/RestClient';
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

  async logoutSession(sessionId: string): Promise<void> {
    const response = await this.api.endSession(sessionId);
    if (!response.isSuccess) throw new Error(response.message || 'Failed to logout device');
  }

  async logoutAllOtherSessions(): Promise<void> {
    const response = await this.api.endOtherSessions();
    if (!response.isSuccess) throw new Error(response.message || 'Failed to logout devices');
  }
}
