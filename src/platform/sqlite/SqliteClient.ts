/*
 * Turns each database call into one plain operation object tagged with a numeric handle and passes
 * it to the dispatch function. It holds no connection or queue, so ordering and errors come from
 * whatever answers the dispatch.
 */
import type { RunResult, SqlParams, SqlRow, SqliteDatabase, SqlStatement } from './index';
import type { SqlOperation, SqlOperationResult } from './protocol';

/** Sends operations to an executor somewhere else (a worker) and resolves their answers. */
export type Dispatch = (op: SqlOperation) => Promise<SqlOperationResult>;

export class SqliteClient implements SqliteDatabase {
  constructor(
    readonly name: string,
    private readonly handle: number,
    private readonly dispatch: Dispatch,
  ) {}

  async exec(sql: string): Promise<void> {
    await this.dispatch({ kind: 'exec', db: this.handle, sql });
  }

  /**
   * The cast is unchecked: it relies on the executor answering a run with a change count.
   */
  async run(sql: string, params?: SqlParams): Promise<RunResult> {
    return (await this.dispatch({ kind: 'run', db: this.handle, sql, params })) as RunResult;
  }

  async query(sql: string, params?: SqlParams): Promise<SqlRow[]> {
    return (await this.dispatch({ kind: 'query', db: this.handle, sql, params })) as SqlRow[];
  }

  async transaction(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return (await this.dispatch({ kind: 'transaction', db: this.handle, statements })) as RunResult[];
  }

  /**
   * The executor forgets the handle here, so later calls through this client reject.
   */
  async close(): Promise<void> {
    await this.dispatch({ kind: 'close', db: this.handle });
  }
}
