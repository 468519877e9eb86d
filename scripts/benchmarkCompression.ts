/**
 * Benchmark, not a test: a 4000 x 3000 photo of a page shrunk for upload (2048 px, quality 90, as the smart
 * sale's pages) by the app's compressor and by browser-image-compression 2.0.2 in its web worker, in turn, in
 * Debian's Chromium. Prints each one's median time and output, and how many times as fast the app's is.
 * Run: npx tsx scripts/benchmarkCompression.ts [runs]
 */
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumPath } from '../e2e/support/chromium';

const runs = Number(process.argv[2] ?? 7);
const server = await createServer({ server: { host: '127.0.0.1', port: 0 }, logLevel: 'error' });
await server.listen();
const address = server.httpServer?.address();
if (!address || typeof address === 'string') throw new Error('no dev server address');
const origin = `http://127.0.0.1:${address.port}`;

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
// tsx names functions through a helper that the page does not have.
await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
await page.route('**/__benchmark', (route) =>
  route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>benchmark</title>' }),
);
await page.goto(`${origin}/__benchmark`);
page.on('pageerror', (e) => console.error(e));

const figures = await page.evaluate(async (count) => {
  const compressorModule = '/src/core/capture/ImageCompressor.ts';
  const { ImageCompressor } = (await import(
    compressorModule
  )) as typeof import('../src/core/capture/ImageCompressor');
  const libraryModule = '/node_modules/browser-image-compression/dist/browser-image-compression.mjs';
  const { default: imageCompression } = (await import(
    libraryModule
  )) as typeof import('browser-image-compression');

  const photoModule = '/scripts/benchmarkPagePhoto.ts';
  const { pagePhotoJpeg } = (await import(photoModule)) as typeof import('./benchmarkPagePhoto');
  const photo = new File([await pagePhotoJpeg()], 'page.jpg', { type: 'image/jpeg' });

  const ours = async () => (await ImageCompressor.compressImage(photo, 2048, 2048, 90))!;
  const theirs = () =>
    imageCompression(photo, {
      maxWidthOrHeight: 2048,
      initialQuality: 0.9,
      maxSizeMB: 100,
      fileType: 'image/jpeg',
      useWebWorker: true,
      libURL: `${location.origin}/node_modules/browser-image-compression/dist/browser-image-compression.js`,
    });
  const size = async (blob: Blob) => {
    const bitmap = await createImageBitmap(blob);
    const text = `${bitmap.width} x ${bitmap.height}`;
    bitmap.close();
    return text;
  };
  // One of each first: the workers start and the code warms.
  const outputs = { ours: await ours(), theirs: await theirs() };
  const times = { ours: [] as number[], theirs: [] as number[] };
  for (let i = 0; i < count; i++) {
    for (const [name, work] of [
      ['ours', ours],
      ['theirs', theirs],
    ] as const) {
      const start = performance.now();
      await work();
      times[name].push(performance.now() - start);
    }
  }
  return {
    photoBytes: photo.size,
    times,
    outputs: {
      ours: { bytes: outputs.ours.size, size: await size(outputs.ours) },
      theirs: { bytes: outputs.theirs.size, size: await size(outputs.theirs) },
    },
  };
}, runs);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ours = median(figures.times.ours);
const theirs = median(figures.times.theirs);
console.log(
  `photo: 4000 x 3000 JPEG, ${(figures.photoBytes / 1024).toFixed(0)} KB; ${runs} runs each, in turn`,
);
console.log(
  `app's compressor: median ${ours.toFixed(0)} ms (${figures.times.ours.map((t) => t.toFixed(0)).join(', ')}), ${figures.outputs.ours.size}, ${(figures.outputs.ours.bytes / 1024).toFixed(0)} KB`,
);
console.log(
  `browser-image-compression 2.0.2: median ${theirs.toFixed(0)} ms (${figures.times.theirs.map((t) => t.toFixed(0)).join(', ')}), ${figures.outputs.theirs.size}, ${(figures.outputs.theirs.bytes / 1024).toFixed(0)} KB`,
);
// Taken pair by pair, so that the machine's drift during the runs does not move it.
const ratios = figures.times.ours.map((time, i) => figures.times.theirs[i]! / time);
console.log(`the app's is ${median(ratios).toFixed(2)}x as fast (median of the pairs' ratios)`);
await browser.close();
await server.close();
