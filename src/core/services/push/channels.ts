/*
 * Sorts a push message's data into one of four sound types and ties each type to a notification
 * channel. The push service creates the channels at start-up, after deleting the ids listed as
 * old, and shows each notice on the channel of the type that determineSoundType returns.
 */
import type { NotificationChannel } from '@/platform/notifications';

export enum NotificationSoundType {
  standard = 'standard',
  alert = 'alert',
  critical = 'critical',
  silent = 'silent',
}

/**
 * Android fixes a channel's sound and importance when it is created, so changing them here takes a
 * new id, with the previous one added to OLD_CHANNEL_IDS.
 */
export const CHANNELS: Record<NotificationSoundType, NotificationChannel> = {
  [NotificationSoundType.standard]: {
    id: 'quintaro_standard_channel_v2',
    name: 'Quintaro Notifications',
    description: 'General notifications for Quintaro app',
    importance: 'high',
    sound: 'notification_sound',
    vibration: true,
  },
  [NotificationSoundType.alert]: {
    id: 'quintaro_alert_channel_v2',
    name: 'Quintaro Alerts',
    description: 'Important alerts requiring attention',
    importance: 'high',
    sound: 'alert_sound',
    vibration: true,
  },
  [NotificationSoundType.critical]: {
    id: 'quintaro_critical_channel_v2',
    name: 'Quintaro Critical Alerts',
    description: 'Urgent notifications requiring immediate attention',
    importance: 'max',
    sound: 'critical_alert',
    vibration: true,
  },
  [NotificationSoundType.silent]: {
    id: 'quintaro_silent_channel_v2',
    name: 'Quintaro Background Updates',
    description: 'Silent background updates',
    importance: 'low',
    sound: null,
    vibration: false,
  },
};

export const OLD_CHANNEL_IDS = [
  'quintaro_standard_channel',
  'quintaro_alert_channel',
  'quintaro_critical_channel',
  'quintaro_silent_channel',
  'quintaro_high_importance_channel',
];

/**
 * The first match wins: silent flag, then priority, then type. Priority 'low' with type 'error'
 * therefore gives silent, while an unlisted priority such as 'normal' falls through to the type.
 */
export function determineSoundType(data: Record<string, string>): NotificationSoundType {
  const p = data.priority?.toLowerCase();
  const t = data.type?.toLowerCase();
  const s = data.silent?.toLowerCase();
  if (s === 'true') return NotificationSoundType.silent;
  if (p === 'critical' || p === 'urgent') return NotificationSoundType.critical;
  if (p === 'high') return NotificationSoundType.alert;
  if (p === 'low' || p === 'background') return NotificationSoundType.silent;
  if (t === 'critical' || t === 'urgent' || t === 'error') return NotificationSoundType.critical;
  if (t === 'alert' || t === 'warning') return NotificationSoundType.alert;
  if (t === 'order' || t === 'stock') return NotificationSoundType.alert;
  return NotificationSoundType.standard;
}
