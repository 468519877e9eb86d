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
  it.each([['quote \' and " marks'], ["'); DROP TABLE t; --"], ['emoji 🍾 and हिन्दी']])(
    'round-trips %j as a bound value',
    async (label) => {
      await db.run('INSERT INTO t (label, n) VALUES (?, ?)', [label, Number.MAX_SAFE_INTEGER]);
      const rows = await db.query('SELECT label, n FROM t WHERE label = ?', [label]);
      expect(rows).toEqual([{ label, n: Number.MAX_SAFE_INTEGER }]);
    },
  );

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

  it('keeps the rows of a database reopened by name', async () => {
    const again = await engine.open('engine_test.db');
    const rows = await again.query('SELECT count(*) AS count FROM t WHERE label LIKE ?', ['burst-%']);
    expect(rows).toEqual([{ count: 2 }]);
  });
});
