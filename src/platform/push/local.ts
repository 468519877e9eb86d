/*
 * Delivers push messages over a websocket addressed by a token kept in localStorage. The first
 * message listener opens the socket and removing the last one closes it. A stream lost while
 * listeners remain is opened again after a pause, whereas close() lets go of the socket first, so
 * that socket's close event schedules nothing. Taps and the launch message do not use the socket;
 * they come from the service worker and the vendor helpers.
 */
import { platformEnvironment } from '@/platform/environment';
import { randomUuid } from '@/platform/uuid';
import { requestBrowserPushPermission } from './browserPermission';
import { pushMessageFromJson, type PushMessage, type PushMessaging, type PushPermission } from './index';
import { cloudPushMessage, PUSH_OPENED, takeLaunchMessage } from './vendor';

const TOKEN_KEY = 'quintaro_local_push_token';
/**
 * Ceiling of the doubling: failed attempts in a row wait 1, 2, 4, 8, 16 and then 30 seconds, since
 * doubling 16 would give 32.
 */
const MAX_PAUSE_MS = 30_000;

function newToken(): string {
  return `local_${randomUuid()}`;
}

function streamUrl(websocketBase: string, token: string): string {
  // Only a trailing /ws is cut, so host/ws becomes host/push/ws; a base without it is kept whole.
  const origin = websocketBase.replace(/\/ws$/, '');
  return `${origin}/push/ws?token=${encodeURIComponent(token)}`;
}

/**
 * Cloud messaging stood in by the backend's own push stream: the device token names a websocket on which the
 * backend sends data messages while the app is open. It reconnects with growing pauses, as the cloud client would.
 */
export class LocalPushMessaging implements PushMessaging {
  private readonly websocketBase: string;
  private socket: WebSocket | null = null;
  private pause = 1000;
  private reconnect: ReturnType<typeof setTimeout> | null = null;
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly tokenListeners = new Set<(t: string) => void>();

  constructor(websocketBase: string) {
    this.websocketBase = websocketBase;
  }

  requestPermission(): Promise<PushPermission> {
    return requestBrowserPushPermission();
  }

  /**
   * Creates the token on first use and stores it, so later page loads and reconnects name the same
   * stream.
   */
  private storedToken(): string {
    let token = localStorage.getItem(TOKEN_KEY);
    if (!token) {
      token = newToken();
      localStorage.setItem(TOKEN_KEY, token);
    }
    return token;
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(this.storedToken());
  }

  deleteToken(): Promise<void> {
    // The new token is stored before connecting, because connect() reads it from storage.
    localStorage.setItem(TOKEN_KEY, newToken());
    this.close();
    if (this.messageListeners.size > 0) this.connect();
    return Promise.resolve();
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.messageListeners.add(listener);
    // The field is set as soon as connecting starts, so a second listener shares a socket that is
    // not open yet.
    if (!this.socket) this.connect();
    return () => {
      this.messageListeners.delete(listener);
      if (this.messageListeners.size === 0) this.close();
    };
  }

  /**
   * Messages of this stream arrive only while the app is open, so none of them opens it; but the app's service
   * worker may show notifications of its own (a ringing call), and a tap on one reaches the app this way.
   */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    // Browsers leave serviceWorker out of insecure contexts; the caller then gets an unsubscribe
    // that does nothing.
    const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (!container) return () => undefined;
    const onWorkerMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; payload?: unknown } | null;
      if (data?.type !== PUSH_OPENED) return;
      const message = cloudPushMessage(data.payload);
      if (message) listener(message);
    };
    container.addEventListener('message', onWorkerMessage);
    return () => container.removeEventListener('message', onWorkerMessage);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(takeLaunchMessage());
  }

  private connect(): void {
    const socket = new WebSocket(streamUrl(this.websocketBase, this.storedToken()));
    this.socket = socket;
    socket.onopen = () => {
      this.pause = 1000;
    };
    socket.onmessage = (event: MessageEvent) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(String(event.data));
      } catch {
        // A frame that is not JSON is dropped and the stream stays open.
        return;
      }
      const message = pushMessageFromJson(parsed);
      // Iterates over a copy, so a listener may unsubscribe during delivery without disturbing
      // this round.
      if (message) for (const listener of [...this.messageListeners]) listener(message);
    };
    socket.onclose = () => {
      // A socket that was let go or replaced must neither clear the field of its successor nor
      // schedule a reconnect.
      if (this.socket !== socket) return;
      this.socket = null;
      if (this.messageListeners.size === 0) return;
      this.reconnect = setTimeout(() => this.connect(), this.pause);
      this.pause = Math.min(this.pause * 2, MAX_PAUSE_MS);
      platformEnvironment.get().debug('LocalPush', `stream closed, reconnecting in ${this.pause / 2} ms`);
    };
  }

  private close(): void {
    if (this.reconnect !== null) clearTimeout(this.reconnect);
    this.reconnect = null;
    const socket = this.socket;
    // Cleared before the close event arrives, so a listener added in between sees no socket and
    // connects at once.
    this.socket = null;
    socket?.close();
  }
}
