/*
 * Checks the logging service from the first early entry through to the stored rows: buffering
 * before the database opens, start entries, filtering of secrets, batching, search, export and the
 * session record. Most tests compare two views of the same entries, the recent ones in memory and
 * the rows in the table. Calls that return a promise are awaited before the table is read; work
 * that runs on its own is given a short real delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sqliteEngine } from '@/platform/sqlite';
import type { LogEntry } from './LogEntry';
import { FIXED_SESSION_ID, makeLoggingStack, type LoggingStack } from '@/test/loggingStack';

let stack: LoggingStack;

beforeEach(async () => {
  stack = await makeLoggingStack();
});

afterEach(() => {
  stack.sync.dispose();
});

/**
 * Reads the table directly and in time order, so the tests see what was stored and not the copy in
 * memory.
 */
async function rows(): Promise<Record<string, unknown>[]> {
  const db = await stack.database.database;
  return db.query('SELECT * FROM log_entries ORDER BY timestamp');
}

describe('LoggingService before and at start', () => {
  it('keeps entries written before the database is ready and writes them once it opens', async () => {
    const real = sqliteEngine.get();
    let release: () => void = () => undefined;
    // Keeps the database from opening until `release` is called, which holds the service in its
    // early state for as long as the test needs.
    const held = new Promise<void>((resolve) => (release = resolve));
    const open = vi.fn(async (name: string) => {
      await held;
      return real.open(name);
    });
    sqliteEngine.use({ open });
    const heard: string[] = [];
    stack.logging.logStream.subscribe((entry) => heard.push(entry.message));

    // The promises are collected, not awaited: the entries cannot be written before `initialize`
    // runs, so they are awaited only after the start.
    const early = [
      stack.logging.info('API', 'GET /api/app/version-check → 200'),
      stack.logging.error('Startup', 'too early'),
    ];
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Logging alone does not open the database; the entries are already visible in memory.
    expect(open).not.toHaveBeenCalled();
    expect(stack.logging.recentLogs.map((e) => e.message)).toEqual([
      'GET /api/app/version-check → 200',
      'too early',
    ]);

    // Not awaited on this line, because the opening waits for `release` on the next one and the
    // test would hang.
    const started = stack.logging.initialize();
    release();
    await started;
    await Promise.all(early);
    const stored = await rows();
    expect(stored.map((r) => r.message)).toEqual([
      'GET /api/app/version-check → 200',
      'too early',
      'Logging service initialized',
      `Session: ${FIXED_SESSION_ID}`,
      'Device: acme Phone 7',
    ]);
    // The early entries also carry the session id, although they were logged before the service
    // was initialised.
    expect(new Set(stored.map((r) => r.session_id))).toEqual(new Set([FIXED_SESSION_ID]));
    expect(heard.slice(0, 2)).toEqual(['GET /api/app/version-check → 200', 'too early']);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('keeps logging in memory when the database cannot open', async () => {
    sqliteEngine.use({ open: () => Promise.reject(new Error('no storage')) });
    const early = stack.logging.info('API', 'before');
    await stack.logging.initialize();
    // The early call must still settle when storage fails, otherwise code that awaits a log call
    // would hang.
    await early;
    await stack.logging.info('API', 'after');
    // The three start entries are missing too: without a database only the caller's own entries
    // appear.
    expect(stack.logging.recentLogs.map((e) => e.message)).toEqual(['before', 'after']);
    expect(stack.logging.syncService).toBeUndefined();
  });

  it('writes the three start entries with the session and the device', async () => {
    await stack.logging.initialize();
    expect(stack.logging.recentLogs.map((e) => e.message)).toEqual([
      'Logging service initialized',
      `Session: ${FIXED_SESSION_ID}`,
      'Device: acme Phone 7',
    ]);
    const stored = await rows();
    expect(stored.map((r) => r.session_id)).toEqual(Array(3).fill(FIXED_SESSION_ID));
  });
});

describe('LoggingService entries', () => {
  beforeEach(async () => {
    await stack.logging.initialize();
    // Clearing writes an entry of its own, so each test in this group begins with one row and not
    // with an empty table.
    await stack.logging.clearAllLogs();
  });

  it('keeps the newest 200 in memory and every row in the database', async () => {
    // With the entry left by the clearing there are 201. Memory drops that oldest one and keeps 1
    // to 200, while the table keeps all 201.
    await Promise.all(Array.from({ length: 200 }, (_, i) => stack.logging.info('API', `entry ${i + 1}`)));
    const recent = stack.logging.recentLogs;
    expect(recent).toHaveLength(200);
    expect(recent[0]?.message).toBe('entry 1');
    expect(recent[199]?.message).toBe('entry 200');
    expect(await stack.database.getTotalLogCount()).toBe(201);
    const stored = await rows();
    expect(stored.at(-1)?.message).toBe('entry 200');
  });

  it('announces entries after the writing call, in call order', async () => {
    const heard: string[] = [];
    stack.logging.logStream.subscribe((entry) => heard.push(entry.message));
    await Promise.all([stack.logging.info('A', 'one'), stack.logging.info('A', 'two')]);
    // Gives announcements still queued as microtasks a turn before the list is compared.
    await Promise.resolve();
    expect(heard).toEqual(['one', 'two']);
  });

  it('announces every entry once and writes every row, in call order, across batches', async () => {
    const heard: string[] = [];
    stack.logging.logStream.subscribe((entry) => heard.push(entry.message));
    const messages = Array.from({ length: 1200 }, (_, i) => `entry ${i}`);
    await Promise.all(messages.map((message) => stack.logging.info('API', message)));
    await Promise.resolve();
    expect(heard).toEqual(messages);
    // Leaves out the row written by the setup, so that only the 1,200 messages are compared.
    const stored = (await rows()).map((r) => r.message).filter((m) => m !== 'All logs cleared');
    expect(stored).toEqual(messages);
  });

  it('writes a burst of 10,000 entries, logged in pieces as a busy screen does, every one filtered and in order', async () => {
    const messages: string[] = [];
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 10_000; i += 1) {
      // Every hundredth entry carries a phone number and a code, which must not reach the table as they stand.
      const secret = i % 100 === 7;
      // Five fixed digits and the padded index make a ten-digit number: index 107 gives
      // 9876500107, expected in the table as `******0107`.
      const message = secret ? `sent OTP to 98765${String(i).padStart(5, '0')}` : `GET /api/stock?page=${i}`;
      messages.push(message);
      writes.push(stack.logging.info('API', message, secret ? { otp: 100_000 + i, page: i } : { page: i }));
      // Yields to the event loop after every 200 entries, so that writing can overlap with further
      // logging and the burst does not arrive as one block.
      if ((i + 1) % 200 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await Promise.all(writes);
    const stored = (await rows()).filter((r) => r.message !== 'All logs cleared');
    expect(stored).toHaveLength(10_000);
    // `page` holds the index, so this proves that the order is kept and that no row is missing or
    // doubled.
    expect(stored.map((r) => JSON.parse(String(r.metadata)) as { page: number })).toEqual(
      messages.map((_, i) => expect.objectContaining({ page: i }) as unknown),
    );
    const secrets = stored.filter((_, i) => i % 100 === 7);
    expect(secrets.map((r) => [r.message, r.metadata])).toEqual(
      secrets.map((_, k) => {
        // Turns the position among the filtered rows back into the original index: the fourth
        // secret, k = 3, is entry 307.
        const i = k * 100 + 7;
        return [
          `sent OTP to ******${String(i).padStart(5, '0').slice(-4)}`,
          `{"otp":"[REDACTED]","page":${i}}`,
        ];
      }),
    );
    expect(stored.filter((_, i) => i % 100 !== 7).map((r) => r.message)).toEqual(
      messages.filter((_, i) => i % 100 !== 7),
    );
  });

  it('keeps an entry whose metadata is no JSON in memory only, and writes the ones around it', async () => {
    // `JSON.stringify` throws on the BigInt `10n`. The call still resolves, and the failure must
    // not take the neighbouring entries with it.
    await Promise.all([
      stack.logging.info('API', 'before'),
      stack.logging.info('API', 'odd', { size: 10n }),
      stack.logging.info('API', 'after'),
    ]);
    expect(stack.logging.recentLogs.map((e) => e.message).slice(-3)).toEqual(['before', 'odd', 'after']);
    expect((await rows()).map((r) => r.message)).toEqual(['All logs cleared', 'before', 'after']);
  });

  it('stores only the filtered forms of message, metadata and stack trace', async () => {
    // One entry covers several filters: an e-mail address and a bearer token in the message, a
    // code redacted by its key, a phone number that keeps its last four digits, and a pin inside
    // the stack trace.
    await stack.logging.error(
      'Auth',
      'login rajesh.kumar@shop.in with Bearer abc.def',
      { otp: 123456, phone: '9876543210' },
      'at send({"pin":4321})',
    );
    // Skips the first row, which is the entry left by the clearing.
    const [, row] = await rows();
    expect(row).toMatchObject({
      message: 'login ra********ar@shop.in with [REDACTED]',
      metadata: '{"otp":"[REDACTED]","phone":"******3210"}',
      stack_trace: 'at send({[REDACTED]})',
      is_synced: 0,
    });
    // The export shows the filtered message as well, so the raw text does not come back by that
    // way.
    expect(stack.logging.exportLogs()).toContain('[Auth] login ra********ar@shop.in with [REDACTED]');
  });

  it('logs an unhandled error with its text twice', async () => {
    stack.logging.logUnhandledError(new Error('E'), 'trace');
    // `logUnhandledError` is not awaited here, so the test waits a moment before looking at the
    // entries.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const last = stack.logging.recentLogs.at(-1);
    expect(last).toMatchObject({
      level: 'error',
      tag: 'Unhandled',
      message: 'Error: E: Error: E',
      metadata: { type: 'unhandled_exception' },
    });
  });

  it('filters with an exact tag and a search over message or tag', async () => {
    await stack.logging.info('API', 'GET /shops → 200');
    await stack.logging.info('api', 'lower-case tag');
    await stack.logging.info('Navigation', 'home → api-docs');
    const messages = (entries: LogEntry[]) => entries.map((e) => e.message);
    // The tag filter is exact and case-sensitive, so `api` does not match `API`. The search below
    // ignores case and looks at both fields, which is why it also finds `api-docs` in a message.
    expect(messages(stack.logging.getFilteredLogs(undefined, 'api'))).toEqual(['lower-case tag']);
    expect(messages(stack.logging.getFilteredLogs(undefined, undefined, 'API'))).toEqual([
      'GET /shops → 200',
      'lower-case tag',
      'home → api-docs',
    ]);
    expect(messages(stack.logging.getFilteredLogs('error'))).toEqual([]);
  });

  // The entry about the clearing is written after the rows are gone, so the count afterwards is
  // one, not zero.
  it('clearAllLogs leaves exactly one entry in memory and in the table', async () => {
    await stack.logging.info('API', 'x');
    await stack.logging.clearAllLogs();
    expect(stack.logging.recentLogs.map((e) => `${e.tag}:${e.message}`)).toEqual([
      'LoggingService:All logs cleared',
    ]);
    expect(await stack.database.getTotalLogCount()).toBe(1);
    expect(Object.fromEntries(stack.logging.logCountByLevel)).toEqual({
      debug: 0,
      info: 1,
      warning: 0,
      error: 0,
      success: 0,
    });
  });

  it('exports the header lines and each entry followed by an empty line', async () => {
    // No error was logged, so the result is the header alone; the empty strings at the end are the
    // blank lines after the last heading.
    const text = stack.logging.exportLogs('error');
    expect(text.split('\n')).toEqual([
      '=== Quintaro Log Export ===',
      expect.stringMatching(/^Exported: \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}/) as string,
      `Session: ${stack.sessions.sessionId ?? ''}`,
      'Device: acme Phone 7',
      '',
      '=== Logs ===',
      '',
      '',
    ]);
  });
});

describe('Navigation entries and the session record', () => {
  it('writes the move and records each screen once', async () => {
    await stack.logging.initialize();
    await stack.logging.logNavigation('/home', '/stock', { token: 't', shop: 2 });
    await stack.logging.logNavigation('/stock', '/home');
    await stack.logging.logNavigation('/home', '/stock');
    // Recording visited screens may finish after the log call itself, so the test waits before
    // reading the session.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const nav = stack.logging.getFilteredLogs(undefined, 'Navigation');
    expect(nav[0]).toMatchObject({
      message: '/home → /stock',
      metadata: { from: '/home', to: '/stock', arguments: { token: '[REDACTED]', shop: 2 } },
    });
    const session = await stack.database.getSession(stack.sessions.sessionId ?? '');
    // Only destinations are recorded, in the order first reached: `/stock`, then `/home`. The
    // third move returns to `/stock` and adds nothing.
    expect(session?.screens_visited).toBe('/stock,/home');
  });

  it('closes the sessions of earlier runs so only the new one is open', async () => {
    await stack.logging.initialize();
    const first = stack.sessions.sessionId;
    // `sameFiles` lets the second stack open the data of the first, as after a restart. The first
    // timer is stopped here so that it does not run alongside the new one.
    stack.sync.dispose();
    const rerun = await makeLoggingStack({
      sameFiles: true,
      sessionId: '1c0ffee0-0000-4000-8000-000000000002',
    });
    await rerun.logging.initialize();
    const sessions = await rerun.database.getSessions();
    const open = sessions.filter((s) => s.ended_at === null).map((s) => s.id);
    expect(open).toEqual([rerun.sessions.sessionId]);
    // The three logs counted for the closed session are its start entries.
    expect(sessions.find((s) => s.id === first)).toMatchObject({ log_count: 3, error_count: 0 });
    // `afterEach` disposes only `stack`, so the second timer has to be stopped here.
    rerun.sync.dispose();
  });
});
