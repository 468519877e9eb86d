import { PreferencesService } from '@/core/services/PreferencesService';
import { callKitService } from './callKitInstance';
import { CallPermissionsService } from './CallPermissionsService';

let instance: CallPermissionsService | undefined;

/** The browser has notifications only; full-screen call display and battery settings cannot be read. */
export function callPermissionsService(): CallPermissionsService {
  instance ??= new CallPermissionsService({
    notificationsGranted: () => callKitService().incomingScreens.notificationsGranted(),
    requestNotifications: () => callKitService().incomingScreens.requestNotificationPermission(),
    fullScreenAllowed: () => Promise.resolve(undefined),
    requestFullScreen: () => Promise.resolve(),
    batteryUnrestricted: () => Promise.resolve(undefined),
    requestBatteryExemption: () => Promise.resolve(),
    preferences: () => PreferencesService.getInstance(),
  });
  return instance;
}
