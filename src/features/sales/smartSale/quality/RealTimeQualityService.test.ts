/*
 * Drives the live quality meter on a fake clock, with measures that answer after a chosen delay
 * instead of doing pixel work. The tests send frames, move the clock and then check the results
 * handed to onResult or the shared call counter, which rises by three for a measured frame and
 * stays put for a dropped one. Frames are mostly sent without awaiting them, because a measurement
 * settles only once the clock has moved.
 */
import type { FrameMeasureApi, RgbaFrame } from './FrameMeasureApi';
import { RealTimeQualityService } from './RealTimeQualityService';
import { BlurQualityTier, LightingQualityTier, type ScanQualityResult } from './ScanQualityResult';

/**
 * Holds 64 bytes, exactly width × height × 4, the least the service accepts as a frame with
 * pixels.
 */
const frame: RgbaFrame = { rgba: new Uint8ClampedArray(4 * 4 * 4), width: 4, height: 4 };

/** Measures that answer after `ms` of the fake clock. */
function measures(ms: number, calls: { count: number }): FrameMeasureApi {
  const later = <T>(value: T) =>
    new Promise<T>((resolve) => {
      // Counted when the measure is called, not when it answers, so a test can check acceptance
      // right after assessFrame.
      calls.count += 1;
      setTimeout(() => resolve(value), ms);
    });
  return {
    blur: () => later({ score: 70, tier: BlurQualityTier.excellent }),
    lighting: () => later({ score: 90, tier: LightingQualityTier.good }),
    edges: () => later({ edgesDetected: true, edgeCount: 4, coverage: 0.9 }),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the live quality meter', () => {
  it('measures about every fifth frame of a stream 100 ms apart, dropping the others', async () => {
    const calls = { count: 0 };
    const service = new RealTimeQualityService(() => measures(50, calls));
    const results: ScanQualityResult[] = [];
    service.onResult = (result) => results.push(result);
    for (let i = 0; i < 20; i += 1) {
      void service.assessFrame(frame);
      await vi.advanceTimersByTimeAsync(100);
    }
    // Frames 0, 5, 10 and 15, sent at 0, 500, 1000 and 1500 ms, find the interval over: 4 results
    // and 4 × 3 = 12 calls.
    expect(results).toHaveLength(4);
    expect(calls.count).toBe(12);
    expect(results[0]).toEqual({
      blurScore: 70,
      blurTier: BlurQualityTier.excellent,
      lightingScore: 90,
      lightingTier: LightingQualityTier.good,
      edgesDetected: true,
      edgeCount: 4,
      coverage: 0.9,
    });
  });

  it('measures the first frame after a 700 ms measurement at once', async () => {
    const calls = { count: 0 };
    const service = new RealTimeQualityService(() => measures(700, calls));
    void service.assessFrame(frame);
    await vi.advanceTimersByTimeAsync(600);
    // The 500 ms interval is over by now, but the first measurement runs until 700 ms, so this
    // frame is dropped.
    void service.assessFrame(frame);
    expect(calls.count).toBe(3);
    await vi.advanceTimersByTimeAsync(100);
    void service.assessFrame(frame);
    expect(calls.count).toBe(6);
  });

  it('logs a frame without pixels, delivers nothing and measures the next frame after the interval', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls = { count: 0 };
    const service = new RealTimeQualityService(() => measures(10, calls));
    const results: ScanQualityResult[] = [];
    service.onResult = (result) => results.push(result);
    await service.assessFrame(undefined);
    expect(error).toHaveBeenCalledWith('[QualityService] ❌ Error: Error: The frame has no pixels');
    // The rejected frame had already started the interval, so a frame sent sooner would be
    // dropped.
    await vi.advanceTimersByTimeAsync(500);
    const next = service.assessFrame(frame);
    await vi.advanceTimersByTimeAsync(10);
    await next;
    expect(results).toHaveLength(1);
  });
});
