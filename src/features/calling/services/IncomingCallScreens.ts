import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';

export type CallExtra = Record<string, string | undefined>;

export type IncomingCallEventKind = 'accept' | 'decline' | 'timeout' | 'ended' | 'toggleMute';

export interface IncomingCallEvent {
  kind: IncomingCallEventKind;
  /** The screen's own id. */
  id: string;
  extra: CallExtra;
}

export interface IncomingCallScreen {
  id: string;
  callerName: string;
  extra: CallExtra;
  accepted: boolean;
}

export interface ShowIncomingOptions {
  id: string;
  callerName: string;
  ringingMs: number;
  extra: CallExtra;
}

/** The browser's notices, where the page may show them. */
export interface CallNotices {
  /** Shows a system notice; answers the handle that closes it, or undefined when none could be shown. */
  show(title: string, body: string, tag: string): (() => void) | undefined;
  requestPermission(): Promise<boolean>;
  permissionGranted(): boolean | undefined;
}

export const APP_NAME = 'Quintaro';

/**
 * The incoming-call screens of the app: the ringing page drawn over every screen, with a system notice when
 * the browser allows one, ringing for its given time. It keeps what it shows and reports what the user does
 * with it, as a phone's own incoming-call facility would.
 */
export class IncomingCallScreens extends ChangeNotifier {
  private readonly screens = new Map<string, IncomingCallScreen>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly noticeClosers = new Map<string, () => void>();
  private readonly eventListeners = new Set<(event: IncomingCallEvent) => void>();

  constructor(private readonly notices: CallNotices) {
    super();
  }

  /** The first screen still ringing, which the ringing page shows. */
  get ringing(): IncomingCallScreen | undefined {
    for (const screen of this.screens.values()) if (!screen.accepted) return screen;
    return undefined;
  }

  onEvent(listener: (event: IncomingCallEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  showIncoming(options: ShowIncomingOptions): void {
    this.screens.set(options.id, {
      id: options.id,
      callerName: options.callerName,
      extra: { ...options.extra },
      accepted: false,
    });
    this.timers.set(
      options.id,
      setTimeout(() => this.finish(options.id, 'timeout'), options.ringingMs),
    );
    const close = this.notices.show(options.callerName, `Incoming call · ${APP_NAME}`, options.id);
    if (close) this.noticeClosers.set(options.id, close);
    this.notifyListeners();
  }

  /** A missed call: the system notice, or a note in the app while the page is in front. */
  showMissed(callerName: string, id: string): void {
    if (this.notices.show(callerName, 'Missed call', id)) return;
    SnackbarHelper.showInfo(`${callerName} · Missed call`);
  }

  activeCalls(): IncomingCallScreen[] {
    return [...this.screens.values()].map((screen) => ({ ...screen, extra: { ...screen.extra } }));
  }

  /** The user's answer on the ringing page. */
  accept(id: string): void {
    const screen = this.screens.get(id);
    if (!screen || screen.accepted) return;
    this.stopRinging(id);
    this.screens.set(id, { ...screen, accepted: true });
    this.notifyListeners();
    this.emit({ kind: 'accept', id, extra: screen.extra });
  }

  decline(id: string): void {
    this.finish(id, 'decline');
  }

  toggleMute(id: string): void {
    const screen = this.screens.get(id);
    if (screen) this.emit({ kind: 'toggleMute', id, extra: screen.extra });
  }

  endCall(id: string): void {
    this.finish(id, 'ended');
  }

  endAllCalls(): void {
    for (const id of [...this.screens.keys()]) this.finish(id, 'ended');
  }

  requestNotificationPermission(): Promise<boolean> {
    return this.notices.requestPermission();
  }

  /** Whether notices may be shown; undefined where the browser cannot say. */
  notificationsGranted(): boolean | undefined {
    return this.notices.permissionGranted();
  }

  private finish(id: string, kind: IncomingCallEventKind): void {
    const screen = this.screens.get(id);
    if (!screen) return;
    this.stopRinging(id);
    this.screens.delete(id);
    this.notifyListeners();
    this.emit({ kind, id, extra: screen.extra });
  }

  private stopRinging(id: string): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.noticeClosers.get(id)?.();
    this.noticeClosers.delete(id);
  }

  private emit(event: IncomingCallEvent): void {
    for (const listener of [...this.eventListeners]) listener(event);
  }
}

/** The browser's Notification API as the call notices; a page without it shows the ringing page alone. */
export const browserCallNotices: CallNotices = {
  show(title, body, tag) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return undefined;
    // The ringing page is in front while the page is seen; the notice is for a tab in the background.
    if (typeof document !== 'undefined' && document.visibilityState === 'visible') return undefined;
    try {
      const notice = new Notification(title, { body, tag, requireInteraction: true });
      notice.onclick = () => {
        window.focus();
        notice.close();
      };
      return () => notice.close();
    } catch {
      return undefined;
    }
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  permissionGranted() {
    if (typeof Notification === 'undefined') return undefined;
    return Notification.permission === 'granted';
  },
};
