import type { Messaging } from '@firebase/messaging';
import { platformEnvironment } from '@/platform/environment';
import { loadCloudApp } from '@/platform/cloudApp';
import { requestBrowserPushPermission } from './browserPermission';
import { takeLaunchText } from './launchText';
import { pushMessageFromJson, type PushMessage, type PushMessaging, type PushPermission } from './index';

/** Posted by the service worker: a cloud message that arrived while a window of the app is visible. */
export const PUSH_MESSAGE = 'quintaro-push-message';
/** Posted by the service worker: a tap on a cloud message it showed while no window was visible. */
export const PUSH_OPENED = 'quintaro-push-opened';
/** Posted by the service worker when the browser replaced or dropped the push subscription. */
export const PUSH_SUBSCRIPTION_CHANGE = 'quintaro-push-subscription-change';
export { PUSH_OPENED_PARAMETER } from './launchText';

const WORKER_WAIT_MS = 10_000;

type MessagingModule = typeof import('@firebase/messaging');

interface Sdk {
  module: MessagingModule;
  messaging: Messaging;
}

/** A cloud message as it travels in a web push: "fcmMessageId" beside the notification and data parts. */
export function cloudPushMessage(value: unknown): PushMessage | null {
  const message = pushMessageFromJson(value);
  if (!message) return null;
  const json = value as Record<string, unknown>;
  const id = json.fcmMessageId ?? json.messageId;
  return { ...message, messageId: typeof id === 'string' && id !== '' ? id : null };
}

/** The message whose tap opened this window, once; either push client hands it over as the initial one. */
export function takeLaunchMessage(): PushMessage | null {
  const text = takeLaunchText();
  return text === null ? null : cloudPushMessage(parsed(text));
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function workerContainer(): ServiceWorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}

/** The app's own service worker: the push subscription lives on it, so its push handler gets the messages. */
async function appWorker(container: ServiceWorkerContainer): Promise<ServiceWorkerRegistration> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The service worker did not become active')), WORKER_WAIT_MS);
  });
  try {
    return await Promise.race([container.ready, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Cloud messaging through the vendor's web SDK, loaded on first use. The SDK gives the device token (a push
 * subscription of the app's own service worker, signed with the deployment's VAPID key); the messages
 * themselves reach the page from that worker's push handler, which forwards what arrives while a window is
 * visible and shows the rest itself.
 */
export class VendorPushMessaging implements PushMessaging {
  private readonly vapidKey: string;
  private sdk: Promise<Sdk | null> | undefined;
  /** Whether the SDK has been handed the app's worker; until then it would register a worker of its own. */
  private bound = false;
  private tokenRead = false;
  private lastToken: string | null = null;
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly openedListeners = new Set<(m: PushMessage) => void>();
  private readonly tokenListeners = new Set<(t: string) => void>();
  private stopWatching: (() => void) | null = null;

  constructor(vapidKey: string) {
    this.vapidKey = vapidKey;
    workerContainer()?.addEventListener('message', this.onWorkerMessage);
  }

  private loadSdk(): Promise<Sdk | null> {
    if (!this.sdk) {
      const loading = (async () => {
        const module = await import('@firebase/messaging');
        if (!(await module.isSupported())) return null;
        return { module, messaging: module.getMessaging(await loadCloudApp()) };
      })();
      this.sdk = loading;
      loading.catch(() => {
        if (this.sdk === loading) this.sdk = undefined;
      });
    }
    return this.sdk;
  }

  requestPermission(): Promise<PushPermission> {
    return requestBrowserPushPermission();
  }

  async getToken(): Promise<string | null> {
    this.tokenRead = true;
    // Without the permission the browser refuses a push subscription, and the SDK would ask again.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      this.lastToken = null;
      return null;
    }
    const sdk = await this.loadSdk();
    const container = workerContainer();
    if (!sdk || !container) return null;
    const token = await sdk.module.getToken(sdk.messaging, {
      vapidKey: this.vapidKey,
      serviceWorkerRegistration: await appWorker(container),
    });
    this.bound = true;
    this.lastToken = token || null;
    return this.lastToken;
  }

  async deleteToken(): Promise<void> {
    const sdk = await this.loadSdk();
    if (!sdk) return;
    if (!this.bound && (await this.getToken()) === null) return;
    await sdk.module.deleteToken(sdk.messaging);
    this.lastToken = null;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  /**
   * The web SDK announces no new token, so the token is read again whenever something that decides it
   * changes: the notification permission, the controlling worker, or the push subscription.
   */
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    this.stopWatching ??= this.watchTokenSources();
    return () => {
      this.tokenListeners.delete(listener);
      if (this.tokenListeners.size === 0) {
        this.stopWatching?.();
        this.stopWatching = null;
      }
    };
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(takeLaunchMessage());
  }

  private readonly onWorkerMessage = (event: MessageEvent): void => {
    const data = event.data as { type?: unknown; payload?: unknown } | null;
    if (data?.type === PUSH_SUBSCRIPTION_CHANGE) {
      void this.recheckToken();
      return;
    }
    const listeners =
      data?.type === PUSH_MESSAGE
        ? this.messageListeners
        : data?.type === PUSH_OPENED
          ? this.openedListeners
          : null;
    if (!listeners) return;
    const message = cloudPushMessage(data?.payload);
    if (message) for (const listener of [...listeners]) listener(message);
  };

  private watchTokenSources(): () => void {
    const recheck = () => void this.recheckToken();
    const container = workerContainer();
    container?.addEventListener('controllerchange', recheck);
    let permission: PermissionStatus | null = null;
    let stopped = false;
    navigator.permissions
      ?.query({ name: 'notifications' })
      .then((status) => {
        if (stopped) return;
        permission = status;
        status.addEventListener('change', recheck);
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      container?.removeEventListener('controllerchange', recheck);
      permission?.removeEventListener('change', recheck);
    };
  }

  private async recheckToken(): Promise<void> {
    if (!this.tokenRead || this.tokenListeners.size === 0) return;
    const before = this.lastToken;
    let token: string | null;
    try {
      token = await this.getToken();
    } catch (error) {
      platformEnvironment.get().error('VendorPush', 'could not read the token again', error);
      return;
    }
    if (token && token !== before) for (const listener of [...this.tokenListeners]) listener(token);
  }
}
