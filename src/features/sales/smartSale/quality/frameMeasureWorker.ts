/*
 * Runs in a worker and answers the three frame measures through comlink, each call first reducing
 * the RGBA pixels it received to a luma plane and then measuring that plane.
 */
import { expose } from 'comlink';
import type { FrameMeasureApi, RgbaFrame } from './FrameMeasureApi.ts';
import { assessLighting, calculateBlurScore, detectEdges, type LumaFrame } from './frameMeasures.ts';
import { lumaOfRgba } from './lumaOfRgba.ts';

const lumaOf = ({ rgba, width, height }: RgbaFrame): LumaFrame => ({
  bytes: lumaOfRgba(rgba, width, height),
  width,
  height,
});

const api: FrameMeasureApi = {
  blur: (frame) => Promise.resolve(calculateBlurScore(lumaOf(frame))),
  lighting: (frame) => Promise.resolve(assessLighting(lumaOf(frame))),
  edges: (frame) => Promise.resolve(detectEdges(lumaOf(frame))),
};

expose(api);
