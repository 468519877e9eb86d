import { errorText } from '@/core/logging/AppLogger';
import { asInteger, asObject, isJsonObject, type JsonObject } from '@/core/json';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import { deviceRegistrationToJson, type DeviceRegistration } from '@/core/services/push/deviceRegistration';
import { readNotificationListResponse, type NotificationListResponse } from './models/AppNotification';
import {
  notificationPreferencesToJson,
  readNotificationPreferences,
  type NotificationPreferences,
} from './models/NotificationPreferences';

const BASE = '/api/notifications';
const UNREAD_COUNT_WINDOW_MS = 10_000;

export interface NotificationListRequest {
  limit: number;
  offset: number;
  type?: string | undefined;
  unreadOnly?: boolean | undefined;
}

const failure = <T>(message: string) => new ApiResponse<T>({ succeeded: false, message });
const success = <T>(data?: T) =>
  new ApiResponse<T>({ succeeded: true, ...(data !== undefined && { data }), statusCode: 200 });

/** The preferences object inside an answer: the first element of a list, "data", "preferences" or itself. */
function preferencesObject(data: unknown): JsonObject | undefined {
  if (Array.isArray(data)) {
    const first: unknown = data[0];
    return isJsonObject(first) ? first : undefined;
  }
  if (!isJsonObject(data)) return undefined;
  if (isJsonObject(data.data)) return data.data;
  if (isJsonObject(data.preferences)) return data.preferences;
  return data;
}

const keyed = (key: string | undefined) => (key === undefined ? {} : { idempotencyKey: key });

function segment(id: string): string {
  return encodeURIComponent(id);
}

/**
 * The notification area's REST calls. No call throws; the unread count is asked of the backend at most once
 * per 10 seconds (from the start of the last request), and callers in between get the last count.
 */
export class NotificationService {
  private lastUnreadCountFetch: number | undefined;
  private cachedUnreadCount = 0;
  private unreadCountInFlight = false;
  private unreadCountServedStale = false;

  constructor(
    private readonly api: RestClient,
    private readonly now: () => number = Date.now,
  ) {}

  async getNotifications(request: NotificationListRequest): Promise<ApiResponse<NotificationListResponse>> {
    try {
      const queryParams: Record<string, string> = {
        limit: String(request.limit),
        offset: String(request.offset),
        ...(request.type !== undefined && { type: request.type }),
        ...(request.unreadOnly !== undefined && { unread_only: 'true' }),
      };
      const response = await this.api.get<unknown>(BASE, { queryParams });
      if (response.succeeded && response.data !== undefined && response.data !== null) {
        const page = readNotificationListResponse(asObject(response.data));
        return success(page);
      }
      return failure(response.message ?? 'Failed to fetch notifications');
    } catch (error) {
      return failure(`Error fetching notifications: ${errorText(error)}`);
    }
  }

  /** Always succeeds: a failed or unreadable answer gives the last count the backend gave (0 before any). */
  async getUnreadCount(): Promise<ApiResponse<number>> {
    const now = this.now();
    const recent =
      this.lastUnreadCountFetch !== undefined && now - this.lastUnreadCountFetch < UNREAD_COUNT_WINDOW_MS;
    if (recent || this.unreadCountInFlight) {
      this.unreadCountServedStale = true;
      return success(this.cachedUnreadCount);
    }
    this.unreadCountServedStale = false;
    this.unreadCountInFlight = true;
    this.lastUnreadCountFetch = now;
    try {
      const response = await this.api.get<unknown>(`${BASE}/unread-count`);
      if (response.succeeded && response.data !== undefined && response.data !== null) {
        const data = asObject(response.data);
        this.cachedUnreadCount = asInteger(data.count ?? data.unread_count);
      }
    } catch {
      // The last known count stands in.
    } finally {
      this.unreadCountInFlight = false;
    }
    return success(this.cachedUnreadCount);
  }

  /**
   * When the last count was the cached one (asked for inside the window, say right after a push), how long
   * until the backend may be asked again; a caller that asks then sees what the push changed.
   */
  staleUnreadCountRetryMs(): number | undefined {
    if (!this.unreadCountServedStale || this.lastUnreadCountFetch === undefined) return undefined;
    return Math.max(this.lastUnreadCountFetch + UNREAD_COUNT_WINDOW_MS - this.now(), 0) + 100;
  }

  /** `key`: the Idempotency-Key of the user's change, kept by the screen across its resends. */
  markAsRead(id: string, key?: string): Promise<ApiResponse<void>> {
    return this.plain(
      () => this.api.post(`${BASE}/${segment(id)}/read`, {}, keyed(key)),
      'Failed to mark as read',
      'Error marking as read: ',
    );
  }

  markAllAsRead(key?: string): Promise<ApiResponse<void>> {
    return this.plain(
      () => this.api.post(`${BASE}/mark-all-read`, {}, keyed(key)),
      'Failed to mark all as read',
      'Error marking all as read: ',
    );
  }

  deleteNotification(id: string, key?: string): Promise<ApiResponse<void>> {
    return this.plain(
      () => this.api.delete(`${BASE}/${segment(id)}`, keyed(key)),
      'Failed to delete notification',
      'Error deleting notification: ',
    );
  }

  /**
   * The user's record. A failed or unreadable answer is a failure, not the defaults: a screen that showed
   * defaults in its place would let the user save them over the real record.
   */
  async getPreferences(): Promise<ApiResponse<NotificationPreferences>> {
    try {
      const response = await this.api.get<unknown>(`${BASE}/preferences`);
      if (!response.succeeded) return failure(response.message ?? 'Failed to load preferences');
      const found = preferencesObject(response.data);
      if (!found) return failure('Failed to load preferences');
      return success(readNotificationPreferences(found));
    } catch (error) {
      return failure(`Error loading preferences: ${errorText(error)}`);
    }
  }

  async updatePreferences(
    preferences: NotificationPreferences,
    idempotencyKey?: string,
  ): Promise<ApiResponse<NotificationPreferences>> {
    try {
      const response = await this.api.put<unknown>(`${BASE}/preferences`, {
        body: notificationPreferencesToJson(preferences),
        ...(idempotencyKey !== undefined && { idempotencyKey }),
      });
      // Its status and its place in the offline queue stay, so the editor can tell a queued or lost save.
      if (!response.succeeded) {
        return ApiResponse.failureOf(response, response.message ?? 'Failed to update preferences');
      }
      const found = preferencesObject(response.data);
      return success(found ? readNotificationPreferences(found) : preferences);
    } catch (error) {
      return failure(`Error updating preferences: ${errorText(error)}`);
    }
  }

  registerDevice(registration: DeviceRegistration): Promise<ApiResponse<void>> {
    return this.plain(
      () =>
        this.api.post(`${BASE}/devices`, deviceRegistrationToJson(registration), {
          // Every start registers again; offline, only the newest registration of this device is worth sending.
          queueReplaceKey: `push-device:${registration.deviceId}`,
        }),
      'Failed to register device',
      'Error registering device: ',
    );
  }

  unregisterDevice(token: string): Promise<ApiResponse<void>> {
    return this.plain(
      () => this.api.delete(`${BASE}/devices`, { body: { token } }),
      'Failed to unregister device',
      'Error unregistering device: ',
    );
  }

  /**
   * A change's answer without its data. A change waiting in the offline queue stays queued, and a refusal
   * keeps its status, so that the caller can tell a queued or lost change from one the backend refused.
   */
  private async plain(
    send: () => Promise<ApiResponse<unknown>>,
    failed: string,
    errorPrefix: string,
  ): Promise<ApiResponse<void>> {
    try {
      const response = await send();
      if (response.succeeded) return success<void>();
      return new ApiResponse<void>({
        succeeded: false,
        message: response.message ?? failed,
        queued: response.queued,
        ...(response.statusCode !== undefined && { statusCode: response.statusCode }),
      });
    } catch (error) {
      return failure(`${errorPrefix}${errorText(error)}`);
    }
  }
}
