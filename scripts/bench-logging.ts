/**
 * Benchmark (not a test): writes 10,000 entries through the logging service in Chromium, over the real SQLite
 * worker and the OPFS pool of a disk-backed profile, and prints entries per second and the longest main-thread
 * block, for a burst as soon as the log is up and for one later, once the page's start-up is over. Run with `npx tsx scripts/bench-logging.ts`. The upload stays on, as in a session, so every entry also
 * pays its threshold check; BENCH_SYNC=0 turns it off.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumPath } from '../e2e/support/chromium';
import type { BenchResult } from './bench/loggingBench';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PORT = Number(process.env.BENCH_PORT ?? 4493);
const SYNC = process.env.BENCH_SYNC !== '0';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function main(): Promise<void> {
  const server = await createServer({
    server: { port: PORT, strictPort: true, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  await server.listen();
  const results: BenchResult[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const profile = mkdtempSync(join(tmpdir(), 'logging-bench-'));
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        headless: true,
      });
      try {
        const page = await context.newPage();
        await page.goto(`http://127.0.0.1:${PORT}/scripts/bench/logging-bench.html${SYNC ? '' : '?sync=0'}`);
        const result = await page.evaluate(() => window.loggingBench);
        if (!result) throw new Error('The benchmark page did not start');
        results.push(result);
        console.log(`run ${run + 1}:`, JSON.stringify(result));
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    await server.close();
  }
  console.log(
    JSON.stringify(
      {
        runs: results.length,
        medianEntriesPerSecond: median(results.map((r) => r.entriesPerSecond)),
        medianLongestBlockMs: median(results.map((r) => r.longestBlockMs)),
        worstLongestBlockMs: Math.max(...results.map((r) => r.longestBlockMs)),
        medianInSessionEntriesPerSecond: median(results.map((r) => r.inSession.entriesPerSecond)),
        medianInSessionLongestBlockMs: median(results.map((r) => r.inSession.longestBlockMs)),
        worstInSessionLongestBlockMs: Math.max(...results.map((r) => r.inSession.longestBlockMs)),
        medianSequentialEntriesPerSecond: median(results.map((r) => r.sequentialEntriesPerSecond)),
        medianUploadChecks: median(results.map((r) => r.uploadChecks)),
      },
      null,
      2,
    ),
  );
}

await main();
