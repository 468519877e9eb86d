import type { QueryClient } from '@tanstack/react-query';
import { ApiResponse } from '@/core/network/ApiResponse';
import {
  resultOf,
  sendUnder,
  writeDone,
  writeFailed,
  type WriteIntent,
  type WriteResult,
} from '@/core/network/WriteIntent';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { RestClient } from '@/core/network/RestClient';
import type { DeviceRegistration } from '@/core/services/push/deviceRegistration';
import { NotificationService } from '@/features/notifications/api';
import type { NotificationPreferences } from '@/features/notifications/models/NotificationPreferences';
import { notificationKeys } from '@/features/notifications/queries/notificationKeys';

/** A change's outcome for the centre, which keeps nothing of what the backend answered with it. */
const withoutValue = (result: WriteResult<unknown>): WriteResult<null> =>
  result.outcome === 'done' ? writeDone(result.text, null) : result;

export type NotifierStatus =
  { readonly kind: 'idle' } | { readonly kind: 'busy' } | { readonly kind: 'failed'; readonly error: string };

/**
 * The notification area's state: every change (read, read all, delete, save preferences) goes through here and
 * then invalidates what it made stale. It also holds what the device knows before the backend confirms it:
 * the ids read here, and the ids being deleted, laid over the fetched pages. The centre's filter lives here
 * too, so a chip chosen stays chosen when the centre is opened again.
 */
export class NotificationNotifier extends ChangeNotifier {
  private serviceInstance: NotificationService;
  private readSet: ReadonlySet<string> = new Set();
  private hiddenSet: ReadonlySet<string> = new Set();
  private filter: string | undefined;
  private onlyUnread = false;
  private statusValue: NotifierStatus = { kind: 'idle' };

  constructor(
    private readonly apiService: RestClient,
    private readonly queryClient: () => QueryClient,
  ) {
    super();
    this.serviceInstance = new NotificationService(apiService);
  }

  get service(): NotificationService {
    return this.serviceInstance;
  }

  get status(): NotifierStatus {
    return this.statusValue;
  }

  get locallyRead(): ReadonlySet<string> {
    return this.readSet;
  }

  get hidden(): ReadonlySet<string> {
    return this.hiddenSet;
  }

  get selectedFilter(): string | undefined {
    return this.filter;
  }

  get showOnlyUnread(): boolean {
    return this.onlyUnread;
  }

  setFilter(key: string | undefined): void {
    if (this.filter === key) return;
    this.filter = key;
    this.notifyListeners();
  }

  setShowOnlyUnread(value: boolean): void {
    if (this.onlyUnread === value) return;
    this.onlyUnread = value;
    this.notifyListeners();
  }

  setLocallyRead(ids: ReadonlySet<string>): void {
    this.readSet = ids;
    this.notifyListeners();
  }

  addLocallyRead(ids: Iterable<string>): void {
    this.setLocallyRead(new Set([...this.readSet, ...ids]));
  }

  removeLocallyRead(id: string): void {
    if (!this.readSet.has(id)) return;
    const next = new Set(this.readSet);
    next.delete(id);
    this.setLocallyRead(next);
  }

  /**
   * Each change goes under the key of the screen's intent, when it holds one: an answer lost on the way is
   * then sent once more by itself under that key, and a press again repeats the change rather than doubling it.
   */
  markAsRead(id: string, intent?: WriteIntent): Promise<WriteResult<null>> {
    return this.change(
      { read: id },
      intent,
      (key) => this.serviceInstance.markAsRead(id, key),
      'lists',
      { done: 'Marked as read', failed: 'Failed to mark as read' },
    );
  }

  markAllAsRead(intent?: WriteIntent): Promise<WriteResult<null>> {
    return this.change(
      { readAll: true },
      intent,
      (key) => this.serviceInstance.markAllAsRead(key),
      'lists',
      { done: 'All notifications marked as read', failed: 'Failed to mark all as read' },
    );
  }

  /**
   * The notice leaves the list at once; if the backend refuses, it comes back. A notice the backend no longer
   * has (a repeat of a delete whose first answer was lost, a delete from another device) is deleted all the
   * same: the user asked for it to be gone, and it is.
   */
  async deleteNotification(id: string, intent?: WriteIntent): Promise<WriteResult<null>> {
    this.hiddenSet = new Set([...this.hiddenSet, id]);
    this.notifyListeners();
    const result = await this.change(
      { delete: id },
      intent,
      async (key) => {
        const answer = await this.serviceInstance.deleteNotification(id, key);
        return answer.statusCode === 404 ? new ApiResponse<void>({ succeeded: true, statusCode: 404 }) : answer;
      },
      'count',
      { done: 'Notification deleted', failed: 'Failed to delete notification' },
    );
    if (result.outcome === 'failed') {
      this.unhide(id);
      return result;
    }
    // Waiting in the offline queue, the notice stays hidden: the pages read now would still hold it.
    if (result.outcome === 'queued') return result;
    // Until the reloaded pages, which no longer hold it, have arrived, it stays hidden.
    void this.queryClient()
      .invalidateQueries({ queryKey: notificationKeys.lists() })
      .finally(() => this.unhide(id));
    return result;
  }

  /** Under the editor's intent when it holds one: a save whose answer was lost is sent once more by itself. */
  updatePreferences(preferences: NotificationPreferences, intent?: WriteIntent): Promise<WriteResult<null>> {
    return this.change(
      { preferences },
      intent,
      (key) => this.serviceInstance.updatePreferences(preferences, key),
      'preferences',
      { done: 'Preferences updated', failed: 'Failed to update preferences' },
    );
  }

  /** Done, queued (offline, sent once the connection is back) or failed, as the backend answered. */
  async registerDevice(registration: DeviceRegistration): Promise<WriteResult<null>> {
    return this.device(() => this.serviceInstance.registerDevice(registration), 'Device registered');
  }

  async unregisterDevice(token: string): Promise<WriteResult<null>> {
    return this.device(() => this.serviceInstance.unregisterDevice(token), 'Device unregistered');
  }

  private async device(send: () => Promise<ApiResponse<void>>, done: string): Promise<WriteResult<null>> {
    try {
      return withoutValue(resultOf(await send(), { done, failed: 'Failed to update the device' }));
    } catch (error) {
      return writeFailed(String(error));
    }
  }

  /** Makes the pages and counts load again (the centre's "Try Again", a push). */
  invalidateLists(): Promise<void> {
    return this.queryClient().invalidateQueries({ queryKey: notificationKeys.all });
  }

  /**
   * Sign-out: the next user starts with a new service (its unread-count cache back at 0) and nothing marked
   * read or hidden; the cached pages go with the user's query client.
   */
  reset(): void {
    this.serviceInstance = new NotificationService(this.apiService);
    this.readSet = new Set();
    this.hiddenSet = new Set();
    this.statusValue = { kind: 'idle' };
    this.notifyListeners();
  }

  private unhide(id: string): void {
    if (!this.hiddenSet.has(id)) return;
    const next = new Set(this.hiddenSet);
    next.delete(id);
    this.hiddenSet = next;
    this.notifyListeners();
  }

  private async change<T>(
    what: Record<string, unknown>,
    intent: WriteIntent | undefined,
    send: (key: string | undefined) => Promise<ApiResponse<T>>,
    stale: 'lists' | 'count' | 'preferences',
    words: { done: string; failed: string },
  ): Promise<WriteResult<null>> {
    this.setStatus({ kind: 'busy' });
    try {
      const response = await sendUnder(intent, what, send);
      // The centre's own words: a refusal of a read or a delete says nothing more useful to the user.
      const result = withoutValue(resultOf(response, { ...words, ownReason: false }));
      if (result.outcome === 'failed') {
        this.setStatus({ kind: 'failed', error: response.message ?? 'Failed' });
        return result;
      }
      // A queued change is not stale data yet: the lists are read again once it has gone out.
      if (result.outcome === 'queued') {
        this.setStatus({ kind: 'idle' });
        return result;
      }
      const client = this.queryClient();
      if (stale !== 'preferences') {
        if (stale === 'lists') void client.invalidateQueries({ queryKey: notificationKeys.lists() });
        void client.invalidateQueries({ queryKey: notificationKeys.unreadCount() });
      } else {
        void client.invalidateQueries({ queryKey: notificationKeys.preferences() });
      }
      this.setStatus({ kind: 'idle' });
      return result;
    } catch (error) {
      this.setStatus({ kind: 'failed', error: String(error) });
      return writeFailed(String(error));
    }
  }

  private setStatus(status: NotifierStatus): void {
    this.statusValue = status;
  }
}
