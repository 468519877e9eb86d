import { isJsonObject } from '@/core/json';
import { listedPauses, ReconnectBackoff } from '@/core/network/ReconnectBackoff';
import { ChatMessage } from '@/features/chat/models/chatRecords';

/** The pauses after 1, 2, … 6 or more failed connections in a row. */
export const RECONNECT_PAUSES_MS = [1_000, 2_000, 5_000, 10_000, 20_000, 30_000] as const;

/** What the socket needs of a websocket: the browser's, or a stand-in in tests. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

export interface ChatSocketOptions {
  groupId: string;
  onMessage: (message: ChatMessage) => void;
  onTyping: (userId: string) => void;
  /** Awaited after every successful connection: the owner's resync. */
  onOpen: () => Promise<void>;
  /** Told each time `connected` changes, so what shows the connection follows it. */
  onConnectionChange?: () => void;
  token: () => Promise<string | undefined>;
  url: () => string;
  open?: SocketFactory;
  setTimer?: (run: () => void, ms: number) => unknown;
  /** The clock that tells how long a connection lasted. */
  now?: () => number;
  clearTimer?: (timer: unknown) => void;
}

const OPEN = 1;

/**
 * The live channel of one open group: new messages and typing signals in, this user's typing out. The token
 * goes in the first frame, never in the address, so it never shows in a log of addresses. It reconnects by
 * itself with growing pauses and asks its owner to resync after every connection.
 */
export class ChatSocket {
  private _connected = false;
  private disposed = false;
  private readonly backoff: ReconnectBackoff;
  private retryTimer: unknown;
  private channel: SocketLike | undefined;
  private connecting: Promise<void> | undefined;

  constructor(private readonly options: ChatSocketOptions) {
    this.backoff = new ReconnectBackoff(listedPauses(RECONNECT_PAUSES_MS), options.now);
  }

  get connected(): boolean {
    return this._connected;
  }

  private setConnected(connected: boolean): void {
    if (this._connected === connected) return;
    this._connected = connected;
    this.options.onConnectionChange?.();
  }

  private get setTimer() {
    return this.options.setTimer ?? ((run: () => void, ms: number) => setTimeout(run, ms));
  }

  private clearRetry(): void {
    if (this.retryTimer === undefined) return;
    (this.options.clearTimer ?? ((t: unknown) => clearTimeout(t as ReturnType<typeof setTimeout>)))(
      this.retryTimer,
    );
    this.retryTimer = undefined;
  }

  /** One connection attempt; a second call while one is under way joins it, so one channel remains. */
  connect(): Promise<void> {
    this.connecting ??= this.attempt().finally(() => {
      this.connecting = undefined;
    });
    return this.connecting;
  }

  private async attempt(): Promise<void> {
    if (this.disposed) return;
    const token = await this.options.token();
    if (this.disposed) return;
    if (!token) {
      // No token for now (a refresh under way): try again later rather than stay unconnected.
      this.retry();
      return;
    }
    let socket: SocketLike;
    try {
      this.dropChannel();
      socket = (this.options.open ?? ((url: string) => new WebSocket(url) as unknown as SocketLike))(
        this.options.url(),
      );
      await new Promise<void>((resolve, reject) => {
        socket.onopen = () => resolve();
        socket.onerror = () => reject(new Error('socket error'));
        socket.onclose = () => reject(new Error('socket closed'));
      });
    } catch {
      this.retry();
      return;
    }
    if (this.disposed) {
      socket.close();
      return;
    }
    try {
      socket.send(JSON.stringify({ type: 'auth', token }));
    } catch {
      this.retry();
      return;
    }
    this.channel = socket;
    this.setConnected(true);
    this.backoff.opened();
    socket.onmessage = (event) => this.onFrame(event.data);
    const lost = () => {
      if (this.channel !== socket) return;
      this.retry();
    };
    socket.onclose = lost;
    socket.onerror = lost;
    try {
      await this.options.onOpen();
    } catch {
      if (this.channel === socket) this.retry();
    }
  }

  private onFrame(data: unknown): void {
    try {
      if (typeof data !== 'string') return;
      const frame: unknown = JSON.parse(data);
      if (!isJsonObject(frame)) return;
      if (frame.type === 'message') {
        if (!isJsonObject(frame.message)) return;
        let message: ChatMessage;
        try {
          message = ChatMessage.fromJson(frame.message);
        } catch {
          return;
        }
        this.options.onMessage(message);
        return;
      }
      if (frame.type === 'typing' && typeof frame.user_id === 'string') this.options.onTyping(frame.user_id);
    } catch {
      // A frame the owner could not handle leaves the connection as it was.
    }
  }

  private dropChannel(): void {
    const channel = this.channel;
    this.channel = undefined;
    if (!channel) return;
    channel.onmessage = null;
    channel.onclose = null;
    channel.onerror = null;
    try {
      channel.close();
    } catch {
      // Already closed.
    }
  }

  private retry(): void {
    this.setConnected(false);
    this.dropChannel();
    if (this.disposed) return;
    const pause = this.backoff.nextPause();
    this.clearRetry();
    this.retryTimer = this.setTimer(() => {
      this.retryTimer = undefined;
      void this.connect();
    }, pause);
  }

  async reconnectNow(): Promise<void> {
    if (this.disposed || this.connected) return;
    this.clearRetry();
    this.backoff.reset();
    await this.connect();
  }

  sendTyping(): void {
    if (!this.channel || !this.connected || this.channel.readyState !== OPEN) return;
    try {
      this.channel.send(JSON.stringify({ type: 'typing' }));
    } catch {
      // A typing signal is worth nothing later.
    }
  }

  dispose(): void {
    this.disposed = true;
    this.clearRetry();
    this.dropChannel();
    this._connected = false;
  }
}
