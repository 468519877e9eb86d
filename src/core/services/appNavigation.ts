import { AppLogger } from '@/core/logging/AppLogger';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { NavigatorKey } from './AppNavigator';

/**
 * Drives the "Session Expired" notice; the app shell renders it while `open` is true. Its time on screen is
 * counted from when it is drawn, as its view may still be on its way over a slow link: a notice that closes
 * before it is seen tells the user nothing. One that is never drawn closes after a grace time, so sign-in is
 * still reached.
 */
export class SessionExpiredNotice extends ChangeNotifier {
  private _open = false;
  private onClosed: (() => void) | null = null;
  private shownForMs = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get open(): boolean {
    return this._open;
  }

  show(onClosed: () => void, shownForMs: number, undrawnGraceMs: number): void {
    this._open = true;
    this.onClosed = onClosed;
    this.shownForMs = shownForMs;
    this.timer = setTimeout(() => this.close(), shownForMs + undrawnGraceMs);
    this.notifyListeners();
  }

  /** The view reports it is on screen: the notice stays for its time from now. */
  drawn(): void {
    if (!this._open) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.close(), this.shownForMs);
  }

  close(): void {
    if (!this._open) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this._open = false;
    const done = this.onClosed;
    this.onClosed = null;
    this.notifyListeners();
    done?.();
  }
}

const SESSION_NOTICE_MS = 2000;
const SESSION_NOTICE_UNDRAWN_GRACE_MS = 8000;
const SESSION_REARM_MS = 1000;

/**
 * The router's key and the session-expiry notice: what start-up and the shell need from the first screen on.
 * Resolving links and push taps into locations is `NotificationNavigationService`'s, whose tables load later.
 */
export const appNavigation = {
  navigatorKey: new NavigatorKey(),
  sessionNotice: new SessionExpiredNotice(),
  isHandlingSessionExpiration: false,

  handleSessionExpiration(): void {
    if (appNavigation.isHandlingSessionExpiration) return;
    appNavigation.isHandlingSessionExpiration = true;
    AppLogger.debug('SessionExpiration', 'Session expired - redirecting to login');
    setTimeout(() => {
      const navigator = appNavigation.navigatorKey.currentState;
      if (!navigator) {
        AppLogger.debug('SessionExpiration', 'No context available');
        appNavigation.isHandlingSessionExpiration = false;
        return;
      }
      appNavigation.sessionNotice.show(
        () => {
          appNavigation.navigatorKey.currentState?.go('/phone-login');
          setTimeout(() => {
            appNavigation.isHandlingSessionExpiration = false;
          }, SESSION_REARM_MS);
        },
        SESSION_NOTICE_MS,
        SESSION_NOTICE_UNDRAWN_GRACE_MS,
      );
    }, 0);
  },
};
