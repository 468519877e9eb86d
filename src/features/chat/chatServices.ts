import type { CoreProviders } from '@/core/providers/CoreProviders';
import { defineProvider } from '@/core/providers/ProviderKey';
import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { startFirstRead, takeFirstRead } from '@/core/query/firstRead';
import { ChatApi } from './ChatApi';
import { chatKeys } from './chatKeys';
import { ChatGroupController, ChatMemory } from './controllers/ChatGroupController';
import { ChatGroupsController } from './controllers/ChatGroupsController';
import type { ChatGroup } from './models/chatRecords';
import { ChatHistory } from './services/ChatHistory';
import { cacheStorageMediaStore, ChatImageCache, memoryMediaStore } from './services/ChatImageCache';
import { ChatOutbox } from './services/ChatOutbox';
import { dropGroupsForOpening, takeGroupsForOpening } from './openingGroups';
import { ChatSocket } from './services/ChatSocket';

/**
 * The chat's app-wide stores, bound to the signed-in user: the outbox and the history hold each user's rows apart
 * (a session may expire without a sign-out), and at sign-out they, the memory of opened groups and the media cache
 * are emptied.
 */
export class ChatServices {
  readonly api: ChatApi;
  readonly outbox: ChatOutbox;
  readonly history: ChatHistory;
  readonly memory = new ChatMemory();
  readonly imageCache: ChatImageCache;

  constructor(private readonly core: CoreProviders) {
    this.api = ChatApi.of(core);
    const owner = () => this.owner();
    this.outbox = new ChatOutbox({ api: this.api, owner });
    this.history = new ChatHistory(owner);
    const store = typeof caches === 'undefined' ? memoryMediaStore() : cacheStorageMediaStore();
    this.imageCache = new ChatImageCache(this.api, store, owner);
    if (typeof window !== 'undefined') window.addEventListener('online', () => void this.outbox.wake());
  }

  /** The signed-in user as "tenant:user", or undefined while nobody is signed in. */
  owner(): string | undefined {
    const user = this.core.session.user;
    return user && user.id !== '' ? `${user.tenantId ?? ''}:${user.id}` : undefined;
  }

  myUserId(): string {
    return this.core.session.user?.id ?? '';
  }

  /**
   * Starts a conversation's first read before its group is known, for a conversation opened by its address
   * alone: the conversation takes it rather than asking once the group list has answered.
   */
  readHistoryAhead(groupId: string): void {
    startFirstRead(this.core.queryClient, chatKeys.history(groupId), () => this.api.historyFirst(groupId));
  }

  /** The group list that names a conversation opened by its address: the one its tap asked for, else its own. */
  groupsForOpening(groupId: string): ReturnType<ChatApi['groups']> {
    return takeGroupsForOpening(this.core.queryClient, groupId, () => this.api.groups());
  }

  /** A conversation opened with its group needs no list: one its tap asked for is dropped, never taken later. */
  groupCameWith(groupId: string): void {
    dropGroupsForOpening(this.core.queryClient, groupId);
  }

  conversation(group: ChatGroup): ChatGroupController {
    return new ChatGroupController(group, this.myUserId(), {
      api: this.api,
      firstHistory: (groupId) =>
        takeFirstRead(this.core.queryClient, chatKeys.history(groupId), () => this.api.historyFirst(groupId)),
      outbox: this.outbox,
      history: this.history,
      memory: this.memory,
      onRead: (groupId) => {
        for (const list of this.groupLists) list.markRead(groupId);
      },
      makeSocket: (options) =>
        new ChatSocket({
          ...options,
          token: () => this.api.token(),
          url: () => this.api.socketUrl(EnvironmentConfig.websocketUrl, options.groupId),
        }),
    });
  }

  /** The group lists alive now (the shell's badge, the chat page): a read mark reaches each of them. */
  private readonly groupLists = new Set<ChatGroupsController>();

  groupsController(): ChatGroupsController {
    const list = new ChatGroupsController(this.api, undefined, () => this.core.queryClient, () =>
      this.groupLists.delete(list),
    );
    this.groupLists.add(list);
    return list;
  }

  reset(): void {
    this.memory.clear();
    void this.imageCache.clear();
    void this.history.wipe();
    void this.outbox.wipe();
  }
}

export const chatServicesProvider = defineProvider<ChatServices>({
  name: 'ChatServices',
  create: (core) => new ChatServices(core),
  reset: (services) => services.reset(),
});
