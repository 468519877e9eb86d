/*
 * Defines the messages exchanged between the queue and the executor's side. Requests and replies
 * travel in batches, and a reply is matched to its operation by id.
 */
import type { RunResult, SqlParams, SqlRow, SqlStatement } from './index';

export type SqlOperation =
  | { kind: 'open'; name: string }
  | { kind: 'exec'; db: number; sql: string }
  | { kind: 'run'; db: number; sql: string; params?: SqlParams }
  | { kind: 'query'; db: number; sql: string; params?: SqlParams }
  | { kind: 'transaction'; db: number; statements: readonly SqlStatement[] }
  | { kind: 'close'; db: number };

/**
 * Opening answers with the handle number; exec and close answer null.
 */
export type SqlOperationResult = number | RunResult | SqlRow[] | RunResult[] | null;

export interface WorkerRequest {
  ops: { id: number; op: SqlOperation }[];
}

export type WorkerReply =
  { id: number; ok: true; value: SqlOperationResult } | { id: number; ok: false; error: string };

export interface WorkerReplies {
  replies: WorkerReply[];
}
