import type { PushPermission } from './index';

function permissionOf(value: NotificationPermission): PushPermission {
  if (value === 'granted') return 'authorized';
  if (value === 'denied') return 'denied';
  return 'notDetermined';
}

/** Push on the web is the notification permission: asks once, then answers what the user chose. */
export async function requestBrowserPushPermission(): Promise<PushPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission !== 'default') return permissionOf(Notification.permission);
  return permissionOf(await Notification.requestPermission());
}
