/**
 * Benchmark, not a test: Lighthouse's mobile performance audit of "/phone-login" and of the signed-in "/home",
 * each with simulated throttling and with applied throttling (`--throttling-method=devtools`, which sees the
 * real waits), median of 3, on a production build against the local backend, in Debian's Chromium.
 * Every run is a first load: before each, the page's service worker, its caches and the HTTP cache are
 * cleared; "/home" keeps the signed-in user's stored session.
 * Run: npx tsx scripts/lighthouse.ts   (LIGHTHOUSE_PORT, default 4496, and the backend on LIGHTHOUSE_PORT + 4000;
 * Chromium's debugging port on LIGHTHOUSE_PORT + 100, or LIGHTHOUSE_DEBUGGING_PORT where that one is taken;
 * LIGHTHOUSE_PAGES=phone-login or =home audits only that page; MEASURE_DIST=folder serves a build made before for
 * the same ports instead of building, so that two builds can be audited in turns; LIGHTHOUSE_KEEP=folder keeps
 * each audit's full report there, with its long tasks and requests)
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/support/chromium';
import { median, signInAs, startPageServers } from './pageServers';

const appPort = Number(process.env.LIGHTHOUSE_PORT ?? 4496);
const debuggingPort = Number(process.env.LIGHTHOUSE_DEBUGGING_PORT ?? appPort + 100);
const RUNS = 3;

type Method = 'simulate' | 'devtools';

interface Run {
  score: number;
  lcp: number;
  tbt: number;
  fcp: number;
  /** Time to interactive: the end of the last long task before the first quiet five seconds. */
  tti: number;
  lcpElement: string;
}

async function forgetLoads(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${appUrl}/icon.svg`);
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations())
      await registration.unregister();
    for (const name of await caches.keys()) await caches.delete(name);
  });
  const session = await context.newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await page.close();
}

/** The element Lighthouse took for the largest paint, as its snippet shows it, to see what the LCP waits for. */
function lcpElementOf(details: unknown): string {
  const text = JSON.stringify(details ?? null);
  const snippet = /"snippet":"((?:[^"\\]|\\.)*)"/.exec(text)?.[1];
  return snippet ? snippet.replace(/\\"/g, '"').slice(0, 120) : 'none';
}

async function audit(url: string, method: Method): Promise<Run> {
  const result = await lighthouse(url, {
    port: debuggingPort,
    onlyCategories: ['performance'],
    throttlingMethod: method,
    disableStorageReset: true,
    logLevel: 'error',
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  const keep = process.env.LIGHTHOUSE_KEEP;
  if (keep) {
    mkdirSync(keep, { recursive: true });
    writeFileSync(join(keep, `${method}-${Date.now()}.json`), JSON.stringify(lhr));
  }
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    fcp: value('first-contentful-paint'),
    tti: value('interactive'),
    lcpElement: lcpElementOf(lhr.audits['largest-contentful-paint-element']?.details),
  };
}

async function main(): Promise<void> {
  const dist = process.env.MEASURE_DIST;
  const servers = await startPageServers(appPort, appPort + 4000, dist ?? 'dist-lighthouse', {
    build: dist === undefined,
  });
  const profile = mkdtempSync(join(tmpdir(), 'quintaro-lighthouse-'));
  let context: BrowserContext | undefined;
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: [`--remote-debugging-port=${debuggingPort}`],
    });
    const pages: { label: string; path: string; signedIn: boolean }[] = [
      { label: '"/phone-login"', path: '/phone-login', signedIn: false },
      { label: 'signed-in "/home"', path: '/home', signedIn: true },
    ].filter(({ path }) => !process.env.LIGHTHOUSE_PAGES || path === `/${process.env.LIGHTHOUSE_PAGES}`);
    for (const { label, path, signedIn } of pages) {
      if (signedIn) {
        const page = await context.newPage();
        await signInAs(page, servers);
        await page.waitForURL(/\/(home|dashboard)$/);
        await page.close();
      }
      for (const method of ['simulate', 'devtools'] as const) {
        const runs: Run[] = [];
        for (let run = 0; run < RUNS; run += 1) {
          await forgetLoads(context, servers.appUrl);
          runs.push(await audit(`${servers.appUrl}${path}`, method));
        }
        const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
        console.log(
          `${label}, ${method === 'simulate' ? 'simulated' : 'applied'} throttling, median of ${RUNS}: ` +
            `performance ${median(runs.map((r) => r.score))}, LCP ${s(median(runs.map((r) => r.lcp)))}, ` +
            `TBT ${Math.round(median(runs.map((r) => r.tbt)))} ms, FCP ${s(median(runs.map((r) => r.fcp)))}, ` +
            `TTI ${s(median(runs.map((r) => r.tti)))}` +
            `  (scores ${runs.map((r) => r.score).join(', ')})`,
        );
        console.log(`  largest paint: ${runs.map((r) => r.lcpElement).join(' | ')}`);
      }
    }
  } finally {
    await context?.close();
    servers.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
