import { transfer, wrap } from 'comlink';
import { facility } from '@/platform/facility.ts';
import type { ImageWorkerApi } from './ImageWorkerApi.ts';

function startWorker(): ImageWorkerApi {
  const remote = wrap<ImageWorkerApi>(
    new Worker(new URL('./imageWorker.ts', import.meta.url), { type: 'module', name: 'image-worker' }),
  );
  // Byte buffers and frames are handed over, not copied: a 12 MP photo would otherwise be cloned on the UI thread.
  return {
    blurScore: (bytes) => remote.blurScore(transfer(bytes, [bytes])),
    enhance: (bytes) => remote.enhance(transfer(bytes, [bytes])),
    compress: (bytes, maxWidth, maxHeight, quality) =>
      remote.compress(transfer(bytes, [bytes]), maxWidth, maxHeight, quality),
    compressBelow: (bytes, limit) => remote.compressBelow(transfer(bytes, [bytes]), limit),
    straighten: (bytes, quad, maxWidth, quality) =>
      remote.straighten(transfer(bytes, [bytes]), quad, maxWidth, quality),
    encodeFrame: (frame, maxWidth, quality) =>
      remote.encodeFrame(transfer(frame, [frame]), maxWidth, quality),
    encodePng: (frame) => remote.encodePng(transfer(frame, [frame])),
  };
}

/** The background worker for pixel work, started on first use; tests put an in-process stand-in here. */
export const imageWork = facility<ImageWorkerApi>('imageWork', startWorker);
