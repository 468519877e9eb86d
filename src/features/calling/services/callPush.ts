import type { PushMessageHandler } from '@/core/services/push/FCMService';
import type { PushMessage } from '@/platform/push';

const CALL_KINDS = new Set([
  'incoming_call',
  'missed_call',
  'answered_elsewhere',
  'cancel',
  'call_cancelled',
]);

/** Whether a push belongs to the calls: its "kind" names one of the call events. */
export function isCallPushMessage(message: PushMessage): boolean {
  return CALL_KINDS.has(message.data.kind ?? '');
}

/** Rings, notes a missed call or withdraws a ringing one; the call screens load with the first call push. */
export async function handleCallPushMessage(message: PushMessage): Promise<void> {
  const { handleCallPush } = await import('./callPushHandler');
  handleCallPush(message.data);
}

/** The calls' claim on push intake. */
export const callPushHandler: PushMessageHandler = {
  accepts: isCallPushMessage,
  handle: handleCallPushMessage,
};
