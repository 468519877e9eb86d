// @vitest-environment node
import { readFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { judgePhoto } from './imageQuality.ts';

/**
 * The path is relative to the working directory, so the tests have to be started from the
 * project's root.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(`e2e/fixtures/${name}`));

describe('the preflight figures of a photo', () => {
  it.each([
    ['a clear register page', 'register-page.mjpeg', { advisory: false, severe: false, issues: [] }],
    ['a blurred page', 'register-blurred.mjpeg', { advisory: true, severe: true, issues: ['blur'] }],
    [
      'a dark, blurred page',
      'register-dark.jpg',
      { advisory: true, severe: true, issues: ['blur', 'too_dark'] },
    ],
  ])('%s', (_name, file, verdict) => {
    expect(judgePhoto(fixture(file))).toMatchObject({ ...verdict, sidecar_available: true });
  });

  it('measures brightness on the 0 to 255 scale and no sharpness on a flat grey photo', () => {
    // Each channel of all pixels is 30, so the luma is about 30, under both darkness limits. Equal
    // neighbours cancel out in the Laplacian (4 × 30 − 4 × 30 = 0), which leaves the sharpness
    // near 0 and adds the blur issue.
    const data = Buffer.alloc(64 * 48 * 4, 30);
    const verdict = judgePhoto(jpeg.encode({ data, width: 64, height: 48 }, 90).data);
    expect(verdict.brightness).toBeCloseTo(30, 0);
    expect(verdict.blur).toBeLessThan(1);
    expect(verdict.issues).toEqual(['blur', 'too_dark']);
  });
});
