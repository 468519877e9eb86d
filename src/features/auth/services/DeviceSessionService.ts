import { asObject } from '@/core/json';
import { DeviceSessionsResponse } from '@/features/auth/models/DeviceSessionsResponse';
import type { AuthApiClient } from '@/features/auth/providers/AuthProvider';

/** The account's device sessions for the detailed list; each operation completes or throws. */
export class DeviceSessionService {
  constructor(private readonly api: AuthApiClient) {}

  async getSessions(): Promise<DeviceSessionsResponse> {
    const response = await this.api.get('/api/auth/sessions', { fromJson: asObject });
    if (!response.isSuccess || !response.data)
      throw new Error(response.message || 'Failed to fetch sessions');
    return DeviceSessionsResponse.fromJson(response.data);
  }

  async logoutSession(sessionId: string): Promise<void> {
    const response = await this.api.delete(`/api/auth/sessions/${encodeURIComponent(sessionId)}`);
    if (!response.isSuccess) throw new Error(response.message || 'Failed to logout device');
  }

  async logoutAllOtherSessions(): Promise<void> {
    const response = await this.api.delete('/api/auth/sessions');
    if (!response.isSuccess) throw new Error(response.message || 'Failed to logout devices');
  }
}
