import { BurstQueue } from './BurstQueue';
import type { SqliteDatabase, SqliteEngine } from './index';
import type { WorkerReplies } from './protocol';
import { SqliteClient } from './SqliteClient';

/**
 * SQLite in a dedicated module worker over the OPFS pool of sync access handles, so the files survive reloads and
 * the main thread never waits on disk.
 */
export function webSqliteEngine(): SqliteEngine {
  let queue: BurstQueue | undefined;

  const start = (): BurstQueue => {
    const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
      type: 'module',
      name: 'sqlite',
    });
    const started = new BurstQueue((ops) => worker.postMessage({ ops }));
    worker.onmessage = (event: MessageEvent<WorkerReplies>) => started.receive(event.data.replies);
    worker.onerror = (event) => {
      event.preventDefault();
      started.failAll(new Error(event.message || 'The database worker failed'));
    };
    return started;
  };

  return {
    async open(name: string): Promise<SqliteDatabase> {
      queue ??= start();
      const handle = (await queue.dispatch({ kind: 'open', name })) as number;
      return new SqliteClient(name, handle, queue.dispatch);
    },
  };
}
