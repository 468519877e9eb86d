/*
 * Imitates a device's notifications by logging calls in plain arrays. Whatever is passed to show,
 * createChannel and deleteChannel is appended, so repeats and order stay visible, while tray
 * derives the current view from the show log. initialize must come before tap, which otherwise
 * reaches no listener.
 */
import type { LocalNotifications, NotificationChannel, NotificationDetails } from './index';

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
  payload: string;
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: ShownNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly deleted: string[] = [];
  private onTap: ((payload: string | null) => void) | null = null;

  initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
    return Promise.resolve();
  }

  deleteChannel(id: string): Promise<void> {
    this.deleted.push(id);
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }

  show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    this.shown.push({ id, title, body, details, payload });
    return Promise.resolve();
  }

  /** What the system tray holds: as on a device, a notification shown under an id in use replaces it. */
  get tray(): ShownNotification[] {
    // A Map keeps a key's first position but its last value: ids 1, 2, 1 give two entries, with
    // the later 1 still in front.
    return [...new Map(this.shown.map((n) => [n.id, n])).values()];
  }

  tap(payload: string | null): void {
    this.onTap?.(payload);
  }
}
