import { AnalyticsService } from '@/core/services/AnalyticsService';
import { DeviceInfoService } from '@/core/services/DeviceInfoService';
import { JwtUtils } from '@/core/utils/JwtUtils';
import type { DeviceInfo } from '@/core/models/DeviceInfo';
import type { UserModel } from '@/features/auth/models/UserModel';
import { BroadcastSessionTabs, type SessionTabs } from '@/features/auth/services/SessionTabs';

export type LoginMethod = 'phone_otp' | 'firebase_phone' | 'two_factor';

/** The device and telemetry services a sign-in touches besides the REST client and the session store. */
export interface AuthPlatform {
  deviceInfo(): Promise<DeviceInfo>;
  isTokenExpired(token: string): boolean;
  /** Analytics and the crash reporter's user after a sign-in. */
  signedIn(user: UserModel, method: LoginMethod): void;
  /** The same context after a restore at start-up (no login event). */
  restored(user: UserModel): void;
  signedOut(): void;
  /** The other open tabs of the app, which share this tab's session store. */
  tabs: SessionTabs;
}

function identify(user: UserModel): void {
  // The analytics user id also becomes the crash reporter's user in staging and production.
  AnalyticsService.setUserId(user.id);
}

export const defaultAuthPlatform: AuthPlatform = {
  deviceInfo: () => DeviceInfoService.getDeviceInfo(),
  isTokenExpired: (token) => JwtUtils.isTokenExpired(token),
  signedIn: (user, method) => {
    identify(user);
    AnalyticsService.setUserProperties({ role: user.role, tenant_id: user.tenantId ?? 'none' });
    AnalyticsService.trackLogin(method);
  },
  restored: (user) => identify(user),
  signedOut: () => AnalyticsService.trackLogout(),
  tabs: new BroadcastSessionTabs(),
};
