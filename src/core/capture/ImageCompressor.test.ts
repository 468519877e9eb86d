// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CompressionPresets, ImageCompressor } from './ImageCompressor.ts';
import type { ImageWorkerApi } from './ImageWorkerApi.ts';
import { imageWork } from './imageWorkerClient.ts';
import { fitInside } from './RgbaImage.ts';
import { TemporaryFiles } from './TemporaryFiles.ts';

/** Stand-in worker: "BAD" bytes cannot be decoded; "HUGE" ones decode but cannot be shrunk. */
function fakeWorker(): ImageWorkerApi & { calls: [number, number, number][] } {
  // One entry per compress call, as width, height and quality. It is written before the content is
  // looked at, so calls that fail are recorded too.
  const calls: [number, number, number][] = [];
  return {
    calls,
    blurScore: vi.fn(),
    enhance: vi.fn(),
    straighten: vi.fn(),
    compressBelow: vi.fn(),
    encodeFrame: vi.fn(),
    encodePng: vi.fn(),
    async compress(bytes, maxWidth, maxHeight, quality) {
      calls.push([maxWidth, maxHeight, quality]);
      const text = new TextDecoder().decode(bytes);
      if (text.startsWith('BAD')) return null;
      // Fails only while the width is bounded. The second attempt of compressImages passes
      // Number.MAX_SAFE_INTEGER and gets through, which is what makes that fallback testable.
      if (text.startsWith('HUGE') && maxWidth < Number.MAX_SAFE_INTEGER) throw new Error('out of memory');
      return new Blob([`jpeg of ${text}`], { type: 'image/jpeg' });
    },
  };
}

/**
 * The text content steers the fake worker and reappears in its output, so a test can tell which
 * input a result came from.
 */
const photo = (name: string, content = 'photo') => new File([content], name, { type: 'image/jpeg' });

describe('compression bounds', () => {
  it.each([
    ['bill photo 4000 x 3000', CompressionPresets.billPhotos, 4000, 3000, 2048, 1536],
    ['smart-sale page 3000 x 4000', CompressionPresets.smartSalePages, 3000, 4000, 1536, 2048],
    ['purchase bill 6000 x 8000', CompressionPresets.purchaseDocuments, 6000, 8000, 3072, 4096],
    ['small photo is never enlarged', CompressionPresets.purchaseRowPhoto, 1200, 900, 1200, 900],
    ['exactly at the bound', CompressionPresets.stockRegisterPages, 2048, 1000, 2048, 1000],
  ])('%s', (_name, preset, w, h, ew, eh) => {
    // The longer side sets the scale. 4000 x 3000 in a 2048 box gives 2048 / 4000 = 0.512, and
    // 3000 * 0.512 = 1536; 6000 x 8000 in a 4096 box has the same factor and gives 3072 x 4096. A
    // picture already inside the box keeps its size.
    expect(fitInside(w, h, preset.maxWidth, preset.maxHeight)).toEqual({ width: ew, height: eh });
  });

  it.each([
    ['billPhotos', 2048, 85],
    ['smartSalePages', 2048, 90],
    ['stockRegisterPages', 2048, 90],
    ['purchaseDocuments', 4096, 90],
    ['purchaseRowPhoto', 4096, 88],
  ] as const)('%s are %i square at quality %i', (key, side, quality) => {
    // Pins the exact numbers, so a changed preset has to be changed here as well.
    expect(CompressionPresets[key]).toEqual({ maxWidth: side, maxHeight: side, quality });
  });
});

describe('ImageCompressor', () => {
  let worker: ReturnType<typeof fakeWorker>;
  beforeEach(() => {
    // A new fake for each test starts with an empty call list; the compressor reaches it through
    // imageWork.get().
    worker = fakeWorker();
    imageWork.use(worker);
  });

  it('writes a JPEG named after the input into the temporary files', async () => {
    const out = await ImageCompressor.compressImage(photo('bill 1.heic'), 2048, 2048, 85);
    // The old extension is dropped because the bytes are now JPEG, and the digits are the
    // Date.now() of the encoding.
    expect(out?.name).toMatch(/^bill 1_compressed_\d+\.jpg$/);
    expect(out?.type).toBe('image/jpeg');
    expect(TemporaryFiles.owns(out!)).toBe(true);
    // A single call shows that a successful first attempt is not followed by the one at full size.
    expect(worker.calls).toEqual([[2048, 2048, 85]]);
  });

  it('reports progress before each file and keeps order', async () => {
    const progress: [number, number, string][] = [];
    const result = await ImageCompressor.compressImages(
      [photo('a.jpg', 'A'), photo('b.jpg', 'HUGE'), photo('c.jpg', 'C')],
      2048,
      2048,
      90,
      (i, n, name) => progress.push([i, n, name]),
    );
    // b.jpg is encoded twice, bounded and then unbounded, yet it is reported once: progress counts
    // files from 1, not attempts.
    expect(progress).toEqual([
      [1, 3, 'a.jpg'],
      [2, 3, 'b.jpg'],
      [3, 3, 'c.jpg'],
    ]);
    // Narrows the union so that result.files can be read, and shows the batch's own message if it
    // failed.
    if (!result.ok) throw new Error(result.message);
    expect(await Promise.all(result.files.map((f) => f.text()))).toEqual([
      'jpeg of A',
      'jpeg of HUGE',
      'jpeg of C',
    ]);
  });

  it('never hands back the original when a photo cannot be re-encoded, and drops what it made', async () => {
    const original = photo('gps.jpg', 'BAD');
    // Here the bad file yields null whatever the bounds, so both attempts fail and the batch stops
    // at the second of three files.
    worker.compress = async (bytes) => {
      const text = new TextDecoder().decode(bytes);
      return text === 'BAD' ? null : new Blob([text], { type: 'image/jpeg' });
    };
    // The spy still calls the real method, so ownership is recorded as usual while the stored file
    // can be picked out afterwards.
    const added = vi.spyOn(TemporaryFiles, 'add');
    const result = await ImageCompressor.compressImages(
      [photo('a.jpg'), original, photo('c.jpg')],
      2048,
      2048,
      85,
    );
    expect(result).toEqual({
      ok: false,
      fileName: 'gps.jpg',
      message: 'Could not prepare gps.jpg for upload. Please choose another photo.',
    });
    // Just a.jpg got this far: gps.jpg produced no blob to store, and the loop ended before c.jpg.
    expect(added).toHaveBeenCalledOnce();
    // The page finished before the failure has been released again, so an abandoned batch leaves
    // no temporary file.
    expect(TemporaryFiles.owns(added.mock.calls[0]![0])).toBe(false);
  });

  it('cleans up only its own temporary files, never a user file that looks like one', async () => {
    const ours = await ImageCompressor.compressImage(photo('page.jpg'), 2048, 2048, 90);
    const usersOwn = photo('holiday_compressed_1700000000000.jpg');
    // compressImage has already registered this file. Adding it again, and listing it twice below,
    // checks that duplicates neither throw nor leave it owned.
    TemporaryFiles.add(ours!);
    await ImageCompressor.cleanupTempFiles([ours!, usersOwn, ours!]);
    expect(TemporaryFiles.owns(ours!)).toBe(false);
    // The name fits the pattern of compressed files, but ownership is decided by what was
    // registered and not by the name, so the content remains.
    expect(await usersOwn.text()).toBe('photo');
  });
});
