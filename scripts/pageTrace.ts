import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Page } from '@playwright/test';

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'v8',
  'disabled-by-default-v8.gc',
  'blink.user_timing',
];

/**
 * The categories of MEASURE_TRACE_LIGHT=1: the timeline's tasks and their kinds of work (with each one's thread
 * time), the collections and the marks, without the sampling profile and stacks, which slow the page down enough
 * (a scroll block of ~90 ms read as ~130-150 ms) to move which tasks chain into the longest block.
 */
const LIGHT_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'disabled-by-default-v8.gc',
  'blink.user_timing',
];

/**
 * Records a performance trace of the page until the returned function is called, which writes it to `path`, with
 * a CPU profile beside it unless MEASURE_TRACE_LIGHT=1.
 */
export async function startTrace(page: Page, path: string): Promise<() => Promise<void>> {
  const light = process.env.MEASURE_TRACE_LIGHT === '1';
  const session = await page.context().newCDPSession(page);
  const events: unknown[] = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await session.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: light ? LIGHT_CATEGORIES : TRACE_CATEGORIES },
  });
  if (!light) {
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 250 });
    await session.send('Profiler.start');
  }
  return async () => {
    const profile = light ? undefined : (await session.send('Profiler.stop')).profile;
    const complete = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
    await session.send('Tracing.end');
    await complete;
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, JSON.stringify({ traceEvents: events }));
    if (!profile) {
      console.log(`trace: ${path}`);
      return;
    }
    writeFileSync(path.replace(/\.json$/, '.cpuprofile'), JSON.stringify(profile));
    console.log(`trace: ${path}, with its CPU profile beside it`);
  };
}
