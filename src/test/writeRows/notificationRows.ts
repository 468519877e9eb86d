/*
 * Builds the table rows for the notification centre and for registering a device for push. The
 * writes go through `NotificationNotifier`, while the checks ask the backend directly by injected
 * requests, so a result is judged by what the backend holds and not by the app's own state. Most
 * checks answer 1 when the wanted state is reached and 0 when it is not, which makes them usable
 * as record counts. The rows and the helper reads use the same manager, because notices and
 * preferences are read with that user's bearer.
 */
import { QueryClient } from '@tanstack/react-query';
import { DEMO_PHONES } from '../../../dev-backend/core/tenant.ts';
import { bearerOf } from '../../../dev-backend/test/testBackend.ts';
import { NotificationNotifier } from '@/features/notifications/providers/NotificationNotifier';
import { PreferencesEditor } from '@/features/notifications/controllers/PreferencesEditor';
import { defaultPreferences } from '@/features/notifications/models/NotificationPreferences';
import { WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import type { DeviceRegistration } from '@/core/services/push/deviceRegistration';
import { row, type SignedInApp, type WriteRow } from '@/test/writeTable';
import { rowBackend } from './rowFixtures';

/**
 * Used both to sign the rows in and to make the bearer of the reads. With two different users the
 * checks would look at someone else's notices.
 */
const PHONE = DEMO_PHONES.manager;

interface Notice {
  id: string;
  is_read: boolean;
}

/** The manager's notices as the backend holds them. */
async function notices(): Promise<Notice[]> {
  // `inject` hands the request to the backend's app in the same process, with no network port. The
  // checks see at most the 200 notices asked for here.
  const answer = await rowBackend().app.inject({
    method: 'GET',
    url: '/api/notifications?limit=200&offset=0',
    headers: { authorization: bearerOf(PHONE) },
  });
  // The type argument only describes the expected shape; nothing checks the answer against it.
  return answer.json<{ data: { notifications: Notice[] } }>().data.notifications;
}

async function unreadNotice(): Promise<string> {
  // Takes the first unread notice in the order the backend lists them. With none left it throws,
  // so a row stops in `prepare` instead of pressing without a target.
  const found = (await notices()).find((n) => !n.is_read);
  if (!found) throw new Error('no unread notice in the seed');
  return found.id;
}

async function registeredTokens(): Promise<string[]> {
  // A control route, read without a bearer, unlike the notices and preferences.
  const answer = await rowBackend().app.inject({ method: 'GET', url: '/__control/notifications/devices' });
  return answer.json<{ devices: { token: string }[] }>().devices.map((d) => d.token);
}

/**
 * Shared by the two push rows: one registers this token, the other puts it in place and then
 * removes it.
 */
const registration: DeviceRegistration = {
  token: 'push-token-manager-phone',
  deviceId: 'dev_manager_phone',
  platform: 'android',
  deviceName: 'Android Device',
  appVersion: '3.4.0',
};

/**
 * Keeps just the outcome and its text, the two parts of a write result that a press reports.
 */
const told = (result: WriteResult<unknown>) => ({ outcome: result.outcome, text: result.text });

/**
 * The notification centre's state as the centre screen holds it for the signed-in user; the screen keeps one
 * intent for its row actions.
 */
const centreOf = (a: SignedInApp) => new NotificationNotifier(a.api, () => new QueryClient());

/** Whether the manager's stored preferences hold the quiet hours the row saves. */
async function quietFromHalfPastTen(): Promise<number> {
  const answer = await rowBackend().app.inject({
    method: 'GET',
    url: '/api/notifications/preferences',
    headers: { authorization: bearerOf(PHONE) },
  });
  const stored = answer.json<{ data: { quiet_hours_start?: string | null } }>().data;
  // Tied to the start time set in the preferences row: 22:30 gives 1, and another time or none
  // gives 0.
  return stored.quiet_hours_start === '22:30' ? 1 : 0;
}

/** The notification centre's writes and the device's push registration. */
export const NOTIFICATION_ROWS: WriteRow[] = [
  row({
    name: 'notification preferences saved',
    phone: PHONE,
    request: () => 'PUT /api/notifications/preferences',
    queues: true,
    retriesItself: true,
    open: (a) => {
      // The preferences screen keeps one editor, and so one intent, while it is open.
      const centre = centreOf(a);
      // The editor gets its two dependencies as plain functions, so it runs here without its
      // screen.
      const editor = new PreferencesEditor({
        // Passes on the intent the editor supplies, so the row needs none of its own.
        updatePreferences: (p, intent) => centre.updatePreferences(p, intent),
        // Answers as if push permission was not granted, so no device registration is started from
        // here.
        requestPushPermissionAndRegister: () => Promise.resolve(false),
      });
      // The defaults go in first and the quiet hours are set on top of them; both are done before
      // the first press, so `save` has the same content each time.
      editor.load(defaultPreferences());
      editor.setQuietHours({ quietHoursEnabled: true, quietHoursStart: '22:30', quietHoursEnd: '06:00' });
      return () => editor.save();
    },
    records: () => quietFromHalfPastTen(),
  }),
  row({
    name: 'notification marked read',
    phone: PHONE,
    prepare: () => unreadNotice(),
    request: (id) => `POST /api/notifications/${id}/read`,
    queues: true,
    retriesItself: true,
    open: (a, id) => {
      const centre = centreOf(a);
      // One intent for all presses of this opening. Made inside the returned function, it would be
      // new each time and a repeat would look like a separate write.
      const intent = new WriteIntent();
      return async () => told(await centre.markAsRead(id, intent));
    },
    // Follows the one prepared notice, so other unread notices do not matter. If it is no longer
    // listed, the result is 0.
    records: async (_a, id) => ((await notices()).find((n) => n.id === id)?.is_read ? 1 : 0),
  }),
  row({
    name: 'notifications all marked read',
    phone: PHONE,
    request: () => 'POST /api/notifications/mark-all-read',
    queues: true,
    retriesItself: true,
    open: (a) => {
      const centre = centreOf(a);
      const intent = new WriteIntent();
      return async () => told(await centre.markAllAsRead(intent));
    },
    // Turns to 1 only when no listed notice is unread; a single unread one keeps it at 0. An empty
    // list also gives 1, because `every` holds for it.
    records: async () => ((await notices()).every((n) => n.is_read) ? 1 : 0),
  }),
  row({
    name: 'notification deleted',
    phone: PHONE,
    prepare: () => unreadNotice(),
    request: (id) => `DELETE /api/notifications/${id}`,
    queues: true,
    retriesItself: true,
    open: (a, id) => {
      const centre = centreOf(a);
      const intent = new WriteIntent();
      return async () => told(await centre.deleteNotification(id, intent));
    },
    // Turned round from the read check: the notice still being listed gives 0, its absence gives
    // 1.
    records: async (_a, id) => ((await notices()).some((n) => n.id === id) ? 0 : 1),
  }),
  row({
    name: 'push device registered',
    phone: PHONE,
    request: () => 'POST /api/notifications/devices',
    queues: true,
    open: (a) => {
      const centre = centreOf(a);
      // Called without an intent, as is the removal below, unlike the writes on notices above.
      return async () => told(await centre.registerDevice(registration));
    },
    // A true count and not a yes or no: the same token stored twice would give 2.
    records: async () => (await registeredTokens()).filter((t) => t === registration.token).length,
  }),
  row({
    name: 'push device removed',
    phone: PHONE,
    // Registers the device straight at the backend, so that there is something to remove. Were the
    // token absent from the start, `records` would already give 1 before the press.
    prepare: async () => {
      await rowBackend().app.inject({
        method: 'POST',
        url: '/api/notifications/devices',
        headers: { authorization: bearerOf(PHONE) },
        payload: { token: registration.token, device_id: registration.deviceId, platform: 'android' },
      });
    },
    request: () => 'DELETE /api/notifications/devices',
    queues: true,
    open: (a) => {
      const centre = centreOf(a);
      return async () => told(await centre.unregisterDevice(registration.token));
    },
    // Looks for this token alone, so other registered devices do not change the result.
    records: async () => ((await registeredTokens()).includes(registration.token) ? 0 : 1),
  }),
];
