// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagePreprocessingService } from './ImagePreprocessingService.ts';
import type { ImageWorkerApi } from './ImageWorkerApi.ts';
import { imageWork } from './imageWorkerClient.ts';

/**
 * Methods that a test does not override are bare mocks returning undefined; the spread comes last
 * so that the overrides win.
 */
function worker(overrides: Partial<ImageWorkerApi>): ImageWorkerApi {
  return {
    blurScore: vi.fn(),
    enhance: vi.fn(),
    compress: vi.fn(),
    straighten: vi.fn(),
    compressBelow: vi.fn(),
    encodeFrame: vi.fn(),
    encodePng: vi.fn(),
    ...overrides,
  };
}

const photo = new File(['jpeg bytes'], 'slip.jpg', { type: 'image/jpeg' });

describe('ImagePreprocessingService', () => {
  let service: ImagePreprocessingService;
  beforeEach(() => {
    service = new ImagePreprocessingService();
  });

  it('answers the neutral score when the worker itself fails', async () => {
    // The worker's contract says that blurScore does not reject, but a crashed worker can still
    // break the call, so the service needs its own fallback.
    imageWork.use(worker({ blurScore: () => Promise.reject(new Error('worker crashed')) }));
    expect(await service.calculateBlurScoreFromFile(photo)).toEqual({
      score: 50,
      quality: 'good',
      message: 'Unable to assess quality',
    });
  });

  it('returns the enhanced page under a unique name, or the input when nothing came back', async () => {
    imageWork.use(worker({ enhance: async () => new Blob(['enhanced'], { type: 'image/jpeg' }) }));
    // Both run at once, so a name built from the time alone could be the same for the two pages.
    const [a, b] = await Promise.all([service.preprocessDocument(photo), service.preprocessDocument(photo)]);
    expect(a.success && b.success).toBe(true);
    // The 36 characters are the length of a UUID in text form, hyphens included.
    expect(a.file!.name).toMatch(/^docscanner_[0-9a-f-]{36}\.jpg$/);
    expect(a.file!.name).not.toBe(b.file!.name);

    imageWork.use(worker({ enhance: async () => null }));
    // No blob and a rejected call end alike: the enhancement step turns both into null, and the
    // pipeline then hands back the input and still reports success.
    expect(await service.preprocessDocument(photo)).toEqual({ success: true, file: photo });
    imageWork.use(worker({ enhance: () => Promise.reject(new Error('encode failed')) }));
    expect(await service.preprocessDocument(photo)).toEqual({ success: true, file: photo });
  });
});
