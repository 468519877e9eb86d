import { asInteger, asList, asObject, asText } from '@/core/json';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { RestClient } from '@/core/network/RestClient';

/** A chat group as its list shows it. */
export interface ChatGroup {
  id: string;
  name: string;
  unreadCount: number;
  isMuted: boolean;
}

const THROTTLE_MS = 20_000;

function readGroups(data: unknown): ChatGroup[] {
  const list = Array.isArray(data) ? data : asList(asObject(data).groups);
  return list.map((entry) => {
    const json = asObject(entry);
    return {
      id: asText(json.id),
      name: asText(json.name),
      unreadCount: asInteger(json.unread_count),
      isMuted: json.is_muted === true,
    };
  });
}

/** The user's chat groups: loaded at most once in 20 seconds unless forced; a failed load keeps the last list. */
export class ChatGroupsController extends ChangeNotifier {
  groups: ChatGroup[] = [];
  isLoading = true;
  error: string | undefined;
  private lastStart: number | undefined;

  constructor(
    private readonly rest: RestClient,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  /** The unread messages of the groups that are not muted. */
  get totalUnread(): number {
    return this.groups.filter((group) => !group.isMuted).reduce((sum, group) => sum + group.unreadCount, 0);
  }

  async load(force = false): Promise<void> {
    const now = this.now();
    if (!force && this.lastStart !== undefined && now - this.lastStart < THROTTLE_MS) return;
    this.lastStart = now;
    const response = await this.rest.get('/api/chat/groups', { fromJson: readGroups });
    if (this.isDisposed) return;
    if (response.isSuccess && response.data) {
      this.groups = response.data;
      this.error = undefined;
    } else {
      this.error = response.message ?? 'Failed to load chat groups';
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
