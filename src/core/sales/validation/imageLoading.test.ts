import { describe, expect, it } from 'vitest';
import { clampZoom, loadedPercent, maximumZoom } from './imageLoading';

describe('receipt photo loading and zoom', () => {
  it.each([
    [0, 200, 0],
    [101, 200, 51],
    [200, 200, 100],
    [50, undefined, undefined],
    [50, 0, undefined],
  ])('%d of %s bytes reads %s%%', (loaded, total, percent) => {
    expect(loadedPercent(loaded, total)).toBe(percent);
  });

  it('zooms up to three times the page-covering scale, never below the fitted photo', () => {
    // A tall receipt on a phone: fitted by its height (scale 0.5), covering by its width (scale 1).
    const maximum = maximumZoom({ width: 390, height: 1688 }, { width: 390, height: 844 });
    expect(maximum).toBeCloseTo(6);
    expect(clampZoom(0.4, maximum)).toBe(1);
    expect(clampZoom(9, maximum)).toBe(maximum);
    expect(clampZoom(0.4, 4, 0.5)).toBe(0.5);
    expect(clampZoom(0.6, 4, 0.5)).toBe(0.6);
    expect(maximumZoom({ width: 0, height: 0 }, { width: 390, height: 844 })).toBe(3);
  });
});
