/*
 * Runs the in-memory engine through its public interface, covering bound values, rollback, bursts,
 * statement reuse and reopening. All tests share one database and one table, so rows stay behind
 * and labels must not collide between tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { memorySqliteEngine } from './fake';
import type { SqliteDatabase, SqliteEngine } from './index';

let engine: SqliteEngine;
let db: SqliteDatabase;

beforeAll(async () => {
  engine = await memorySqliteEngine();
  db = await engine.open('engine_test.db');
  await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, label TEXT NOT NULL UNIQUE, n INTEGER)');
});

describe('SQLite engine', () => {
  // The DROP TABLE text must come back as plain data; were it executed, the later tests would lose
  // their table.
  it.each([['quote \' and " marks'], ["'); DROP TABLE t; --"], ['emoji 🍾 and हिन्दी']])(
    'round-trips %j as a bound value',
    async (label) => {
      await db.run('INSERT INTO t (label, n) VALUES (?, ?)', [label, Number.MAX_SAFE_INTEGER]);
      const rows = await db.query('SELECT label, n FROM t WHERE label = ?', [label]);
      expect(rows).toEqual([{ label, n: Number.MAX_SAFE_INTEGER }]);
    },
  );

  // The null label breaks NOT NULL after tx-1 was inserted, so a count of 0 proves the first
  // insert was undone too.
  it('rolls a failing transaction back whole', async () => {
    await expect(
      db.transaction([
        { sql: 'INSERT INTO t (label) VALUES (?)', params: ['tx-1'] },
        { sql: 'INSERT INTO t (label) VALUES (?)', params: [null] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await db.query('SELECT count(*) AS count FROM t WHERE label = ?', ['tx-1'])).toEqual([
      { count: 0 },
    ]);
  });

  // The calls are issued without awaiting in between, so the queue sends them as one request
  // sharing a transaction. Each has its own savepoint: the duplicate burst-a fails alone, and the
  // query, being last, already sees both stored rows.
  it('fails only the bad statement of a burst issued together', async () => {
    const results = await Promise.allSettled([
      db.run('INSERT INTO t (label) VALUES (?)', ['burst-a']),
      db.run('INSERT INTO t (label) VALUES (?)', ['burst-a']),
      db.run('INSERT INTO t (label) VALUES (?)', ['burst-b']),
      db.query('SELECT label FROM t WHERE label LIKE ? ORDER BY label', ['burst-%']),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    expect(results[3]).toEqual({ status: 'fulfilled', value: [{ label: 'burst-a' }, { label: 'burst-b' }] });
  });

  it('runs the same write again and again after a failure, and every statement of a script', async () => {
    const insert = 'INSERT INTO t (label, n) VALUES (?, ?)';
    await db.run(insert, ['again-1', 1]);
    // The failed insert must leave its cached statement reset, since the transaction below runs
    // the same SQL text again.
    await expect(db.run(insert, ['again-1', 2])).rejects.toThrow(/UNIQUE/);
    await db.transaction([
      { sql: insert, params: ['again-2', 2] },
      { sql: insert, params: ['again-3', 3] },
    ]);
    expect(await db.run('UPDATE t SET n = n + 10 WHERE label LIKE ?', ['again-%'])).toEqual({ changes: 3 });
    // The semicolon between the two updates keeps this text out of the compiled path, which would
    // run only the first. again-3 is untouched here and keeps 3 + 10 = 13.
    await db.run("UPDATE t SET n = 0 WHERE label = 'again-1'; UPDATE t SET n = 0 WHERE label = 'again-2'");
    const rows = await db.query("SELECT label, n FROM t WHERE label LIKE 'again-%' ORDER BY label");
    expect(rows).toEqual([
      { label: 'again-1', n: 0 },
      { label: 'again-2', n: 0 },
      { label: 'again-3', n: 13 },
    ]);
  });

  // Relies on the two rows the burst test left behind, so it fails when run alone.
  it('keeps the rows of a database reopened by name', async () => {
    const again = await engine.open('engine_test.db');
    const rows = await again.query('SELECT count(*) AS count FROM t WHERE label LIKE ?', ['burst-%']);
    expect(rows).toEqual([{ count: 2 }]);
  });
});
