import { DeviceInfo } from '@/core/models/DeviceInfo';
import type { AuthPlatform } from '@/features/auth/providers/authPlatform';
import { noOtherTabs } from '@/features/auth/services/SessionTabs';

/** The device under an account provider in tests: one phone, tokens that never run out, no analytics, no tabs. */
export const quietAuthPlatform: AuthPlatform = {
  deviceInfo: () =>
    Promise.resolve(
      new DeviceInfo({
        deviceId: 'd',
        deviceName: 'n',
        deviceType: 'mobile',
        osName: 'o',
        osVersion: 'v',
        appVersion: '1',
      }),
    ),
  isTokenExpired: () => false,
  signedIn: () => undefined,
  restored: () => undefined,
  signedOut: () => undefined,
  tabs: noOtherTabs,
};
