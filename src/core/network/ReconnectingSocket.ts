import { ReconnectBackoff, type PauseSchedule } from './ReconnectBackoff';
import { waitForSocketOpen } from './waitForSocketOpen';

export interface ReconnectingSocketOptions {
  /** Where to connect now; undefined when it cannot be opened yet (no sign-in token), a failed attempt. */
  address(): Promise<string | undefined>;
  open(url: string): WebSocket;
  openTimeoutMs: number;
  pauses: PauseSchedule;
  /** What is sent, how often, while the socket is open. */
  heartbeat: { readonly everyMs: number; readonly text: string };
  binaryType?: BinaryType;
  /** The socket opened; what was sent before it opened is for the caller to send again. */
  onOpen?(): void;
  onMessage(data: unknown): void;
  /** An attempt failed or the open socket went down; the next attempt follows after the backoff's pause. */
  onDown?(): void;
  now?: () => number;
}

/**
 * A socket kept open while it is wanted: every failed attempt and every lost connection is followed by a new
 * attempt after a pause that grows (see `ReconnectBackoff`), with a heartbeat while open. A socket that opens
 * after `stop`, or after `stop` and `start` again, is closed at once: it belongs to the connection that was
 * given up.
 */
export class ReconnectingSocket {
  private socket: WebSocket | undefined;
  private detach: (() => void) | undefined;
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private wanted = false;
  private connecting = false;
  private generation = 0;
  private readonly backoff: ReconnectBackoff;

  constructor(private readonly options: ReconnectingSocketOptions) {
    this.backoff = new ReconnectBackoff(options.pauses, options.now);
  }

  get isOpen(): boolean {
    return this.socket !== undefined;
  }

  get isWanted(): boolean {
    return this.wanted;
  }

  /** Wants the socket from now on, from the shortest pause; resolves once the first attempt has settled. */
  async start(): Promise<void> {
    if (this.wanted && this.socket) return;
    this.wanted = true;
    this.backoff.reset();
    await this.connect();
  }

  /** Gives the socket up: it is closed and no attempt follows. */
  stop(): void {
    this.wanted = false;
    this.generation += 1;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const socket = this.socket;
    this.drop();
    try {
      socket?.close();
    } catch {
      // A socket that cannot be closed is gone already.
    }
  }

  /** Sends on the open socket; false when none is open or the socket is going down (the data is lost). */
  send(data: string | ArrayBuffer): boolean {
    const socket = this.socket;
    if (!socket || socket.readyState !== 1) return false;
    try {
      socket.send(data);
      return true;
    } catch {
      return false;
    }
  }

  private async connect(): Promise<void> {
    if (!this.wanted || this.connecting || this.socket) return;
    this.connecting = true;
    const generation = this.generation;
    const current = () => this.wanted && generation === this.generation;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    try {
      const url = await this.options.address().catch(() => undefined);
      if (!current()) return;
      if (url === undefined) return this.down();
      const socket = this.options.open(url);
      if (this.options.binaryType) socket.binaryType = this.options.binaryType;
      const opened = await waitForSocketOpen(socket, this.options.openTimeoutMs);
      if (!opened || !current()) {
        socket.close();
        if (current()) this.down();
        return;
      }
      this.attach(socket);
    } catch {
      if (current()) this.down();
    } finally {
      this.connecting = false;
      // Given up and wanted again while this attempt ran: the new connection starts now.
      if (generation !== this.generation && this.wanted && !this.socket) void this.connect();
    }
  }

  private attach(socket: WebSocket): void {
    this.socket = socket;
    this.backoff.opened();
    const onMessage = (event: MessageEvent) => this.options.onMessage(event.data);
    let lost = false;
    const onLost = () => {
      if (lost || this.socket !== socket) return;
      lost = true;
      this.down();
    };
    socket.addEventListener('message', onMessage);
    socket.addEventListener('close', onLost);
    socket.addEventListener('error', onLost);
    this.detach = () => {
      socket.removeEventListener('message', onMessage);
      socket.removeEventListener('close', onLost);
      socket.removeEventListener('error', onLost);
    };
    const { everyMs, text } = this.options.heartbeat;
    this.heartbeatTimer = setInterval(() => this.send(text), everyMs);
    this.options.onOpen?.();
  }

  private drop(): void {
    clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
    this.detach?.();
    this.detach = undefined;
    this.socket = undefined;
  }

  private down(): void {
    this.drop();
    this.options.onDown?.();
    if (!this.wanted) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => void this.connect(), this.backoff.nextPause());
  }
}
