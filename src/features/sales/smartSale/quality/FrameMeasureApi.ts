import type { BlurMeasure, EdgeMeasure, LightingMeasure } from './frameMeasures';

/** One camera frame as RGBA pixels; each measure reads its luma. */
export interface RgbaFrame {
  readonly rgba: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** What a frame-quality worker does; each call gets its own copy of the frame's pixels. */
export interface FrameMeasureApi {
  blur(frame: RgbaFrame): Promise<BlurMeasure>;
  lighting(frame: RgbaFrame): Promise<LightingMeasure>;
  edges(frame: RgbaFrame): Promise<EdgeMeasure>;
}
