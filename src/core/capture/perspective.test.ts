/*
 * Checks the perspective map, the output size and the warped pixels with geometry small enough to
 * work out by hand, then how crop corners start and move. Quads run clockwise from the top left,
 * so index 2, the corner dragged here, is the bottom-right one.
 */
import { describe, expect, it } from 'vitest';
import { homography, project, straightenedSize, warpPerspective, type Quad } from './perspective.ts';
import { initialQuad, moveCorner } from './cropGeometry.ts';
import { fromFunction, pixelAt } from '@/test/pixelImages';

describe('perspective correction', () => {
  it('maps each corner onto its target', () => {
    const from: Quad = [
      { x: 10, y: 20 },
      { x: 300, y: 5 },
      { x: 320, y: 400 },
      { x: 0, y: 380 },
    ];
    const to: Quad = [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 150 },
      { x: 0, y: 150 },
    ];
    const h = homography(from, to);
    for (let i = 0; i < 4; i++) {
      const p = project(h, from[i]!);
      expect(p.x).toBeCloseTo(to[i]!.x, 6);
      expect(p.y).toBeCloseTo(to[i]!.y, 6);
    }
  });

  // In the second case the bottom edge, hypot(400, 100) = 412.3, beats the top's 300, and the
  // right edge, hypot(100, 600) = 608.3, beats the left's 500.
  it.each([
    ['an upright page keeps its size', 1920, [0, 0, 400, 0, 400, 600, 0, 600], 400, 600],
    ['takes the longer opposite edges', 1920, [0, 0, 300, 0, 400, 600, 0, 500], 412, 608],
    ['shrinks to the width cap', 200, [0, 0, 400, 0, 400, 600, 0, 600], 200, 300],
  ])('output size: %s', (_name, maxWidth, c, w, h) => {
    const quad: Quad = [
      { x: c[0]!, y: c[1]! },
      { x: c[2]!, y: c[3]! },
      { x: c[4]!, y: c[5]! },
      { x: c[6]!, y: c[7]! },
    ];
    expect(straightenedSize(quad, maxWidth)).toEqual({ width: w, height: h });
  });

  it('cuts out the quad: a red square inside a blue field comes out red', () => {
    const image = fromFunction(40, 40, (x, y) =>
      x >= 10 && x < 30 && y >= 10 && y < 30 ? [255, 0, 0] : [0, 0, 255],
    );
    // Corners lie on pixel borders, so 10 to 30 covers pixels 10 to 29. At a 20 by 20 output the
    // scale is 1 and samples fall on pixel centres, so no blue blends in at the edges.
    const quad: Quad = [
      { x: 10, y: 10 },
      { x: 30, y: 10 },
      { x: 30, y: 30 },
      { x: 10, y: 30 },
    ];
    const out = warpPerspective(image, quad, 20, 20);
    expect(pixelAt(out, 0, 0)).toEqual([255, 0, 0]);
    expect(pixelAt(out, 19, 19)).toEqual([255, 0, 0]);
    expect(pixelAt(out, 10, 10)).toEqual([255, 0, 0]);
  });
});

describe('crop corners', () => {
  it('start a little inside the photo, or as the largest centred square', () => {
    // The expected inset is 6 % of each side.
    expect(initialQuad(1000, 500, false)[0]).toEqual({ x: 60, y: 30 });
    expect(initialQuad(1000, 500, true)).toEqual([
      { x: 250, y: 0 },
      { x: 750, y: 0 },
      { x: 750, y: 500 },
      { x: 250, y: 500 },
    ]);
  });

  it('move freely inside the photo, never outside', () => {
    const quad = moveCorner(initialQuad(100, 100, false), 2, { x: 140, y: -5 }, 100, 100, false);
    expect(quad[2]).toEqual({ x: 100, y: 0 });
  });

  it('keep a square crop square around the opposite corner', () => {
    const start = initialQuad(1000, 500, true);
    // The pointer is 350 right of and 300 below the fixed corner at (250, 0). The longer offset
    // becomes the side, which puts the dragged corner at (600, 350).
    const quad = moveCorner(start, 2, { x: 600, y: 300 }, 1000, 500, true);
    expect(quad[0]).toEqual({ x: 250, y: 0 });
    expect(quad[2]).toEqual({ x: 600, y: 350 });
  });
});
