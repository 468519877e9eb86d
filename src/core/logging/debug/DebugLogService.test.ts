/*
 * Checks the debug log through its static writers and the shared instance: the size limit,
 * delivery to subscribers, the filters and the text export. The instance lives across tests, so
 * each one starts by clearing it, and clearing itself writes a "Logs cleared" entry under the
 * System tag. That entry is part of the counts and tag lists expected below.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceBuildReader, type DeviceBuildReader } from '@/core/logging/DeviceBuildInfo';
import { DebugLogService } from './DebugLogService';
import type { LogLevel } from './LogEntry';

const service = DebugLogService.getInstance();

beforeEach(() => {
  DebugLogService.clearLogs();
});

describe('DebugLogService ring', () => {
  it('keeps the newest 500 entries after 501 writes', () => {
    // With the "Logs cleared" entry, 502 entries go in. The two oldest drop out, that one and
    // "entry 1", so the ring starts at "entry 2".
    for (let i = 1; i <= 501; i += 1) DebugLogService.info('Scanner', `entry ${i}`);
    const logs = service.allLogs;
    expect(logs).toHaveLength(500);
    expect(logs[0]?.message).toBe('entry 2');
    expect(logs[499]?.message).toBe('entry 501');
  });

  it('clearLogs leaves only the System entry and announces it after the call returns', async () => {
    // Written before anyone subscribes, so the listener must not hear of it.
    DebugLogService.warning('DailySales', 'x');
    const heard: string[] = [];
    const stop = service.logStream.subscribe((entry) =>
      heard.push(`${entry.tag}:${entry.message}:${entry.level}`),
    );
    DebugLogService.clearLogs();
    // Delivery waits in a microtask, so nothing has been heard while the test is still running
    // synchronously.
    expect(heard).toEqual([]);
    // The delivery was queued before this await, so it runs before the test resumes.
    await Promise.resolve();
    stop();
    expect(heard).toEqual(['System:Logs cleared:info']);
    expect(service.allLogs.map((e) => e.message)).toEqual(['Logs cleared']);
  });

  it('error joins the message and the error text and keeps the stack', () => {
    DebugLogService.error('Scanner', 'Crop error', new Error('bad rect'), 'at crop()');
    const last = service.allLogs.at(-1);
    expect(last?.message).toBe('Crop error: Error: bad rect');
    expect(last?.stackTrace).toBe('at crop()');
    expect(last?.toString()).toMatch(
      /^\[\d\d:\d\d:\d\d\.\d{3}\] ❌ \[Scanner\] Crop error: Error: bad rect\nat crop\(\)$/,
    );
    expect(last?.toJson()).toMatchObject({ level: 'error', tag: 'Scanner', stackTrace: 'at crop()' });
  });
});

describe('DebugLogService readers', () => {
  // Runs after the clearing hook above, so the ring holds four entries: the System one and these
  // three.
  beforeEach(() => {
    DebugLogService.info('DailySales', 'Import started');
    DebugLogService.warning('DailySales', 'Row 4 skipped');
    DebugLogService.error('Scanner', 'Camera denied');
  });

  // Tag and search match any part of the text, ignoring case. Searching "scanner" finds nothing
  // because the search looks at messages and not at tags.
  it.each<[{ level?: LogLevel; search?: string; tag?: string }, string[]]>([
    [{ tag: 'sales' }, ['Import started', 'Row 4 skipped']],
    [{ search: 'scanner' }, []],
    [{ search: 'ROW' }, ['Row 4 skipped']],
    [{ level: 'error' }, ['Camera denied']],
    [{ level: 'info', tag: 'daily' }, ['Import started']],
  ])('filterLogs %j', (args, expected) => {
    expect(service.filterLogs(args.level, args.search, args.tag).map((e) => e.message)).toEqual(expected);
  });

  it('counts every level and lists the tags sorted', () => {
    // The two info entries are "Logs cleared" and "Import started".
    expect(Object.fromEntries(service.logCountByLevel)).toEqual({
      debug: 0,
      info: 2,
      warning: 1,
      error: 1,
      success: 0,
    });
    expect(service.uniqueTags).toEqual(['DailySales', 'Scanner', 'System']);
  });
});

describe('DebugLogService export', () => {
  it('reports the whole ring size while listing only the tag filter matches', async () => {
    DebugLogService.info('Scanner', 'Scan started');
    DebugLogService.info('DailySales', 'Import started');
    const text = await service.exportLogs(undefined, 'Scanner');
    const rule = '═'.repeat(55);
    expect(text.startsWith(`${rule}\nQuintaro Debug Logs\nExported: `)).toBe(true);
    // The three entries are "Logs cleared" and the two written here, although one of them passes
    // the filter.
    expect(text).toContain(`LOGS (3 entries)\nFilter: Tag = Scanner\n${rule}\n\n`);
    expect(text).toContain('[Scanner] Scan started\n');
    expect(text).not.toContain('Import started');
  });

  it('tries the device again after a failed read and remembers a good one', async () => {
    const read = vi
      .fn<DeviceBuildReader['read']>()
      .mockRejectedValueOnce(new Error('no build info'))
      .mockResolvedValue({
        id: 'x',
        brand: 'acme',
        osName: 'Android',
        model: 'A1',
        release: '14',
        sdkInt: 34,
        isPhysicalDevice: true,
      });
    deviceBuildReader.use({ read });
    // The device text is cached per instance, so a new one is needed to see a first read fail.
    const fresh = new DebugLogService();
    expect(await fresh.exportLogs()).toContain('Device info unavailable: no build info\n\n');
    const second = await fresh.exportLogs();
    // The device text ends in a line break and the export adds two more, hence the three at the
    // end.
    expect(second).toContain(
      '📱 Android Device Info:\n  Model: A1\n  Brand: acme\n  Android: 14 (SDK 34)\n  Physical: true\n\n\n',
    );
    // This third export is served from the cache, which leaves the count at one failed and one
    // good read.
    await fresh.exportLogs();
    expect(read).toHaveBeenCalledTimes(2);
  });
});
