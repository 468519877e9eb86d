/*
 * Turns the string fields of one call push into a call kit action, chosen by its kind. An incoming
 * call is shown, or answered at once when the push already carries the user's choice; a missed
 * call gets its own notice, and the ending kinds close the call by its id. An unknown or absent
 * kind does nothing.
 */
import { randomUuid } from '@/core/utils/uuid';
import { callKitService } from './callKitInstance';
import { callkitHasActiveCall, type CallKitService } from './CallKitService';

/** Acts on one call push's data (its "kind" is a call kind). */
export function handleCallPush(
  data: Record<string, string | undefined>,
  callKit: CallKitService = callKitService(),
): void {
  const kind = data.kind ?? '';
  const callId = data.call_id ?? '';
  switch (kind) {
    case 'incoming_call': {
      if (!callId) return;
      const extra = {
        caller_id: data.caller_id,
        room_token: data.room_token,
        ws_url: data.ws_url,
        type: data.type || 'internal',
      };
      const callerName = data.caller_name || 'Incoming call';
      // Answered already, on the notification the service worker showed while no window was visible.
      if (data.call_action === 'accept' || data.call_action === 'decline') {
        callKit.answerFromNotification(data.call_action === 'accept', callId, callerName, extra);
        return;
      }
      // A repeated push for a call already on the screens stops here. The check follows the
      // call_action branch, so an accept or decline still gets through while that call is up.
      if (callkitHasActiveCall(callKit.incomingScreens, callId)) return;
      callKit.showIncoming(callId, callerName, extra);
      return;
    }
    case 'missed_call':
      // A push without an id still needs one for its notice, so it gets a random one.
      callKit.incomingScreens.showMissed(data.caller_name || 'Missed call', callId || randomUuid());
      return;
    case 'answered_elsewhere':
    case 'cancel':
    case 'call_cancelled':
      callKit.endByCallId(callId);
      return;
    default:
      return;
  }
}
