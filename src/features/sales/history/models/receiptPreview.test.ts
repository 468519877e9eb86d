import { describe, expect, it } from 'vitest';
import {
  doubleTapTarget,
  FITTED,
  panBy,
  photoGrade,
  zoomAbout,
  zoomFrame,
  ZOOM_MS,
  type PreviewView,
} from './receiptPreview';

const BOX = { width: 400, height: 800 };
/** Where a content point shows on the screen under a view. */
const onScreen = (view: PreviewView, x: number, y: number) => ({
  x: view.scale * x + view.x,
  y: view.scale * y + view.y,
});

describe('the photo grade by file size', () => {
  it.each([
    [0, 'Poor'],
    [99_999, 'Poor'],
    [100_000, 'Fair'],
    [499_999, 'Fair'],
    [500_000, 'Excellent'],
    [1_999_999, 'Excellent'],
    [2_000_000, 'Good'],
    [4_999_999, 'Good'],
    [5_000_000, 'Fair'],
    [40_000_000, 'Fair'],
  ])('%d bytes grade %s', (bytes, grade) => {
    expect(photoGrade(bytes)).toBe(grade);
  });
});

describe('double-tap zoom', () => {
  it.each([
    ['fitted', FITTED, 2.5],
    ['at exactly 1.5', { scale: 1.5, x: -30, y: -40 }, 2.5],
    ['pinched out to 0.5', { scale: 0.5, x: 100, y: 200 }, 2.5],
    ['just above 1.5', { scale: 1.51, x: -30, y: -40 }, 1],
    ['at the largest scale', { scale: 5, x: -900, y: -1200 }, 1],
  ])('from a view %s goes to scale %d', (_case, view, scale) => {
    expect(doubleTapTarget(view, { x: 10, y: 20 }).scale).toBe(scale);
  });

  it.each([
    [0, 0],
    [380, 780],
    [200, 400],
  ])('from the fitted view keeps the tapped point (%d, %d) under the finger', (x, y) => {
    const target = doubleTapTarget(FITTED, { x, y });
    const shown = onScreen(target, x, y);
    expect(shown.x).toBeCloseTo(x);
    expect(shown.y).toBeCloseTo(y);
  });

  it('zooms about the tapped point whatever offset the view had', () => {
    expect(doubleTapTarget({ scale: 0.5, x: 100, y: 200 }, { x: 40, y: 60 })).toEqual(
      doubleTapTarget(FITTED, { x: 40, y: 60 }),
    );
  });

  it('eases out over 300 ms and lands on the target exactly', () => {
    const to = doubleTapTarget(FITTED, { x: 100, y: 100 });
    const half = zoomFrame(FITTED, to, ZOOM_MS / 2);
    // An ease-out covers 7/8 of the way by half time.
    expect(half.scale).toBeCloseTo(1 + 1.5 * 0.875);
    expect(zoomFrame(FITTED, to, 0)).toEqual(FITTED);
    expect(zoomFrame(FITTED, to, ZOOM_MS)).toBe(to);
    expect(zoomFrame(FITTED, to, ZOOM_MS + 50)).toBe(to);
  });
});

describe('pinch and pan', () => {
  it.each([
    [0.1, 0.5],
    [100, 5],
    [2, 2],
  ])('a pinch by %d from the fitted view gives scale %d', (factor, scale) => {
    expect(zoomAbout(FITTED, { x: 200, y: 400 }, factor, BOX).scale).toBe(scale);
  });

  it('keeps the pinch centre where it was', () => {
    const view = zoomAbout(FITTED, { x: 200, y: 400 }, 2, BOX);
    expect(onScreen(view, 200, 400)).toEqual({ x: 200, y: 400 });
  });

  it('lets a zoomed photo be dragged no more than 20 past its edges', () => {
    const zoomed: PreviewView = { scale: 2, x: -200, y: -400 };
    expect(panBy(zoomed, 1000, 1000, BOX)).toEqual({ scale: 2, x: 20, y: 20 });
    expect(panBy(zoomed, -1000, -1000, BOX)).toEqual({ scale: 2, x: -420, y: -820 });
    expect(panBy(FITTED, 50, -50, BOX)).toEqual({ scale: 1, x: 20, y: -20 });
  });

  it('keeps a shrunken photo within the box and its margin', () => {
    const small: PreviewView = { scale: 0.5, x: 100, y: 200 };
    expect(panBy(small, 1000, 1000, BOX)).toEqual({ scale: 0.5, x: 220, y: 420 });
    expect(panBy(small, -1000, -1000, BOX)).toEqual({ scale: 0.5, x: -20, y: -20 });
  });
});
