import { NotificationNavigationService } from '@/core/services/NotificationNavigationService';
import { CallKitService } from './CallKitService';
import { CallService } from './CallService';
import { browserCallNotices, IncomingCallScreens } from './IncomingCallScreens';

let instance: CallKitService | undefined;

/** The process's one incoming-call driver, listening from its first use. */
export function callKitService(): CallKitService {
  if (!instance) {
    instance = new CallKitService(
      new IncomingCallScreens(browserCallNotices),
      () => CallService.maybeInstance,
      NotificationNavigationService.navigatorKey,
    );
    instance.startListening();
  }
  return instance;
}
