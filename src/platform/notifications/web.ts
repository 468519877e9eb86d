import { takeLaunchText, TAP_PARAMETER } from '@/platform/push/launchText';
import type { LocalNotifications, NotificationDetails } from './index';

/** The service worker posts this message when one of our notifications is tapped. */
export const TAP_MESSAGE = 'quintaro-notification-tap';
export { TAP_PARAMETER } from '@/platform/push/launchText';

const ICON = '/icon.svg';

function options(
  body: string,
  details: NotificationDetails,
  payload: string,
  id: number,
): NotificationOptions {
  const vibrate = details.vibrate
    ? details.priority === 'max'
      ? [200, 100, 200, 100, 200]
      : [120, 60, 120]
    : [];
  return {
    body,
    icon: ICON,
    badge: ICON,
    // One id is one notification: a second one shown under the same id replaces the first.
    tag: String(id),
    data: { payload, channel: details.channel.id },
    silent: !details.playSound,
    requireInteraction: details.priority === 'max',
    ...(vibrate.length > 0 ? { vibrate } : {}),
  };
}

/**
 * Notifications through the service worker, so they stay in the tray and a tap reaches the app (the worker
 * focuses the window and posts the payload back). Browsers have no channels; each channel's importance,
 * sound and vibration become the notification's own options.
 */
let tapListener: ((payload: string | null) => void) | null = null;

function onWorkerMessage(event: MessageEvent): void {
  const data = event.data as { type?: unknown; payload?: unknown } | null;
  if (data?.type !== TAP_MESSAGE) return;
  tapListener?.(typeof data.payload === 'string' ? data.payload : null);
}

export const webLocalNotifications: LocalNotifications = {
  // A second start (push allowed later in the settings) replaces the tap's listener: a tap opens its route once.
  initialize(onTap) {
    const launch = takeLaunchText(TAP_PARAMETER);
    if (launch !== null) onTap(launch);
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return Promise.resolve();
    if (tapListener === null) navigator.serviceWorker.addEventListener('message', onWorkerMessage);
    tapListener = onTap;
    return Promise.resolve();
  },

  deleteChannel: () => Promise.resolve(),

  createChannel: () => Promise.resolve(),

  async show(id, title, body, details, payload) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const registration = await navigator.serviceWorker.ready;
    await registration.showNotification(title, options(body, details, payload, id));
  },
};
