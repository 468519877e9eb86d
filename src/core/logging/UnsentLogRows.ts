import { randomUuid } from '@/core/utils/uuid';
import { travelsAsJson, type RowInsert } from './LogOperationQueue';

const KEY_PREFIX = 'quintaro_log_unsent.';

/** The tables whose rows may be kept across a reload, with their columns; nothing else is ever read back. */
export type TableColumns = Readonly<Record<string, readonly string[]>>;

type StoredRow = readonly [table: string, values: readonly (string | number | null)[]];

function storageOrUndefined(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

function isStoredValue(value: unknown): value is string | number | null {
  return value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * Log rows that were issued but not committed when the page went away. The database lives in a worker, and a
 * closing page ends it without waiting for its last transaction, so the rows in flight are copied to storage that
 * writes synchronously, and the next open of the database puts them in. Each page keeps its own key, so two tabs
 * closing together do not overwrite each other's rows.
 */
export class UnsentLogRows {
  private readonly key: string;
  private saved = false;

  constructor(
    private readonly tables: TableColumns,
    private readonly storage: () => Storage | undefined = storageOrUndefined,
    pageId: string = randomUuid(),
  ) {
    this.key = `${KEY_PREFIX}${pageId}`;
  }

  /** Replaces this page's kept rows with these (none removes them). */
  save(rows: readonly RowInsert[]): void {
    const kept: StoredRow[] = rows
      .filter((row) => this.isKnown(row) && travelsAsJson(row.values))
      .map((row) => [row.table, row.values as StoredRow[1]]);
    if (kept.length === 0) {
      this.clear();
      return;
    }
    try {
      this.storage()?.setItem(this.key, JSON.stringify(kept));
      this.saved = true;
    } catch {
      // A full or disabled storage loses only what a closing page would have lost anyway.
    }
  }

  /** Removes this page's kept rows once they are committed after all. */
  clear(): void {
    if (!this.saved) return;
    this.saved = false;
    try {
      this.storage()?.removeItem(this.key);
    } catch {
      // Rows kept by mistake go in again without changing the stored ones.
    }
  }

  /**
   * Every page's kept rows, removed from storage. What does not read as a row of a known table, with one value per
   * column, is left out: the text comes back from storage, and its table name ends up in a statement.
   */
  take(): RowInsert[] {
    const storage = this.storage();
    if (!storage) return [];
    const rows: RowInsert[] = [];
    try {
      const keys: string[] = [];
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index);
        if (key?.startsWith(KEY_PREFIX)) keys.push(key);
      }
      for (const key of keys) {
        const text = storage.getItem(key);
        storage.removeItem(key);
        rows.push(...this.rowsOf(text));
      }
    } catch {
      // Unreadable storage keeps nothing to restore.
    }
    this.saved = false;
    return rows;
  }

  private isKnown(row: RowInsert): boolean {
    const columns = Object.hasOwn(this.tables, row.table) ? this.tables[row.table] : undefined;
    return (
      columns !== undefined &&
      columns.length === row.columns.length &&
      columns.every((column, index) => row.columns[index] === column)
    );
  }

  private rowsOf(text: string | null): RowInsert[] {
    let parsed: unknown;
    try {
      parsed = text === null ? undefined : JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    const rows: RowInsert[] = [];
    for (const item of parsed as unknown[]) {
      if (!Array.isArray(item) || item.length !== 2) continue;
      const [table, values] = item as unknown[];
      if (typeof table !== 'string' || !Object.hasOwn(this.tables, table)) continue;
      const columns = this.tables[table]!;
      if (!Array.isArray(values) || values.length !== columns.length) continue;
      if (!(values as unknown[]).every(isStoredValue)) continue;
      rows.push({ table, columns, values: values as (string | number | null)[] });
    }
    return rows;
  }
}
