import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import type { RestClient } from '@/core/network/RestClient';
import { AuthService } from '@/core/services/AuthService';
import { SecureStorageService } from '@/core/services/SecureStorageService';
import { CallApi } from '@/features/calling/api';
import { CallService } from './CallService';
import { webCallPlatform } from './webCallPlatform';

/** The public STUN server of calls when the backend hands out none ("host:port", a deployment setting). */
function fallbackStun(): string {
  const setting: unknown = import.meta.env.VITE_CALL_STUN_SERVER;
  return typeof setting === 'string' && setting ? setting : 'stun.l.google.com:19302';
}

/** The process's call engine over the app's REST port, built on first use. */
export function callServiceOver(rest: RestClient): CallService {
  return CallService.configure(() => {
    let auth: Promise<AuthService> | undefined;
    return {
      api: new CallApi(rest),
      token: async () => (await (auth ??= AuthService.fromCache())).getToken(),
      deviceIds: new SecureStorageService(),
      websocketUrl: () => EnvironmentConfig.websocketUrl,
      fallbackStun: fallbackStun(),
      platform: webCallPlatform,
    };
  });
}
