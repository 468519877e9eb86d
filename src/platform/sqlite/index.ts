import { facility } from '@/platform/facility';
import { webSqliteEngine } from './web';

/** A value SQLite stores or returns: text, number, big integer, null or bytes. */
export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlParams = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: SqlParams;
}

export interface RunResult {
  changes: number;
}

/**
 * One open database. Every value goes in as a bound parameter; statements run in the order they were issued.
 */
export interface SqliteDatabase {
  readonly name: string;
  /** Runs one or more statements without parameters (schema scripts). */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  query(sql: string, params?: SqlParams): Promise<SqlRow[]>;
  /** Runs the statements atomically: either all of them take effect or none does. */
  transaction(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  close(): Promise<void>;
}

export interface SqliteEngine {
  /** Opens (creating when missing) the named database file of the app. */
  open(name: string): Promise<SqliteDatabase>;
}

export const sqliteEngine = facility<SqliteEngine>('sqlite', webSqliteEngine);
