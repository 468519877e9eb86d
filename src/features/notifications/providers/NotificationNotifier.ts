import type { RestClient } from '@/core/network/RestClient';
import type { DeviceRegistration } from '@/core/services/push/FCMService';

/** The push device's registration at the backend; never raises. */
export class NotificationNotifier {
  constructor(private readonly apiService: RestClient) {}

  async registerDevice(registration: DeviceRegistration): Promise<boolean> {
    try {
      const response = await this.apiService.post(
        '/api/notifications/devices',
        {
          token: registration.token,
          device_id: registration.deviceId,
          platform: registration.platform,
          device_name: registration.deviceName,
          app_version: registration.appVersion,
        },
        // Every start registers again; offline, only the newest registration of this device is worth sending.
        { queueReplaceKey: `push-device:${registration.deviceId}` },
      );
      return response.isSuccess;
    } catch {
      return false;
    }
  }

  async unregisterDevice(token: string): Promise<boolean> {
    try {
      const response = await this.apiService.delete('/api/notifications/devices', { body: { token } });
      return response.isSuccess;
    } catch {
      return false;
    }
  }
}
