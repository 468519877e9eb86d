import { useContext, useEffect, useState } from 'react';
import { AppLogger } from '@/core/logging/AppLogger';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { CoreProvidersContext, type CoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';

/** The chat group list a tab shell keeps for its chat tab; `totalUnread` is the tab's badge. */
export interface ShellChatGroups extends ChangeNotifier {
  readonly groups: readonly unknown[];
  readonly totalUnread: number;
  /** Skips a load begun less than 20 seconds earlier unless forced. */
  load(force?: boolean): Promise<void>;
}

let makeChatGroups: MakeChatGroups | undefined;

/** The app hands over the chat area's group list before a shell first draws. */
export function provideShellChatGroups(make: MakeChatGroups): void {
  makeChatGroups = make;
}

type MakeChatGroups = (core: CoreProviders) => ShellChatGroups;

const NO_GROUPS: readonly unknown[] = [];

/**
 * A group list whose code is fetched at its first load, not with the shell: the chat's services are no part of
 * what the tab bar and the home's first figure need, and the shell's first load comes once it is drawn. Until
 * the code is in, it has no groups (the shell shows no chat tab, as before any list has arrived); a fetch that
 * fails is tried again at the next load.
 */
class ChatGroupsLater extends ChangeNotifier implements ShellChatGroups {
  private list: ShellChatGroups | undefined;
  private arriving: Promise<ShellChatGroups | undefined> | undefined;

  constructor(
    private readonly core: CoreProviders,
    private readonly fetchMaker: () => Promise<MakeChatGroups>,
  ) {
    super();
  }

  get groups(): readonly unknown[] {
    return this.list?.groups ?? NO_GROUPS;
  }

  get totalUnread(): number {
    return this.list?.totalUnread ?? 0;
  }

  async load(force = false): Promise<void> {
    const list = await this.arrive();
    if (list && !this.isDisposed) await list.load(force);
  }

  override dispose(): void {
    this.list?.dispose();
    super.dispose();
  }

  private arrive(): Promise<ShellChatGroups | undefined> {
    this.arriving ??= this.fetchMaker().then(
      (make) => {
        if (this.isDisposed) return undefined;
        const list = make(this.core);
        list.addListener(() => this.notifyListeners());
        this.list = list;
        return list;
      },
      (error: unknown) => {
        this.arriving = undefined;
        AppLogger.error('ShellChatGroups', 'the chat code did not load', error);
        return undefined;
      },
    );
    return this.arriving;
  }
}

/** The chat area's group list, its code fetched at the shell's first load (see `ChatGroupsLater`). */
export function chatGroupsFetchedLater(fetchMaker: () => Promise<MakeChatGroups>): MakeChatGroups {
  return (core) => new ChatGroupsLater(core, fetchMaker);
}

/**
 * A shell's own chat group list: created with the shell, loaded at once and whenever the app returns to the
 * foreground, disposed with the shell. None when the app provides no chat (or no providers, as in a test).
 */
export function useShellChatGroups(): ShellChatGroups | undefined {
  const core = useContext(CoreProvidersContext);
  const [chat] = useState(() => (core ? makeChatGroups?.(core) : undefined));
  useListenable(chat ?? NO_CHAT);
  useEffect(() => {
    if (!chat) return;
    void chat.load();
    const resumed = () => {
      if (document.visibilityState === 'visible') void chat.load();
    };
    document.addEventListener('visibilitychange', resumed);
    return () => {
      document.removeEventListener('visibilitychange', resumed);
      chat.dispose();
    };
  }, [chat]);
  return chat;
}

const NO_CHAT = new ChangeNotifier();
