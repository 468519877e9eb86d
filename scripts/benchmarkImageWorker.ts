/**
 * Benchmark, not a test: the blur score and the document enhancement of a 4000 x 3000 photo in the image
 * worker, in Debian's Chromium, with the longest stretch the UI thread was blocked meanwhile.
 * Run: npx tsx scripts/benchmarkImageWorker.ts [runs]
 */
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumPath } from '../e2e/support/chromium';

const runs = Number(process.argv[2] ?? 5);
const server = await createServer({ server: { host: '127.0.0.1', port: 0 }, logLevel: 'error' });
await server.listen();
const address = server.httpServer?.address();
if (!address || typeof address === 'string') throw new Error('no dev server address');
const origin = `http://127.0.0.1:${address.port}`;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
});
const page = await browser.newPage();
// tsx names functions through a helper that the page does not have.
await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
// A blank page of the dev server's origin, so that its modules and the worker load, without the app itself.
await page.route('**/__benchmark', (route) =>
  route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>benchmark</title>' }),
);
await page.goto(`${origin}/__benchmark`);
page.on('pageerror', (e) => console.error(e));

const figures = await page.evaluate(async (count) => {
  const workerClient = '/src/core/capture/imageWorkerClient.ts';
  const { imageWork } = (await import(
    workerClient
  )) as typeof import('../src/core/capture/imageWorkerClient');

  const photoModule = '/scripts/benchmarkPagePhoto.ts';
  const { pagePhotoJpeg } = (await import(photoModule)) as typeof import('./benchmarkPagePhoto');
  const photo = await (await pagePhotoJpeg()).arrayBuffer();

  // Longest gap between heartbeats of the UI thread, and the long tasks the browser reports.
  let longestTask = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  let beating = true;
  let longestGap = 0;
  let last = performance.now();
  const beat = () => {
    const now = performance.now();
    longestGap = Math.max(longestGap, now - last);
    last = now;
    if (beating) setTimeout(beat, 0);
  };
  beat();

  const time = async (work: () => Promise<unknown>) => {
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const start = performance.now();
      await work();
      times.push(performance.now() - start);
    }
    return times;
  };
  // The first call starts the worker; it is measured apart from the steady runs.
  const warmStart = performance.now();
  const first = await imageWork.get().blurScore(photo.slice(0));
  const firstCall = performance.now() - warmStart;
  longestGap = 0;
  longestTask = 0;
  const blur = await time(() => imageWork.get().blurScore(photo.slice(0)));
  const enhance = await time(() => imageWork.get().enhance(photo.slice(0)));
  beating = false;
  await new Promise((r) => setTimeout(r, 50));
  return {
    photoBytes: photo.byteLength,
    blurResult: first,
    firstCall,
    blur,
    enhance,
    longestGap,
    longestTask,
  };
}, runs);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ms = (x: number) => `${x.toFixed(0)} ms`;
console.log(`photo: 4000 x 3000 JPEG, ${(figures.photoBytes / 1024).toFixed(0)} KB; ${runs} runs each`);
console.log(
  `first call (worker start + blur score): ${ms(figures.firstCall)}; score ${figures.blurResult.score.toFixed(1)} (${figures.blurResult.quality})`,
);
console.log(
  `blur score:  median ${ms(median(figures.blur))}, min ${ms(Math.min(...figures.blur))}, max ${ms(Math.max(...figures.blur))}`,
);
console.log(
  `enhancement: median ${ms(median(figures.enhance))}, min ${ms(Math.min(...figures.enhance))}, max ${ms(Math.max(...figures.enhance))}`,
);
console.log(
  `UI thread: longest gap between heartbeats ${ms(figures.longestGap)}, longest reported long task ${ms(figures.longestTask)}`,
);
await browser.close();
await server.close();
