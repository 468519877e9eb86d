import { secureStore, type SecureStore } from '@/platform/secureStore';

const KEY_DEVICE_ID = 'device_id';
const KEY_FCM_TOKEN = 'fcm_token';

/** The device's own entries of the secure store; every store failure is swallowed (reads answer none). */
export class SecureStorageService {
  constructor(private readonly store: SecureStore = secureStore.get()) {}

  async getDeviceId(): Promise<string | undefined> {
    try {
      return await this.store.read(KEY_DEVICE_ID);
    } catch {
      return undefined;
    }
  }

  async setDeviceId(id: string): Promise<void> {
    try {
      await this.store.write(KEY_DEVICE_ID, id);
    } catch {
      // A device without a stored id makes a new one next time; nothing to recover here.
    }
  }

  async setFcmToken(token: string): Promise<void> {
    try {
      await this.store.write(KEY_FCM_TOKEN, token);
    } catch {
      // The push token is sent again on the next registration.
    }
  }
}
