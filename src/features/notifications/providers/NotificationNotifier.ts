import type { QueryClient } from '@tanstack/react-query';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { RestClient } from '@/core/network/RestClient';
import type { DeviceRegistration } from '@/core/services/push/deviceRegistration';
import { NotificationService } from '@/features/notifications/api';
import type { NotificationPreferences } from '@/features/notifications/models/NotificationPreferences';
import { notificationKeys } from '@/features/notifications/queries/notificationKeys';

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

  markAsRead(id: string): Promise<boolean> {
    return this.change(() => this.serviceInstance.markAsRead(id), 'lists');
  }

  markAllAsRead(): Promise<boolean> {
    return this.change(() => this.serviceInstance.markAllAsRead(), 'lists');
  }

  /** The notice leaves the list at once; if the backend refuses, it comes back. */
  async deleteNotification(id: string): Promise<boolean> {
    this.hiddenSet = new Set([...this.hiddenSet, id]);
    this.notifyListeners();
    const deleted = await this.change(() => this.serviceInstance.deleteNotification(id), 'count');
    if (!deleted) {
      this.unhide(id);
      return false;
    }
    // Until the reloaded pages, which no longer hold it, have arrived, it stays hidden.
    void this.queryClient()
      .invalidateQueries({ queryKey: notificationKeys.lists() })
      .finally(() => this.unhide(id));
    return true;
  }

  updatePreferences(preferences: NotificationPreferences): Promise<boolean> {
    return this.change(() => this.serviceInstance.updatePreferences(preferences), 'preferences');
  }

  async registerDevice(registration: DeviceRegistration): Promise<boolean> {
    try {
      return (await this.serviceInstance.registerDevice(registration)).succeeded;
    } catch {
      return false;
    }
  }

  async unregisterDevice(token: string): Promise<boolean> {
    try {
      return (await this.serviceInstance.unregisterDevice(token)).succeeded;
    } catch {
      return false;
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

  private async change(
    send: () => Promise<{ succeeded: boolean; message: string | undefined }>,
    stale: 'lists' | 'count' | 'preferences',
  ): Promise<boolean> {
    this.setStatus({ kind: 'busy' });
    try {
      const response = await send();
      if (!response.succeeded) {
        this.setStatus({ kind: 'failed', error: response.message ?? 'Failed' });
        return false;
      }
      const client = this.queryClient();
      if (stale !== 'preferences') {
        if (stale === 'lists') void client.invalidateQueries({ queryKey: notificationKeys.lists() });
        void client.invalidateQueries({ queryKey: notificationKeys.unreadCount() });
      } else {
        void client.invalidateQueries({ queryKey: notificationKeys.preferences() });
      }
      this.setStatus({ kind: 'idle' });
      return true;
    } catch (error) {
      this.setStatus({ kind: 'failed', error: String(error) });
      return false;
    }
  }

  private setStatus(status: NotifierStatus): void {
    this.statusValue = status;
  }
}
