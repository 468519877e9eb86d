import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { isJsonObject, parseIsoDateTime, readJson, type JsonObject } from '@/core/json';

export type NotificationPriority = 'low' | 'normal' | 'high' | 'urgent';

/** One notice the backend raised for the signed-in user. */
export interface AppNotification {
  readonly id: string;
  readonly type: string;
  readonly category: string | undefined;
  readonly title: string;
  readonly message: string;
  readonly actionUrl: string | undefined;
  readonly actionLabel: string | undefined;
  readonly metadata: Readonly<JsonObject> | undefined;
  readonly isRead: boolean;
  readonly createdAt: Date;
  readonly imageUrl: string | undefined;
  readonly priority: NotificationPriority;
}

/** One page of notices. */
export interface NotificationListResponse {
  readonly notifications: readonly AppNotification[];
  readonly totalCount: number;
  readonly unreadCount: number;
  readonly page: number;
  readonly pageSize: number;
  readonly hasMore: boolean;
}

const TAG = 'AppNotification';

export function priorityFromString(text: string): NotificationPriority {
  switch (text.toLowerCase()) {
    case 'low':
      return 'low';
    case 'high':
      return 'high';
    case 'urgent':
    case 'critical':
      return 'urgent';
    default:
      return 'normal';
  }
}

const present = (json: JsonObject, key: string) => json[key] !== undefined && json[key] !== null;

/** The first key of `keys` that holds a value (null counts as absent), else the last. */
function keyOf(json: JsonObject, ...keys: string[]): string {
  return keys.find((key) => present(json, key)) ?? keys[keys.length - 1]!;
}

function metadataOf(json: JsonObject): JsonObject | undefined {
  if (isJsonObject(json.metadata)) return { ...json.metadata };
  const data = json.data;
  if (isJsonObject(data)) return { ...data };
  if (typeof data === 'string') {
    const trimmed = data.trim();
    if (trimmed === '' || trimmed === '{}') return undefined;
    try {
      const decoded: unknown = JSON.parse(trimmed);
      return isJsonObject(decoded) ? decoded : undefined;
    } catch {
      // A "data" text that is not JSON carries no metadata; the notice itself is still readable.
      return undefined;
    }
  }
  return undefined;
}

function categoryOf(json: JsonObject, metadata: JsonObject | undefined): string | undefined {
  const own = readJson.optionalText(json, 'category');
  if (own !== undefined && own.trim() !== '') return own;
  const fromMeta = metadata?.category;
  if (typeof fromMeta === 'string' && fromMeta.trim() !== '') return fromMeta.trim();
  return undefined;
}

/** Reads one notice; a value of the wrong JSON type or an unreadable time fails the whole notice. */
export function readAppNotification(value: unknown, now: () => Date = () => new Date()): AppNotification {
  const json = readJson.object(value, 'notification');
  const metadata = metadataOf(json);
  const createdKey = keyOf(json, 'created_at', 'createdAt');
  const createdText = readJson.optionalText(json, createdKey);
  let createdAt = now();
  if (createdText !== undefined) {
    const parsed = parseIsoDateTime(createdText);
    if (!parsed) throw new Error(`"${createdKey}" must be an ISO-8601 date-time`);
    createdAt = parsed;
  }
  return {
    id: readJson.text(json, 'id'),
    type: readJson.text(json, 'type', 'system'),
    category: categoryOf(json, metadata),
    title: readJson.text(json, 'title'),
    message: readJson.text(json, keyOf(json, 'message', 'body')),
    actionUrl: readJson.optionalText(json, keyOf(json, 'action_url', 'actionUrl')),
    actionLabel: readJson.optionalText(json, keyOf(json, 'action_label', 'actionLabel')),
    metadata,
    isRead: readJson.bool(json, keyOf(json, 'is_read', 'isRead')),
    createdAt,
    imageUrl: readJson.optionalText(json, keyOf(json, 'image_url', 'imageUrl')),
    priority: priorityFromString(readJson.text(json, keyOf(json, 'priority', 'severity'), 'normal')),
  };
}

/** The wire form; the category is not written (a category from the metadata is derived again on reading). */
export function appNotificationToJson(n: AppNotification): JsonObject {
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    message: n.message,
    action_url: n.actionUrl ?? null,
    action_label: n.actionLabel ?? null,
    metadata: n.metadata ?? null,
    is_read: n.isRead,
    created_at: n.createdAt.toISOString(),
    image_url: n.imageUrl ?? null,
    priority: n.priority,
  };
}

/** The notice as read; every other field as it was. */
export function asRead(n: AppNotification): AppNotification {
  return n.isRead ? n : { ...n, isRead: true };
}

/**
 * Reads one page. The page's own fields are strict, but one notice that cannot be read is skipped and logged
 * (by position, never by content), so a single bad record never hides the rest of the user's notices.
 */
export function readNotificationListResponse(value: unknown): NotificationListResponse {
  const json = readJson.object(value, 'notification page');
  const listKey = keyOf(json, 'notifications', 'data');
  const notifications: AppNotification[] = [];
  readJson.list(json, listKey).forEach((element, index) => {
    try {
      notifications.push(readAppNotification(element));
    } catch (error) {
      AppLogger.warn(TAG, `Skipped unreadable notification at ${index}: ${errorText(error)}`);
    }
  });
  return {
    notifications,
    totalCount: readJson.integer(json, keyOf(json, 'total_count', 'totalCount', 'total')),
    unreadCount: readJson.integer(json, keyOf(json, 'unread_count', 'unreadCount')),
    page: readJson.integer(json, 'page', 1),
    pageSize: readJson.integer(json, keyOf(json, 'page_size', 'pageSize'), 50),
    hasMore: readJson.bool(json, keyOf(json, 'has_more', 'hasMore')),
  };
}
