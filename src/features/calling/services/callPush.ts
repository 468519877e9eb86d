import { AppLogger } from '@/core/logging/AppLogger';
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

/**
 * Where call pushes go. The incoming-call screen is not part of this build, so a call push is only noted; it
 * still never reaches the notification tray.
 */
export function handleCallPushMessage(message: PushMessage): Promise<void> {
  AppLogger.debug('CallPush', `call push "${message.data.kind ?? ''}" received`);
  return Promise.resolve();
}

/** The calls' claim on push intake. */
export const callPushHandler: PushMessageHandler = {
  accepts: isCallPushMessage,
  handle: handleCallPushMessage,
};
