/*
 * Listens on a long-lived socket and turns its JSON text frames into ringing or ended calls. The
 * reconnecting channel asks for an address, opens the socket, pings and passes each message back
 * here, where a frame without a call id or with an unknown type is dropped silently. Everything
 * outside the class comes in through the deps object, so tests can replace the token, the socket
 * and the call screens.
 */
import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { asOptionalText, asText } from '@/core/json';
import { doublingPauses } from '@/core/network/ReconnectBackoff';
import { ReconnectingSocket } from '@/core/network/ReconnectingSocket';
import { AuthService } from '@/core/services/AuthService';
import { socketBase } from './callSocketUri';

const OPEN_TIMEOUT_MS = 10_000;
const PING_MS = 30_000;
/**
 * In seconds, unlike the two constants above, and multiplied by 1000 where the pauses are built.
 */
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
  // The promise itself is kept, so overlapping requests share one lookup of the auth service,
  // while getToken still runs every time.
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

  private readonly channel: ReconnectingSocket;

  constructor(private readonly deps: PresenceDeps) {
    this.channel = new ReconnectingSocket({
      address: () => this.address(),
      open: (url) => deps.openSocket(url),
      openTimeoutMs: OPEN_TIMEOUT_MS,
      pauses: doublingPauses(1_000, MAX_DELAY_S * 1000),
      heartbeat: { everyMs: PING_MS, text: '{"type":"ping"}' },
      onMessage: (data) => void this.onMessage(data),
    });
  }

  /**
   * Tells whether the channel is wanted, not whether it is connected; a dropped socket alone does
   * not mean stopped.
   */
  get isStopped(): boolean {
    return !this.channel.isWanted;
  }

  get isConnected(): boolean {
    return this.channel.isOpen;
  }

  start(): Promise<void> {
    return this.channel.start();
  }

  stop(): Promise<void> {
    this.channel.stop();
    return Promise.resolve();
  }

  private async address(): Promise<string | undefined> {
    const token = await this.deps.token().catch(() => undefined);
    if (!token) return undefined;
    const base = this.deps.websocketUrl();
    return `${socketBase(base, '/calls/presence')}${base.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
  }

  private async onMessage(data: unknown): Promise<void> {
    if (typeof data !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    // JSON.parse also accepts null, numbers and arrays. Null has to be stopped here, since reading
    // call_id from it would throw.
    if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
    const frame = message as Record<string, unknown>;
    const callId = asText(frame.call_id);
    // Checked before the type, because ringing and dismissing both need an id to act on.
    if (!callId) return;
    if (frame.type === 'incoming_call') {
      // A missing name or call type gets a default; the other three fields are passed on as
      // undefined.
      (await this.deps.calls()).showIncoming(callId, asOptionalText(frame.caller_name) ?? 'Incoming call', {
        caller_id: asOptionalText(frame.caller_id),
        room_token: asOptionalText(frame.room_token),
        ws_url: asOptionalText(frame.ws_url),
        type: asOptionalText(frame.call_type) ?? 'internal',
      });
    } else if (typeof frame.type === 'string' && DISMISS_TYPES.has(frame.type)) {
      // Passed on without checking that this call was ever shown here.
      (await this.deps.calls()).endByCallId(callId);
    }
  }
}
