import { asOptionalText, asText } from '@/core/json';
import { randomUuid } from '@/core/utils/uuid';
import type { NavigatorKey } from '@/core/services/AppNavigator';
import { NotificationNavigationService } from '@/core/services/NotificationNavigationService';
import type { CallService } from './CallService';
import { inCallLocation } from './inCallRoute';
import type { CallExtra, IncomingCallEvent, IncomingCallScreens } from './IncomingCallScreens';

export const RINGING_MS = 38_000;

/** Whether the incoming-call screens already show a call of this id. */
export function callkitHasActiveCall(screens: IncomingCallScreens, callId: string): boolean {
  if (!callId) return false;
  try {
    return screens.activeCalls().some((call) => (call.extra.call_id || call.id) === callId);
  } catch {
    return false;
  }
}

/**
 * Drives the incoming-call screens: puts calls up for the pushes and the presence socket, ends them by call id,
 * and turns the user's answer into joining or declining the call.
 */
export class CallKitService {
  private started = false;
  /** The screens put up by `showIncoming`, by screen id, until they are declined, time out or end. */
  private readonly shown = new Map<string, CallExtra>();

  constructor(
    private readonly screens: IncomingCallScreens,
    private readonly calls: () => CallService | undefined,
    private readonly navigator: NavigatorKey,
  ) {}

  get incomingScreens(): IncomingCallScreens {
    return this.screens;
  }

  startListening(): void {
    if (this.started) return;
    this.started = true;
    this.screens.onEvent((event) => this.onEvent(event));
  }

  /**
   * The answer given on the notification that rang while no window of the app was visible: as if given on the
   * ringing screen, which then never shows.
   */
  answerFromNotification(accepted: boolean, callId: string, callerName: string, extra: CallExtra): void {
    if (!callId) return;
    this.onEvent({
      kind: accepted ? 'accept' : 'decline',
      id: '',
      extra: { ...extra, call_id: callId, caller_name: callerName },
    });
  }

  /** Puts up the ringing screen for a call; a call already up keeps its screen. */
  showIncoming(callId: string, callerName: string, extra: CallExtra): string {
    for (const [ckId, recorded] of this.shown) if (recorded.call_id === callId) return ckId;
    if (callkitHasActiveCall(this.screens, callId)) return callId;
    const ckId = randomUuid();
    const copy: CallExtra = { ...extra, call_id: callId, caller_name: callerName, ckId };
    this.shown.set(ckId, copy);
    this.screens.showIncoming({ id: ckId, callerName, ringingMs: RINGING_MS, extra: copy });
    return ckId;
  }

  /** Ends the screens of this call only; another call's ringing is never ended by a stray dismissal. */
  endByCallId(callId: string): void {
    if (!callId) return;
    for (const screen of this.screens.activeCalls()) {
      if ((screen.extra.call_id || screen.id) === callId) this.endCall(screen.id);
    }
  }

  endCall(ckId: string): void {
    this.shown.delete(ckId);
    try {
      this.screens.endCall(ckId);
    } catch {
      // A screen that is gone already needs no ending.
    }
  }

  endAllCalls(): void {
    this.shown.clear();
    try {
      this.screens.endAllCalls();
    } catch {
      // As above.
    }
  }

  private onEvent(event: IncomingCallEvent): void {
    const ckId = event.extra.ckId || event.id;
    const merged: CallExtra = { ...(ckId ? this.shown.get(ckId) : undefined), ...event.extra };
    const callId = asText(merged.call_id);
    const roomToken = asOptionalText(merged.room_token);
    const wsUrl = asOptionalText(merged.ws_url);
    const callerName = merged.caller_name || 'Call';
    const type = merged.type || 'internal';
    switch (event.kind) {
      case 'accept':
        if (!callId) return;
        this.openInCall(callerName, type);
        void this.calls()?.joinAsCallee(callId, callerName, roomToken, type, wsUrl);
        return;
      case 'decline':
      case 'timeout':
        if (callId) void this.calls()?.declineIncoming(callId, roomToken, wsUrl);
        if (ckId) this.shown.delete(ckId);
        return;
      case 'ended':
        if (ckId) this.shown.delete(ckId);
        return;
      case 'toggleMute':
        this.calls()?.toggleMute();
        return;
    }
  }

  private openInCall(peerName: string, type: string): void {
    const location = inCallLocation({ peerName, type, incoming: true });
    // A call answered while the app starts waits for the shell, which would otherwise replace it by the home.
    NotificationNavigationService.whenShellReady(() => {
      const navigator = this.navigator.currentState;
      if (navigator) {
        navigator.push(location);
        return;
      }
      requestAnimationFrame(() => this.navigator.currentState?.push(location));
    });
  }
}
