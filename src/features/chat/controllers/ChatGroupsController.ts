import type { QueryClient } from '@tanstack/react-query';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { takeFirstRead } from '@/core/query/firstRead';
import { chatKeys } from '@/features/chat/chatKeys';
import { readFailureText, type ChatApi } from '@/features/chat/ChatApi';
import type { ChatGroup } from '@/features/chat/models/chatRecords';

const THROTTLE_MS = 20_000;

/**
 * The user's chat groups: loaded at most once in 20 seconds unless forced; a failed load keeps the last list.
 * Given the user's query cache, a list read started at the tap is taken from there instead of asked again.
 */
export class ChatGroupsController extends ChangeNotifier {
  groups: ChatGroup[] = [];
  loading = true;
  error: string | undefined;
  private lastLoadAt: number | undefined;

  constructor(
    private readonly api: ChatApi,
    private readonly now: () => number = () => Date.now(),
    private readonly cache?: () => QueryClient,
    private readonly onDispose?: () => void,
  ) {
    super();
  }

  override dispose(): void {
    this.onDispose?.();
    super.dispose();
  }

  /** The unread messages of the groups that are not muted: the chat tab's badge. */
  get totalUnread(): number {
    return this.groups.filter((group) => !group.muted).reduce((sum, group) => sum + group.unread, 0);
  }

  /** The group was read to its end elsewhere (its open conversation): its unread count, and the badge, go. */
  markRead(groupId: string): void {
    if (!this.groups.some((group) => group.id === groupId && group.unread > 0)) return;
    this.groups = this.groups.map((group) => (group.id === groupId ? { ...group, unread: 0 } : group));
    this.notifyListeners();
  }

  async load(force = false): Promise<void> {
    const now = this.now();
    if (!force && this.lastLoadAt !== undefined && now - this.lastLoadAt < THROTTLE_MS) return;
    this.lastLoadAt = now;
    const read = () => this.api.groups();
    const result = this.cache ? await takeFirstRead(this.cache(), chatKeys.groups(), read) : await read();
    if (this.isDisposed) return;
    this.loading = false;
    if (result.value) {
      this.groups = result.value;
      this.error = undefined;
    } else {
      this.error = readFailureText(result);
    }
    this.notifyListeners();
  }
}
