/*
 * Checks which source the pages finally come from: the scanner, the plain picker or neither. The
 * run helper calls pickPages with stubs that note each call in order, then returns the file names,
 * log lines, calls and the scanner's camera-or-gallery answer together. The scanner's behaviour is
 * passed in as a function, so that one helper covers success, cancelling, an error result and a
 * rejected promise.
 */
import { ScannerResult } from '@/core/capture/ScannerResult';
import type { ScannerContext } from '@/core/capture/ScannerContext';
import { pickPages, type PageSource } from './pickPages';

const page = (name: string) => new File([name], name, { type: 'image/jpeg' });
/**
 * The two lists hold different names, so 'scan.jpg' in an outcome shows that the first list was
 * returned.
 */
const scanned = ScannerResult.success([page('scan.jpg')], [page('raw.jpg')], {
  pages: 1,
  enhancements: [],
  edgesDetected: false,
});

function run(source: PageSource, answer: () => Promise<ScannerResult>, mounted = true) {
  const lines: string[] = [];
  const calls: string[] = [];
  let asked: string | undefined;
  // Only the mounted flag is filled in. That is enough because the stubs call nothing on a context
  // but showScanOptions, which pickPages supplies itself for the camera.
  const context = { mounted } as ScannerContext;
  const files = pickPages(source, {
    scanner: {
      importFromGallery: () => {
        calls.push('gallery');
        return answer();
      },
      // Asks the context it was handed, not the bare one above, so the answer noted is the one
      // pickPages prepared.
      scanDocument: async (_config, scanContext) => {
        calls.push('scan');
        asked = await scanContext.showScanOptions();
        return answer();
      },
    },
    context,
    plainPick: (from) => {
      calls.push(`plain ${from}`);
      return Promise.resolve([page('plain.jpg')]);
    },
    log: (line) => lines.push(line),
  });
  return files.then((picked) => ({ names: picked.map((f) => f.name), lines, calls, asked }));
}

describe('a photo pick of a bill or gate pass page', () => {
  // Each row holds a title, the source, the scanner's answer, the expected names and the expected
  // calls. Cancelling ends the pick with no files, while a success without pages still moves on to
  // the plain picker.
  it.each<[string, PageSource, () => Promise<ScannerResult>, string[], string[]]>([
    ['a cropped gallery page', 'gallery', () => Promise.resolve(scanned), ['scan.jpg'], ['gallery']],
    ['a cropped camera page', 'camera', () => Promise.resolve(scanned), ['scan.jpg'], ['scan']],
    ['a cancelled scan', 'camera', () => Promise.resolve(ScannerResult.cancelled), [], ['scan']],
    [
      'a scan of no pages',
      'gallery',
      () =>
        Promise.resolve(ScannerResult.success([], [], { pages: 0, enhancements: [], edgesDetected: false })),
      ['plain.jpg'],
      ['gallery', 'plain gallery'],
    ],
    [
      'a scanner error',
      'camera',
      () => Promise.resolve(ScannerResult.error('Failed to open camera: NotFoundError')),
      ['plain.jpg'],
      ['scan', 'plain camera'],
    ],
    [
      'a scanner that throws',
      'gallery',
      () => Promise.reject(new Error('boom')),
      ['plain.jpg'],
      ['gallery', 'plain gallery'],
    ],
  ])('%s gives %j', async (_, source, answer, names, calls) => {
    const outcome = await run(source, answer);
    expect(outcome.names).toEqual(names);
    expect(outcome.calls).toEqual(calls);
  });

  it('goes straight to the camera, as the user chose it in the source sheet', async () => {
    expect((await run('camera', () => Promise.resolve(scanned))).asked).toBe('camera');
  });

  // An error result and a thrown error are worded differently, "non-fatal" against "failed",
  // though both lead to the plain picker.
  it('says on the console why the plain picker opened', async () => {
    const failed = await run('camera', () => Promise.resolve(ScannerResult.error('No camera')));
    expect(failed.lines).toEqual([
      '[AIPurchaseEntry] Scanner non-fatal: No camera — falling back to plain picker',
    ]);
    const thrown = await run('gallery', () => Promise.reject(new Error('boom')));
    expect(thrown.lines).toEqual([
      '[AIPurchaseEntry] Scanner failed: Error: boom — falling back to plain picker',
    ]);
  });

  it('keeps nothing once the screen is gone', async () => {
    // The scanner is still called, because the flag is first checked after its answer; the scanned
    // page is then dropped and no plain picker opens.
    const outcome = await run('gallery', () => Promise.resolve(scanned), false);
    expect(outcome).toMatchObject({ names: [], calls: ['gallery'] });
  });
});
