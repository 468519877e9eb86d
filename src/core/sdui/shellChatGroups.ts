import { useContext, useEffect, useState } from 'react';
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

let makeChatGroups: ((core: CoreProviders) => ShellChatGroups) | undefined;

/** The app hands over the chat area's group list before a shell first draws. */
export function provideShellChatGroups(make: (core: CoreProviders) => ShellChatGroups): void {
  makeChatGroups = make;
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
