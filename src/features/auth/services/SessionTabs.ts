/** How one tab tells the other open tabs of the app that the signed-in session has ended. */
export interface SessionTabs {
  announceSessionEnd(userId: string): void;
  /** Calls `listener` when another tab ends the session; answers the unsubscribe. */
  onSessionEndedElsewhere(listener: (userId: string) => void): () => void;
}

const CHANNEL_NAME = 'quintaro-session';
const SESSION_ENDED = 'session-ended';

function endedUserId(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, userId } = data as Record<string, unknown>;
  return type === SESSION_ENDED && typeof userId === 'string' ? userId : undefined;
}

type ChannelFactory = () => BroadcastChannel | undefined;

const browserChannel: ChannelFactory = () =>
  typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : undefined;

/**
 * Every tab of the origin shares one session store, so a sign-out or an expiry in one tab leaves the others
 * holding a user whose session is gone; the broadcast lets each run its own reset. A channel never hears its
 * own messages, so the tab that ends the session does not run the reset twice.
 */
export class BroadcastSessionTabs implements SessionTabs {
  private channel: BroadcastChannel | undefined | null = null;

  constructor(private readonly open: ChannelFactory = browserChannel) {}

  private get(): BroadcastChannel | undefined {
    if (this.channel === null) this.channel = this.open();
    return this.channel;
  }

  announceSessionEnd(userId: string): void {
    this.get()?.postMessage({ type: SESSION_ENDED, userId });
  }

  onSessionEndedElsewhere(listener: (userId: string) => void): () => void {
    const channel = this.get();
    if (!channel) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      const userId = endedUserId(event.data);
      if (userId !== undefined) listener(userId);
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }

  close(): void {
    this.channel?.close();
    this.channel = undefined;
  }
}

/** For tests and for a shell without tabs. */
export const noOtherTabs: SessionTabs = {
  announceSessionEnd: () => undefined,
  onSessionEndedElsewhere: () => () => undefined,
};
