import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { asOptionalText, asText } from '@/core/json';
import { doublingPauses, ReconnectBackoff } from '@/core/network/ReconnectBackoff';
import { waitForSocketOpen } from '@/core/network/waitForSocketOpen';
import { AuthService } from '@/core/services/AuthService';
import { socketBase } from './callSocketUri';

const OPEN_TIMEOUT_MS = 10_000;
const PING_MS = 30_000;
const MAX_DELAY_S = 30;
const DISMISS_TYPES = new Set(['call_dismiss', 'answered_elsewhere', 'call_cancelled', 'cancel']);

/** What presence hands on: the ringing screens, loaded only when a call comes in. */
export interface PresenceCalls {
  showIncoming(callId: string, callerName: string, extra: Record<string, string | undefined>): void;
  endByCallId(callId: string): void;
}

export interface PresenceDeps {
  token(): Promise<string | undefined>;
  websocketUrl(): string;
  openSocket(url: string): WebSocket;
  calls(): Promise<PresenceCalls>;
}

const webDeps = (): PresenceDeps => {
  let auth: Promise<AuthService> | undefined;
  return {
    token: async () => (await (auth ??= AuthService.fromCache())).getToken(),
    websocketUrl: () => EnvironmentConfig.websocketUrl,
    openSocket: (url) => new WebSocket(url),
    calls: () => import('./callKitInstance').then((m) => m.callKitService()),
  };
};

/**
 * Keeps the presence socket open while a user is signed in: the backend rings incoming calls and withdraws them
 * over it. The client only pings; a dropped socket is reopened after 1, 2, 4, 8, 16 and then every 30 s.
 */
export class CallPresenceService {
  static readonly instance = new CallPresenceService(webDeps());

  private socket: WebSocket | undefined;
  private detach: (() => void) | undefined;
  private pingTimer: ReturnType<typeof setInterval> | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private wanted = false;
  private connecting = false;
  private readonly backoff = new ReconnectBackoff(doublingPauses(1_000, MAX_DELAY_S * 1000));

  constructor(private readonly deps: PresenceDeps) {}

  get isStopped(): boolean {
    return !this.wanted;
  }

  get isConnected(): boolean {
    return this.socket !== undefined;
  }

  async start(): Promise<void> {
    if (this.wanted && this.socket) return;
    this.wanted = true;
    this.backoff.reset();
    await this.connect();
  }

  stop(): Promise<void> {
    this.wanted = false;
    clearInterval(this.pingTimer);
    this.pingTimer = undefined;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.detach?.();
    this.detach = undefined;
    const socket = this.socket;
    this.socket = undefined;
    try {
      socket?.close();
    } catch {
      // A socket that cannot be closed is gone already.
    }
    return Promise.resolve();
  }

  private async connect(): Promise<void> {
    if (!this.wanted || this.connecting || this.socket) return;
    this.connecting = true;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    try {
      const token = await this.deps.token().catch(() => undefined);
      if (!token) {
        this.scheduleReconnect();
        return;
      }
      this.detach?.();
      this.detach = undefined;
      const url = `${socketBase(this.deps.websocketUrl(), '/calls/presence')}${
        this.deps.websocketUrl().includes('?') ? '&' : '?'
      }token=${encodeURIComponent(token)}`;
      const socket = this.deps.openSocket(url);
      const opened = await waitForSocketOpen(socket, OPEN_TIMEOUT_MS);
      if (!opened) {
        socket.close();
        this.scheduleReconnect();
        return;
      }
      if (!this.wanted) {
        socket.close();
        return;
      }
      this.socket = socket;
      this.backoff.opened();
      const onMessage = (event: MessageEvent) => void this.onMessage(event.data);
      let closed = false;
      const onClose = () => {
        if (closed || this.socket !== socket) return;
        closed = true;
        this.onClosed();
      };
      socket.addEventListener('message', onMessage);
      socket.addEventListener('close', onClose);
      socket.addEventListener('error', onClose);
      this.detach = () => {
        socket.removeEventListener('message', onMessage);
        socket.removeEventListener('close', onClose);
        socket.removeEventListener('error', onClose);
      };
      clearInterval(this.pingTimer);
      this.pingTimer = setInterval(() => {
        try {
          socket.send('{"type":"ping"}');
        } catch {
          // The close event follows and reconnects.
        }
      }, PING_MS);
    } catch {
      this.scheduleReconnect();
    } finally {
      this.connecting = false;
    }
  }

  private onClosed(): void {
    clearInterval(this.pingTimer);
    this.pingTimer = undefined;
    this.detach?.();
    this.detach = undefined;
    this.socket = undefined;
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (!this.wanted) return;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => void this.connect(), this.backoff.nextPause());
  }

  private async onMessage(data: unknown): Promise<void> {
    if (typeof data !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
    const frame = message as Record<string, unknown>;
    const callId = asText(frame.call_id);
    if (!callId) return;
    if (frame.type === 'incoming_call') {
      (await this.deps.calls()).showIncoming(callId, asOptionalText(frame.caller_name) ?? 'Incoming call', {
        caller_id: asOptionalText(frame.caller_id),
        room_token: asOptionalText(frame.room_token),
        ws_url: asOptionalText(frame.ws_url),
        type: asOptionalText(frame.call_type) ?? 'internal',
      });
    } else if (typeof frame.type === 'string' && DISMISS_TYPES.has(frame.type)) {
      (await this.deps.calls()).endByCallId(callId);
    }
  }
}
