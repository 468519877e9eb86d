/*
 * Defines the push messaging contract and converts untyped JSON into the message shape its
 * listeners receive. choosePushMessaging supplies the implementation.
 */
import { facility } from '@/platform/facility';
import { choosePushMessaging } from './web';

/** One push message as the app reads it: an id, an optional notification part and a data map. */
export interface PushMessage {
  messageId: string | null;
  notification: { title?: string; body?: string } | null;
  data: Record<string, string>;
}

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** The cloud messaging client: permission, the device token and the three message streams. */
export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /**
   * The function returned by this and the next two methods ends the subscription.
   */
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  onTokenRefresh(listener: (token: string) => void): () => void;
  getInitialMessage(): Promise<PushMessage | null>;
}

/**
 * Answers null only when the value itself is not an object; unusable fields inside are dropped
 * instead. For example, { message_id: 5, data: { a: "x", b: 2 } } gives messageId null,
 * notification null and data { a: "x" }.
 */
export function pushMessageFromJson(value: unknown): PushMessage | null {
  // Arrays also have typeof "object", so they need their own check.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const json = value as Record<string, unknown>;
  const data: Record<string, string> = {};
  const rawData = json.data;
  if (rawData && typeof rawData === 'object' && !Array.isArray(rawData)) {
    for (const [k, v] of Object.entries(rawData as Record<string, unknown>)) {
      if (typeof v === 'string') data[k] = v;
    }
  }
  const n = json.notification;
  let notification: PushMessage['notification'] = null;
  if (n && typeof n === 'object' && !Array.isArray(n)) {
    const part = n as Record<string, unknown>;
    // A notification object without a text title or body becomes {}, not null, so callers can
    // still tell that the part was present. Unusable keys are left out rather than set to
    // undefined.
    notification = {
      ...(typeof part.title === 'string' ? { title: part.title } : {}),
      ...(typeof part.body === 'string' ? { body: part.body } : {}),
    };
  }
  return { messageId: typeof json.message_id === 'string' ? json.message_id : null, notification, data };
}

export const pushMessaging = facility<PushMessaging>('pushMessaging', choosePushMessaging);
