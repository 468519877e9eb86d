import type { SqliteDatabase } from '@/platform/sqlite';

/**
 * Deletes every row of the given tables (names of our own schema, never input) so that their text leaves the
 * file too: SQLite otherwise keeps deleted content in free pages until they are reused, and the file outlives
 * the user who signed out.
 */
export async function wipeRows(db: SqliteDatabase, tables: readonly string[]): Promise<void> {
  await db.exec('PRAGMA secure_delete = ON');
  await db.transaction(tables.map((table) => ({ sql: `DELETE FROM ${table}` })));
  await db.exec('VACUUM');
}
