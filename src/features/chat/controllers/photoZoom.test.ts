/*
 * Exercises the zoom arithmetic and the closing flick as pure functions on plain sizes, points and
 * samples. Most cases show a 4000 × 3000 photo in a 400 × 800 view, where it fits at 400 × 300.
 * Zoom values are passed from one call to the next, as successive gestures would do.
 */
import { describe, expect, it } from 'vitest';
import { closesViewer, doubleTap, maxScale, panBy, UNZOOMED, zoomAround } from './photoZoom';

const phone = { width: 400, height: 800 };
const landscape = { width: 4000, height: 3000 };

describe('photo zoom', () => {
  it.each([
    // fitted 400 × 300; covering needs 800 / 300 of the fit: the top is four times that
    [phone, landscape, (4 * 800) / 300],
    [phone, { width: 400, height: 800 }, 4],
    [phone, { width: 0, height: 0 }, 4],
  ])('the largest scale of %j showing %j is %d', (view, image, expected) => {
    expect(maxScale(view, image)).toBeCloseTo(expected, 6);
  });

  it('a pinch keeps the photo point under the fingers and stops at the largest scale', () => {
    const zoomed = zoomAround(UNZOOMED, 2, { x: 300, y: 400 }, phone, landscape);
    expect(zoomed.scale).toBe(2);
    // The point 100 px right of the centre moves out to 200 px, so the photo shifts 100 px left.
    expect(zoomed.x).toBeCloseTo(-100, 6);
    expect(zoomed.y).toBe(0);
    // The focal point is the view's centre; 2 × 100 is cut to about 10.67.
    const far = zoomAround(zoomed, 100, { x: 200, y: 400 }, phone, landscape);
    expect(far.scale).toBeCloseTo(maxScale(phone, landscape), 6);
    // At scale 1 both offset limits are 0, so the focal point no longer matters. toEqual tells -0
    // from 0, which makes this depend on the `+ 0` in clampZoom.
    expect(zoomAround(far, 0.001, { x: 0, y: 0 }, phone, landscape)).toEqual(UNZOOMED);
  });

  it('panning stops at the photo edges, and an unzoomed photo does not move', () => {
    expect(panBy(UNZOOMED, 50, 80, phone, landscape)).toEqual(UNZOOMED);
    const zoomed = { scale: 2, x: 0, y: 0 };
    // 800 × 600 shown in 400 × 800: 200 px each way across, none up or down.
    expect(panBy(zoomed, 500, 500, phone, landscape)).toEqual({ scale: 2, x: 200, y: 0 });
  });

  it('a double tap zooms a fitted photo in and a zoomed one back out', () => {
    const inOnce = doubleTap(UNZOOMED, { x: 200, y: 400 }, phone, landscape);
    // Fit is 0.1 and cover 800 / 3000, a ratio of about 2.67, which beats the minimum of 2.
    expect(inOnce.scale).toBeCloseTo(800 / 300, 6);
    expect(doubleTap(inOnce, { x: 10, y: 10 }, phone, landscape)).toEqual(UNZOOMED);
  });

  it.each([
    [
      'a quick flick down closes it',
      [
        { y: 0, t: 0 },
        { y: 20, t: 40 },
        { y: 60, t: 80 },
      ],
      true,
    ],
    [
      'a slow drag down keeps it',
      [
        { y: 0, t: 0 },
        { y: 10, t: 100 },
        { y: 20, t: 200 },
      ],
      false,
    ],
    [
      'a quick flick up keeps it',
      [
        { y: 60, t: 0 },
        { y: 0, t: 80 },
      ],
      false,
    ],
    [
      'a long drag that ends fast closes it',
      [
        { y: 0, t: 0 },
        { y: 5, t: 900 },
        { y: 45, t: 1000 },
      ],
      true,
    ],
    ['a single sample keeps it', [{ y: 0, t: 0 }], false],
  ])('%s', (_name, samples, closes) => {
    // For the long drag only the samples at 900 and 1000 count: 40 px in 100 ms is 400 px per
    // second. Measured from its start it would be 45 and stay open.
    expect(closesViewer(samples)).toBe(closes);
  });
});
