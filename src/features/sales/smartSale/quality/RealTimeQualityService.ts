import { AppLogger, errorText } from '@/core/logging/AppLogger';
import type { FrameMeasureApi, RgbaFrame } from './FrameMeasureApi';
import { ScanQualityResult } from './ScanQualityResult';

const TAG = 'QualityService';
export const MEASURE_INTERVAL_MS = 500;

/**
 * The live quality meter of the scan camera: at most two measurements a second, frames that arrive meanwhile
 * are dropped rather than queued, and the pixel work runs in the measure workers.
 */
export class RealTimeQualityService {
  private throttleTimer: ReturnType<typeof setTimeout> | undefined;
  private isProcessing = false;
  lastResult: ScanQualityResult = ScanQualityResult.empty();
  onResult: ((result: ScanQualityResult) => void) | undefined;

  constructor(private readonly measures: () => FrameMeasureApi) {}

  /** Whether the next frame would be measured; the camera skips reading pixels it would drop. */
  get acceptsFrames(): boolean {
    return !this.isProcessing && this.throttleTimer === undefined;
  }

  /** Measures the frame, or drops it while a measurement runs or the interval has not passed. */
  async assessFrame(frame: RgbaFrame | undefined): Promise<void> {
    if (this.isProcessing || this.throttleTimer !== undefined) return;
    this.isProcessing = true;
    this.throttleTimer = setTimeout(() => {
      this.throttleTimer = undefined;
    }, MEASURE_INTERVAL_MS);
    try {
      if (!frame || frame.rgba.length < frame.width * frame.height * 4)
        throw new Error('The frame has no pixels');
      const measures = this.measures();
      const [blur, lighting, edges] = await Promise.all([
        measures.blur(frame),
        measures.lighting(frame),
        measures.edges(frame),
      ]);
      const result: ScanQualityResult = {
        blurScore: blur.score,
        blurTier: blur.tier,
        lightingScore: lighting.score,
        lightingTier: lighting.tier,
        edgesDetected: edges.edgesDetected,
        edgeCount: edges.edgeCount,
        coverage: edges.coverage,
      };
      this.lastResult = result;
      this.onResult?.(result);
    } catch (error) {
      AppLogger.error(TAG, `❌ Error: ${errorText(error)}`);
    } finally {
      this.isProcessing = false;
    }
  }

  dispose(): void {
    clearTimeout(this.throttleTimer);
    this.throttleTimer = undefined;
  }
}
