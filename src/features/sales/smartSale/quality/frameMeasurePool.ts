import { transfer, wrap } from 'comlink';
import { facility } from '@/platform/facility.ts';
import type { FrameMeasureApi, RgbaFrame } from './FrameMeasureApi.ts';

const POOL_SIZE = 3;

function startWorker(index: number): FrameMeasureApi {
  return wrap<FrameMeasureApi>(
    new Worker(new URL('./frameMeasureWorker.ts', import.meta.url), {
      type: 'module',
      name: `frame-quality-${index + 1}`,
    }),
  );
}

/** Each worker gets its own copy of the pixels, handed over rather than cloned a second time. */
function copyOf(frame: RgbaFrame): RgbaFrame {
  const rgba = new Uint8ClampedArray(frame.rgba);
  return transfer({ rgba, width: frame.width, height: frame.height }, [rgba.buffer]);
}

/**
 * Three workers, started on the first frame and kept while the app runs, one per measure, so that the three
 * measures of a frame run at once and never on the UI thread.
 */
function startPool(): FrameMeasureApi {
  const workers: (FrameMeasureApi | undefined)[] = Array.from({ length: POOL_SIZE }, () => undefined);
  const worker = (index: number) => (workers[index] ??= startWorker(index));
  return {
    blur: (frame) => worker(0).blur(copyOf(frame)),
    lighting: (frame) => worker(1).lighting(copyOf(frame)),
    edges: (frame) => worker(2).edges(copyOf(frame)),
  };
}

/** The frame measures; tests put an in-process stand-in here. */
export const frameMeasures = facility<FrameMeasureApi>('frameMeasures', startPool);
