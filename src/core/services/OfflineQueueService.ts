import { OfflineQueueReplay } from './OfflineQueueReplay';

export { QueuedRequest, RequestType, type EnqueueRequest } from './QueuedRequest';
export type { QueueIdentity, QueueOverview } from './OfflineQueueRecords';
export {
  MAX_ATTEMPTS,
  MAX_RETRIES_REASON,
  QUEUE_PROCESS_INTERVAL_MS,
  backoffMs,
  replayOrder,
  type ReplayClient,
} from './OfflineQueueReplay';

/**
 * The persistent queue of REST requests made while offline, replayed when the device is back online: its
 * records (stored per owner) and their replay, one class each, with the one queue of the app.
 */
export class OfflineQueueService extends OfflineQueueReplay {
  private static singleton: OfflineQueueService | undefined;

  static get instance(): OfflineQueueService {
    OfflineQueueService.singleton ??= new OfflineQueueService();
    return OfflineQueueService.singleton;
  }
}
