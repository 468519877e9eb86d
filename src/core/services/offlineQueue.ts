import { loadOnce } from '@/core/utils/loadOnce';
import type { OfflineQueueService, QueueIdentity } from './OfflineQueueService';

const queueCode = loadOnce(() => import('./OfflineQueueService').then((m) => m.OfflineQueueService.instance));

/**
 * The queue of writes made without a connection, its code loaded on first use (a write while offline, or the
 * replay that starts after the first screen), bound to the session whose records it stamps and replays.
 */
export async function loadOfflineQueue(identity: QueueIdentity): Promise<OfflineQueueService> {
  const queue = await queueCode();
  queue.bindIdentity(identity);
  return queue;
}
