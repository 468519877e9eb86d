import { AppLogger } from '@/core/logging/AppLogger';
import { localNotifications, type LocalNotifications } from '@/platform/notifications';
import { pushMessaging, type PushMessage, type PushMessaging } from '@/platform/push';
import { urlLauncher } from '@/platform/urlLauncher';
import { NotificationNavigationService } from '@/core/services/NotificationNavigationService';
import { installedAppVersion, shouldShowAppUpdate } from '@/core/services/version/versionCompare';
import { isTrustedExternalUrl } from '@/core/services/version/trustedExternalUrl';
import { CHANNELS, OLD_CHANNEL_IDS, NotificationSoundType, determineSoundType } from './channels';
import type { DeviceRegistration } from './deviceRegistration';

export const ERROR_FALLBACK_PREFIX = 'error_fallback_';
const MESSAGE_ID_TTL_MS = 60_000;
const NOTIFICATION_KEY_TTL_MS = 1_800_000;

/** An area's own kind of push (calls, say): it takes the message before the tray ever sees it. */
export interface PushMessageHandler {
  accepts(message: PushMessage): boolean;
  handle(message: PushMessage): Promise<void>;
}

/** What push intake needs of the rest of the app, supplied by the provider container. */
export interface FCMDependencies {
  /** The handlers the areas register, asked in order. */
  messageHandlers?: readonly PushMessageHandler[];
  registerDevice(registration: DeviceRegistration): Promise<boolean>;
  unregisterDevice(token: string): Promise<boolean>;
  /** Makes the notification list and the unread count reload. */
  refreshNotificationList(): void;
  readDeviceId(): Promise<string | undefined>;
  writeDeviceId(id: string): Promise<void>;
  writeFcmToken(token: string): Promise<void>;
  wait?: (ms: number) => Promise<void>;
}

function lowBitsOfHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h & 0xfffff;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Each notice its own id, so one never replaces another; starts from the clock so a reload doesn't reuse ids. */
let lastNotificationId = Date.now() % 2_000_000_000;
function nextNotificationId(): number {
  lastNotificationId = (lastNotificationId + 1) % 2_147_483_647;
  return lastNotificationId;
}

/** The single entry point of push messages: token, registration, channels, foreground intake and taps. */
export class FCMService {
  private readonly deps: FCMDependencies;
  private readonly push: PushMessaging;
  private readonly local: LocalNotifications;
  private token: string | null = null;
  private initialized = false;
  private starting: Promise<void> | null = null;
  private subscriptions: (() => void)[] = [];
  private readonly recentIds = new Set<string>();
  private readonly recentKeys = new Set<string>();

  constructor(
    deps: FCMDependencies,
    push: PushMessaging = pushMessaging.get(),
    local: LocalNotifications = localNotifications.get(),
  ) {
    this.deps = deps;
    this.push = push;
    this.local = local;
  }

  get currentToken(): string | null {
    return this.token;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * Subscribes to push once: callers that ask while a start is under way (the sign-in's registration and the
   * shell's) share it, so each message and each tap is handled once.
   */
  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.starting ??= this.subscribe().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async subscribe(): Promise<void> {
    try {
      for (const unsubscribe of this.subscriptions) unsubscribe();
      this.subscriptions = [];
      await this.initializeLocalNotifications();
      await this.push.requestPermission();
      await this.fetchToken();
      this.subscriptions.push(
        this.push.onTokenRefresh((t) => void this.handleTokenRefresh(t)),
        this.push.onMessage((m) => void this.handleForegroundMessage(m)),
        this.push.onMessageOpenedApp((m) => void this.handleOpenedMessage(m)),
      );
      const launch = await this.push.getInitialMessage();
      if (launch) await this.handleOpenedMessage(launch);
    } catch (error) {
      AppLogger.error('FCMService', 'initialisation failed', error);
      this.token = `${ERROR_FALLBACK_PREFIX}${Date.now()}`;
    }
    this.initialized = true;
  }

  private async initializeLocalNotifications(): Promise<void> {
    await this.local.initialize((payload) => this.onNotificationTap(payload));
    for (const id of OLD_CHANNEL_IDS) {
      try {
        await this.local.deleteChannel(id);
      } catch {
        // An old channel that cannot be removed only costs a stale entry in the system settings.
      }
    }
    for (const type of Object.values(NotificationSoundType)) await this.local.createChannel(CHANNELS[type]);
  }

  private async fetchToken(): Promise<void> {
    this.token = await this.push.getToken();
    if (this.token) await this.deps.writeFcmToken(this.token);
  }

  async requestPushPermissionAndRegister(): Promise<boolean> {
    try {
      const permission = await this.push.requestPermission();
      if (permission !== 'authorized' && permission !== 'provisional') return false;
      this.initialized = false;
      await this.initialize();
      await this.registerDevice();
      return this.token !== null && !this.token.startsWith(ERROR_FALLBACK_PREFIX);
    } catch {
      return false;
    }
  }

  async registerDevice(): Promise<void> {
    if (!this.token || this.token.startsWith(ERROR_FALLBACK_PREFIX)) {
      try {
        this.token = await this.push.getToken();
      } catch {
        // The held value (also a fallback marker) is registered as it is.
      }
    }
    const token = this.token;
    if (!token) return;
    let deviceId = await this.deps.readDeviceId();
    if (!deviceId || deviceId === 'unknown') {
      deviceId = `dev_${Date.now() * 1000}_${lowBitsOfHash(token)}`;
      await this.deps.writeDeviceId(deviceId);
    }
    const registration: DeviceRegistration = {
      token,
      deviceId,
      platform: 'android',
      deviceName: 'Android Device',
      appVersion: await installedAppVersion(),
    };
    const wait = this.deps.wait ?? sleep;
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      try {
        if (await this.deps.registerDevice(registration)) return;
      } catch {
        // Counted as a failed attempt below.
      }
      if (attempt < 3) await wait(2000 * attempt);
    }
  }

  async unregisterDevice(): Promise<void> {
    if (!this.token) return;
    try {
      await this.deps.unregisterDevice(this.token);
    } catch {
      // The backend drops stale tokens itself when a delivery fails.
    }
  }

  async forceRefreshToken(): Promise<string | null> {
    try {
      await this.push.deleteToken();
      const token = await this.push.getToken();
      this.token = token;
      if (token) await this.deps.writeFcmToken(token);
      return token;
    } catch {
      return this.getToken();
    }
  }

  async getToken(): Promise<string | null> {
    if (this.token) return this.token;
    try {
      this.token = await this.push.getToken();
    } catch {
      return null;
    }
    return this.token;
  }

  private async handleTokenRefresh(token: string): Promise<void> {
    this.token = token;
    await this.deps.writeFcmToken(token);
    await this.registerDevice();
  }

  /** A tap on a message shown while no window was visible: an area's own push goes back to that area. */
  async handleOpenedMessage(message: PushMessage): Promise<void> {
    const handler = this.deps.messageHandlers?.find((candidate) => candidate.accepts(message));
    if (handler) await handler.handle(message);
    else this.navigateToScreen(message.data);
  }

  /** Runs for every message while the app is in front. */
  async handleForegroundMessage(message: PushMessage): Promise<void> {
    const id = message.messageId;
    if (id) {
      if (this.recentIds.has(id)) return;
      this.recentIds.add(id);
      setTimeout(() => this.recentIds.delete(id), MESSAGE_ID_TTL_MS);
    }
    const handler = this.deps.messageHandlers?.find((candidate) => candidate.accepts(message));
    if (handler) {
      await handler.handle(message);
      return;
    }
    if (message.data.type === 'app_update') {
      const target = message.data.target_version ?? '';
      if (!shouldShowAppUpdate(await installedAppVersion(), target)) return;
    }
    const title = message.notification?.title ?? 'Quintaro';
    const body = message.notification?.body ?? '';
    await this.showSmartNotification(title, body, message.data);
    this.deps.refreshNotificationList();
  }

  showSmartNotification(title: string, body: string, data: Record<string, string>): Promise<void> {
    return this.showLocalNotification(title, body, data, determineSoundType(data));
  }

  async showLocalNotification(
    title: string,
    body: string,
    data: Record<string, string>,
    soundType: NotificationSoundType,
  ): Promise<void> {
    try {
      const key = `${title}_${body}`;
      if (this.recentKeys.has(key)) return;
      this.recentKeys.add(key);
      setTimeout(() => this.recentKeys.delete(key), NOTIFICATION_KEY_TTL_MS);
      const silent = soundType === NotificationSoundType.silent;
      await this.local.show(
        nextNotificationId(),
        title,
        body,
        {
          channel: CHANNELS[soundType],
          priority: soundType === NotificationSoundType.critical ? 'max' : 'high',
          playSound: !silent,
          vibrate: !silent,
        },
        JSON.stringify(data),
      );
    } catch (error) {
      AppLogger.error('FCMService', 'could not show a notification', error);
    }
  }

  private onNotificationTap(payload: string | null): void {
    if (!payload) return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      return;
    }
    if (!data || typeof data !== 'object' || Array.isArray(data)) return;
    this.navigateToScreen(data as Record<string, unknown>);
  }

  /** A tap: an update opens its package address (trusted hosts only); anything else opens its route. */
  navigateToScreen(data: Record<string, unknown>): void {
    const type = typeof data.type === 'string' ? data.type : null;
    if (type === 'app_update') {
      const apk = typeof data.apk_url === 'string' ? data.apk_url.trim() : '';
      const link = apk || (typeof data.action_url === 'string' ? data.action_url : '');
      if (link && isTrustedExternalUrl(link)) urlLauncher.get().open(link);
      return;
    }
    if (
      !NotificationNavigationService.navigatorKey.currentState ||
      !NotificationNavigationService.hasReadyShell
    ) {
      NotificationNavigationService.rememberPendingTap(data);
      return;
    }
    NotificationNavigationService.handleNotificationTap(data);
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }
}
