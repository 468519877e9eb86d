/**
 * Benchmark (not a test): writes 10,000 entries through the logging service in Chromium, over the real SQLite
 * worker and the OPFS pool of a disk-backed profile, and prints entries per second and the longest main-thread
 * block, for a burst as soon as the log is up and for one later, once the page's start-up is over. Run with `npx tsx scripts/bench-logging.ts`. The upload stays on, as in a session, so every entry also
 * pays its threshold check; BENCH_SYNC=0 turns it off. BENCH_RUNS=n runs it n times (3 unless told), each in a
 * fresh profile; BENCH_TRACE=folder keeps a light trace of each run, with each burst's longest block as a measure
 * ("longest block (first burst)", "longest block (in session)"), for `scripts/bench/longestBlock.ts` to take apart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumPath } from '../e2e/support/chromium';
import { startTrace } from './pageTrace';
import type { BenchResult } from './bench/loggingBench';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PORT = Number(process.env.BENCH_PORT ?? 4493);
const SYNC = process.env.BENCH_SYNC !== '0';
/** A folder to keep a light performance trace of each run in; the page marks each burst's longest block in it. */
const TRACE = process.env.BENCH_TRACE;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** The trace without its sampling profile, which slows the page enough to change which work runs together. */
async function withLightTrace<T>(start: () => Promise<T>): Promise<T> {
  const before = process.env.MEASURE_TRACE_LIGHT;
  process.env.MEASURE_TRACE_LIGHT = process.env.BENCH_TRACE_FULL === '1' ? '0' : '1';
  try {
    return await start();
  } finally {
    if (before === undefined) delete process.env.MEASURE_TRACE_LIGHT;
    else process.env.MEASURE_TRACE_LIGHT = before;
  }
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
        const stopTrace = TRACE
          ? await withLightTrace(() => startTrace(page, join(TRACE, `run-${run + 1}.json`)))
          : undefined;
        await page.goto(`http://127.0.0.1:${PORT}/scripts/bench/logging-bench.html${SYNC ? '' : '?sync=0'}`);
        const result = await page.evaluate(() => window.loggingBench);
        if (!result) throw new Error('The benchmark page did not start');
        await stopTrace?.();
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
