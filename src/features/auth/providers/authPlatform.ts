import { EnvironmentConfig } from '../../../core/config/EnvironmentConfig';
import { AppLogger } from '../../../core/logging/AppLogger';
import { JwtUtils } from '../../../core/utils/JwtUtils';
import { DeviceInfo } from '../models/DeviceInfo';
import type { UserModel } from '../models/UserModel';

export type LoginMethod = 'phone_otp' | 'firebase_phone' | 'two_factor';

/** The device and telemetry services a sign-in touches besides the REST client and the session store. */
export interface AuthPlatform {
  deviceInfo(): Promise<DeviceInfo>;
  isTokenExpired(token: string): boolean;
  /** Analytics, crash-reporting context and the session recorder's user id after a sign-in. */
  signedIn(user: UserModel, method: LoginMethod): void;
  /** The same context after a restore at start-up (no login event). */
  restored(user: UserModel): void;
  signedOut(): void;
}

function fallbackDeviceInfo(): DeviceInfo {
  return new DeviceInfo({
    deviceId: `device_${Date.now()}`,
    deviceName: 'Unknown Device',
    deviceType: 'mobile',
    osName: 'android',
    osVersion: typeof navigator !== 'undefined' ? navigator.userAgent : '',
    appVersion: '1.0.0',
  });
}

export const defaultAuthPlatform: AuthPlatform = {
  deviceInfo: () => Promise.resolve(fallbackDeviceInfo()),
  isTokenExpired: (token) => JwtUtils.isTokenExpired(token),
  signedIn: (user, method) => {
    AppLogger.debug('AuthProvider', `Signed in (${method}) as role ${user.role}`);
  },
  restored: (user) => {
    if (EnvironmentConfig.enableCrashReporting) AppLogger.debug('AuthProvider', `Restored role ${user.role}`);
  },
  signedOut: () => undefined,
};
