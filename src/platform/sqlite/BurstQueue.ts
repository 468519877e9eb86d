import type { SqlOperation, SqlOperationResult, WorkerReply } from './protocol';

interface Pending {
  resolve(value: SqlOperationResult): void;
  reject(error: Error): void;
}

/**
 * Collects the operations issued during one turn of the event loop and sends them as one request, so that a run of
 * log inserts reaches the database as one burst (one commit) instead of one message and one commit each.
 */
export class BurstQueue {
  private nextId = 1;
  private queued: { id: number; op: SqlOperation }[] = [];
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly send: (ops: { id: number; op: SqlOperation }[]) => void) {}

  dispatch = (op: SqlOperation): Promise<SqlOperationResult> =>
    new Promise<SqlOperationResult>((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject });
      if (this.queued.length === 0) queueMicrotask(() => this.flush());
      this.queued.push({ id, op });
    });

  receive(replies: readonly WorkerReply[]): void {
    for (const reply of replies) {
      const waiting = this.pending.get(reply.id);
      if (!waiting) continue;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value);
      else waiting.reject(new Error(reply.error));
    }
  }

  failAll(error: Error): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    this.queued = [];
    for (const entry of waiting) entry.reject(error);
  }

  private flush(): void {
    const ops = this.queued;
    this.queued = [];
    if (ops.length > 0) this.send(ops);
  }
}
