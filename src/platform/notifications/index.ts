/*
 * Defines the contract for local notifications and names the web implementation as the one to
 * supply.
 */
import { facility } from '@/platform/facility';
import { webLocalNotifications } from './web';

export type ChannelImportance = 'low' | 'high' | 'max';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
  sound: string | null;
  vibration: boolean;
}

export interface NotificationDetails {
  /**
   * The whole channel travels with each notification, but the web implementation reads only its id
   * and takes its behaviour from the three fields below.
   */
  channel: NotificationChannel;
  priority: 'high' | 'max';
  playSound: boolean;
  vibrate: boolean;
}

/** Local notifications with channels; a tap hands back the payload the notification was shown with. */
export interface LocalNotifications {
  /**
   * The web implementation may call onTap before the promise resolves, for a tap that opened the
   * window.
   */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(id: number, title: string, body: string, details: NotificationDetails, payload: string): Promise<void>;
}

export const localNotifications = facility<LocalNotifications>(
  'localNotifications',
  () => webLocalNotifications,
);
