/*
 * Checks the pure functions behind the zoom gesture on plain numbers, with no hook or page. A zoom
 * is a scale, 1 being the picture fitted whole into the view, and the offset of the picture's
 * middle from the view's centre in px. Most cases feed a zoom, the view and the picture's size
 * through one function and compare the zoom that comes out, already held to the scale limits and
 * the picture's edges. The last two tables cover wheel steps and the speed that closes a viewer.
 */
import { describe, expect, it } from 'vitest';
import {
  clampZoom,
  closesViewer,
  doubleTap,
  maximumZoom,
  panBy,
  pictureCentre,
  UNZOOMED,
  wheelFactor,
  zoomAround,
} from './zoomGeometry';

const phone = { width: 400, height: 800 };
/**
 * Fitted into the phone by its width, this is 400 × 300, so it has room above and below until the
 * scale passes 800 / 300.
 */
const landscape = { width: 4000, height: 3000 };
/**
 * A zero size stands for a picture whose size is not known yet; the functions then reckon as if it
 * had the shape of the view.
 */
const unknown = { width: 0, height: 0 };
/** A receipt shaped like the phone, so fitted it fills the view. */
const portrait = { width: 800, height: 1600 };
/** A photo's limits in a chat viewer: fitted at the least, four times the covering scale at the most. */
const chat = { minimum: 1, maximum: maximumZoom(landscape, phone, 4) };

describe('picture zoom', () => {
  it.each([
    // fitted 400 × 300; covering needs 800 / 300 of the fit: the top is four times that
    [phone, landscape, 4, (4 * 800) / 300],
    [phone, { width: 400, height: 800 }, 4, 4],
    [phone, unknown, 4, 4],
    // A tall receipt on a phone: fitted by its height (scale 0.5), covering by its width (scale 1).
    [{ width: 390, height: 844 }, { width: 390, height: 1688 }, 3, 6],
    [{ width: 390, height: 844 }, unknown, 3, 3],
  ])('the largest zoom of %j showing %j at %d times the cover is %d', (view, image, times, expected) => {
    // The rows put the view first, but the function takes the picture first; swapping the two
    // sizes would give other limits.
    expect(maximumZoom(image, view, times)).toBeCloseTo(expected, 6);
  });

  it.each([
    ['below the fit', 0.4, { minimum: 1, maximum: 4 }, 1],
    ['above the top', 9, { minimum: 1, maximum: 4 }, 4],
    ['below a smaller minimum', 0.4, { minimum: 0.5, maximum: 4 }, 0.5],
    ['between the limits', 0.6, { minimum: 0.5, maximum: 4 }, 0.6],
  ])('a scale %s is kept within the limits', (_name, scale, limits, expected) => {
    expect(clampZoom({ scale, x: 0, y: 0 }, phone, landscape, limits).scale).toBe(expected);
  });

  it('a pinch keeps the photo point under the fingers and stops at the largest scale', () => {
    const zoomed = zoomAround(UNZOOMED, 2, { x: 300, y: 400 }, phone, landscape, chat);
    expect(zoomed.scale).toBe(2);
    // The point 100 px right of the centre moves out to 200 px, so the photo shifts 100 px left.
    expect(zoomed.x).toBeCloseTo(-100, 6);
    // toBe tells 0 from -0, so the offset must come out as plain 0.
    expect(zoomed.y).toBe(0);
    // 2 × 100 is far above the limit, so the scale stops at about 10.67.
    const far = zoomAround(zoomed, 100, { x: 200, y: 400 }, phone, landscape, chat);
    expect(far.scale).toBeCloseTo(chat.maximum, 6);
    // The scale falls back to 1, where the picture fits inside the view, so the offset must go to
    // 0 even with the focus in a corner.
    expect(zoomAround(far, 0.001, { x: 0, y: 0 }, phone, landscape, chat)).toEqual(UNZOOMED);
  });

  it('zooming around the middle of the picture leaves a panned picture where it is, as far as its edges allow', () => {
    const limits = { minimum: 0.5, maximum: 4 };
    // The picture's middle is drawn at (350, 200), which is the view's centre plus this offset. At
    // scale 1.5 the picture is 1200 px high and reaches (1200 - 800) / 2 = 200 px past the view,
    // so y just stays at -200 while x is cut.
    const panned = { scale: 3, x: 150, y: -200 };
    expect(zoomAround(panned, 1.25, pictureCentre(panned, phone), phone, unknown, limits)).toEqual({
      scale: 3.75,
      x: 150,
      y: -200,
    });
    // Back to 1.5 times, a picture the size of the view reaches 100 px past it each way across.
    expect(zoomAround(panned, 0.5, pictureCentre(panned, phone), phone, unknown, limits)).toEqual({
      scale: 1.5,
      x: 100,
      y: -200,
    });
    // 3 × 0.1 is raised to the minimum of 0.5, and a picture smaller than the view is centred.
    expect(zoomAround(panned, 0.1, pictureCentre(panned, phone), phone, unknown, limits)).toEqual({
      scale: 0.5,
      x: 0,
      y: 0,
    });
  });

  it('panning stops at the photo edges, and an unzoomed photo does not move', () => {
    expect(panBy(UNZOOMED, 50, 80, phone, landscape, chat)).toEqual(UNZOOMED);
    const zoomed = { scale: 2, x: 0, y: 0 };
    // 800 × 600 shown in 400 × 800: 200 px each way across, none up or down.
    expect(panBy(zoomed, 500, 500, phone, landscape, chat)).toEqual({ scale: 2, x: 200, y: 0 });
  });

  it('a double tap zooms a fitted photo in and a zoomed one back out', () => {
    // The covering scale, about 2.67, is what the tap goes to when no rule is given.
    const inOnce = doubleTap(UNZOOMED, { x: 200, y: 400 }, phone, landscape, chat);
    expect(inOnce.scale).toBeCloseTo(800 / 300, 6);
    // The tap is in a corner, but going back to the fit takes no account of where it was.
    expect(doubleTap(inOnce, { x: 10, y: 10 }, phone, landscape, chat)).toEqual(UNZOOMED);
  });

  describe('a double tap by a fixed rule (2.5×, back to the fit from past 1.5)', () => {
    const rule = { scale: 2.5, fitAbove: 1.5 };
    const limits = { minimum: 0.5, maximum: 5 };
    // The threshold is strict: exactly 1.5 still zooms in, and 1.51 goes back. Below the fit a tap
    // also zooms in, straight to 2.5 and not to 1 first.
    it.each([
      ['fitted', UNZOOMED, 2.5],
      ['at exactly 1.5', { scale: 1.5, x: -30, y: -40 }, 2.5],
      ['pinched out to 0.5', { scale: 0.5, x: 0, y: 0 }, 2.5],
      ['just above 1.5', { scale: 1.51, x: -30, y: -40 }, 1],
      ['at the largest scale', { scale: 5, x: -900, y: -1200 }, 1],
    ])('from a picture %s goes to scale %d', (_case, zoom, scale) => {
      expect(doubleTap(zoom, { x: 200, y: 300 }, phone, portrait, limits, rule).scale).toBe(scale);
    });

    // The taps are near enough to the centre that the edges do not interfere. For (100, 250) the
    // offset is (150, 225), well inside the 300 and 600 px allowed at 2.5, and 200 + 150 - 100 ×
    // 2.5 gives 100 again.
    it.each([
      [200, 400],
      [100, 250],
      [300, 550],
    ])('keeps the tapped point (%d, %d) of the fitted picture under the finger', (x, y) => {
      const zoomed = doubleTap(UNZOOMED, { x, y }, phone, portrait, limits, rule);
      // The view's centre is (200, 400); a picture point there moves by the offset and the scale.
      expect(200 + zoomed.x + (x - 200) * zoomed.scale).toBeCloseTo(x);
      expect(400 + zoomed.y + (y - 400) * zoomed.scale).toBeCloseTo(y);
    });

    it('takes no part of the offset the picture had', () => {
      const tap = { x: 120, y: 300 };
      // Both calls must end at offset (120, 150), which is 1.5 times the tap's distance from the
      // centre, the other way.
      expect(doubleTap({ scale: 0.5, x: 40, y: 60 }, tap, phone, portrait, limits, rule)).toEqual(
        doubleTap(UNZOOMED, tap, phone, portrait, limits, rule),
      );
    });
  });

  // The direction counts and the size does not: -100 and -300 both give 1.25. The two steps undo
  // each other, as 1.25 × 0.8 is 1. A mainly sideways move gives 1, which the hook takes as
  // nothing to do.
  it.each([
    ['a notch in', { deltaX: 0, deltaY: -100 }, 1.25],
    ['a notch out', { deltaX: 0, deltaY: 100 }, 0.8],
    ['a fast spin, still one step', { deltaX: 0, deltaY: -300 }, 1.25],
    ['part of a notch, a whole step', { deltaX: 0, deltaY: 50 }, 0.8],
    ['a sideways swipe', { deltaX: -80, deltaY: 10 }, 1],
    ['no movement', { deltaX: 0, deltaY: 0 }, 1],
  ])('the wheel: %s zooms by %d', (_name, event, factor) => {
    expect(wheelFactor(event)).toBe(factor);
  });

  // The end of the drag decides, not its average: the long drag makes 45 px in 1000 ms, but 40 of
  // them in the last 100 ms, and closes. The slow one keeps to 0.1 px/ms throughout. A single
  // sample has no time span to take a speed from.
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
    expect(closesViewer(samples)).toBe(closes);
  });
});
