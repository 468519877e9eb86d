// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { ImageWorkerApi } from '@/core/capture/ImageWorkerApi';
import { imageWork } from '@/core/capture/imageWorkerClient';
import { ChatMedia } from './ChatMedia';

/** Stand-in worker: "BAD" bytes cannot be decoded, "CRASH" ones kill the worker. */
function worker(calls: number[][]): ImageWorkerApi {
  return {
    blurScore: vi.fn(),
    enhance: vi.fn(),
    straighten: vi.fn(),
    compressBelow: vi.fn(),
    encodeFrame: vi.fn(),
    encodePng: vi.fn(),
    // Records its limits before looking at the bytes, so the "BAD" and "CRASH" rows are counted
    // too. Null and a rejection take different ways through `capPickedPhoto`: the rejection is
    // caught and becomes null there, and both then give back the picked file itself.
    async compress(bytes, maxWidth, maxHeight, quality) {
      calls.push([maxWidth, maxHeight, quality]);
      const text = new TextDecoder().decode(bytes);
      if (text === 'CRASH') throw new Error('worker gone');
      return text === 'BAD' ? null : new Blob([`jpeg of ${text}`], { type: 'image/jpeg' });
    },
  };
}

describe('a picked photo before the preview', () => {
  it.each([
    [
      'a photo is capped as JPEG under its own name',
      'photo',
      'Dukaan 3.png',
      'Dukaan 3.jpg',
      'jpeg of photo',
    ],
    ['an undecodable one goes on as it was', 'BAD', 'odd.heic', 'odd.heic', 'BAD'],
    ['a failing worker leaves the photo as it was', 'CRASH', 'big.jpg', 'big.jpg', 'CRASH'],
  ])('%s', async (_case, content, name, expectedName, expectedContent) => {
    const calls: number[][] = [];
    // The worker must be in place before the call, since `capPickedPhoto` asks `imageWork` for it
    // each time it runs.
    imageWork.use(worker(calls));
    const out = await ChatMedia.capPickedPhoto(new File([content], name, { type: 'image/png' }));
    expect(calls).toEqual([[1600, 1600, 85]]);
    // "Dukaan 3.png" is cut at its last dot and becomes "Dukaan 3.jpg"; "odd.heic" keeps its name
    // because nothing was re-encoded.
    expect(out.name).toBe(expectedName);
    expect(await out.text()).toBe(expectedContent);
  });
});
