/*
 * Pins down the three forms a log entry takes: the positional database row, the JSON with UTC
 * time, and the readable text. Most cases pass in one fixed instant, so the expected digits are
 * known. The case on creation time freezes the clock instead, because there the entry and its row
 * read the current time.
 */
import { describe, expect, it, vi } from 'vitest';
import { LOG_ENTRY_COLUMNS, LogEntry } from './LogEntry';
import { localIsoTime, utcIsoTime } from './localIsoTime';

const time = { date: new Date(Date.UTC(2024, 0, 15, 3, 35, 3, 42)), micros: 7 };

/**
 * Names the row's values by position. The length check comes first because a missing value would
 * otherwise show up only as undefined, and a surplus one would be dropped unnoticed.
 */
function rowOf(entry: LogEntry): Record<string, unknown> {
  const values = entry.toRow();
  expect(values).toHaveLength(LOG_ENTRY_COLUMNS.length);
  return Object.fromEntries(LOG_ENTRY_COLUMNS.map((column, index) => [column, values[index]]));
}

describe('LogEntry', () => {
  it('writes the eleven columns of its row with the local timestamp', () => {
    const entry = new LogEntry({
      time,
      level: 'error',
      tag: 'API',
      message: 'm',
      sessionId: 's',
      metadata: { a: 1 },
    });
    const row = rowOf(entry);
    expect(row).toMatchObject({
      id: entry.id,
      level: 'error',
      tag: 'API',
      message: 'm',
      session_id: 's',
      timestamp: localIsoTime(time.date, 7),
      stack_trace: null,
      metadata: '{"a":1}',
      is_synced: 0,
      synced_at: null,
    });
    // The hour depends on the machine's time zone, so only the shape is checked, without a
    // trailing Z. The fraction is exact: 42 ms gives 042, and micros 7 is padded to 007.
    expect(String(row.timestamp)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.042007$/);
  });

  it.each([
    [{}, ['id', 'timestamp', 'level', 'tag', 'message']],
    [
      { stackTrace: 'at x', metadata: { k: 'v' } },
      ['id', 'timestamp', 'level', 'tag', 'message', 'stack_trace', 'metadata'],
    ],
  ])('sends UTC time and only the optional keys it has (%j)', (extra, keys) => {
    const json = new LogEntry({
      time,
      level: 'info',
      tag: 'T',
      message: 'm',
      sessionId: 's',
      ...extra,
    }).toJson();
    // Comparing arrays fixes the order of the keys too, and shows that an absent option leaves no
    // key behind.
    expect(Object.keys(json)).toEqual(keys);
    expect(json.timestamp).toBe('2024-01-15T03:35:03.042007Z');
    expect(json.timestamp).toBe(utcIsoTime(time.date, 7));
  });

  it("stamps the row when it is made, to the millisecond, whether or not that is the entry's millisecond", () => {
    // Built from local parts, so the local strings expected below hold in any time zone.
    vi.useFakeTimers({ now: new Date(2024, 0, 15, 9, 5, 3, 120) });
    try {
      // The second entry of a millisecond carries a microsecond count, which the row's creation time leaves out.
      new LogEntry({ level: 'info', tag: 'T', message: 'a', sessionId: 's' });
      const sameMillisecond = rowOf(new LogEntry({ level: 'info', tag: 'T', message: 'b', sessionId: 's' }));
      expect(sameMillisecond.timestamp).toBe('2024-01-15T09:05:03.120001');
      expect(sameMillisecond.created_at).toBe('2024-01-15T09:05:03.120');
      // An entry dated earlier still gets the frozen clock's time as its creation time.
      const older = rowOf(new LogEntry({ time, level: 'info', tag: 'T', message: 'c', sessionId: 's' }));
      expect(older.created_at).toBe('2024-01-15T09:05:03.120');
    } finally {
      // Restored even when an expectation fails, so later tests don't inherit the frozen clock.
      vi.useRealTimers();
    }
  });

  it('reads as time, mark, tag and message, with the trace below', () => {
    const entry = new LogEntry({
      time,
      level: 'warning',
      tag: 'Nav',
      message: 'm',
      stackTrace: 'at y',
      sessionId: 's',
    });
    // Hours and minutes shift with the time zone, while seconds and milliseconds do not.
    expect(entry.toString()).toMatch(/^\[\d\d:\d\d:03\.042\] ⚠️ \[Nav\] m\nat y$/);
  });
});
