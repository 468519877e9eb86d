/*
 * Pins the colour arithmetic that the themes rest on: the CSS round trip, the contrast formula and
 * the lifting of unreadable text. The `readableOn` cases check the ratio reached and the direction
 * moved rather than exact colours.
 */
import { contrastRatio, fromCss, luminance, readableOn, toCss, withOpacity, type Argb } from './colors';

const hex = (text: string): Argb => fromCss(text)!;

describe('fromCss', () => {
  // Alpha survives three decimals: 0x80 is written as 0.502, and 0.502 × 255 rounds back to 128.
  it.each([0xff0d47a1, 0x80ffffff, 0x00000000, 0xfffefbf5])(
    'reads back what toCss wrote for %s',
    (colour) => {
      expect(fromCss(toCss(colour))).toBe(colour);
    },
  );

  // The 256 fits the pattern's three digits and is refused by the range check after it.
  it.each(['red', '#fff', 'rgba(256, 0, 0, 1)', 'rgb(1, 2, 3)', ''])('refuses %j', (text) => {
    expect(fromCss(text)).toBeUndefined();
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#e53935', '#f6f2e9', 3.78],
    ['#ffffff', '#ff6b35', 2.84],
  ])('%s against %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(hex(a), hex(b))).toBeCloseTo(ratio, 2);
    // Swapped arguments must give the same ratio, as the lighter colour is sorted first.
    expect(contrastRatio(hex(b), hex(a))).toBeCloseTo(ratio, 2);
  });
});

describe('readableOn', () => {
  it.each([
    ['white on the orange banner', hex('#ffffff'), '#ff6b35'],
    ['white at 80 % on the orange banner', withOpacity(hex('#ffffff'), 0.8), '#ff6b35'],
    ['a deep orange tag line on the warm page', hex('#e65100'), '#f6f2e9'],
    ['an amber tag line on the warm page', hex('#f57f17'), '#f6f2e9'],
    ['a mid blue on the dark page', hex('#1565c0'), '#0e1320'],
  ])('lifts %s to 4.5:1', (_name, fg, bg) => {
    expect(contrastRatio(readableOn(fg, hex(bg)), hex(bg))).toBeGreaterThanOrEqual(4.5);
  });

  it('darkens on a light page and lightens on a dark one', () => {
    const orange = hex('#f57f17');
    expect(luminance(readableOn(orange, hex('#f6f2e9')))).toBeLessThan(luminance(orange));
    expect(luminance(readableOn(hex('#1565c0'), hex('#0e1320')))).toBeGreaterThan(luminance(hex('#1565c0')));
  });

  it('keeps the hue of a tag line it darkens', () => {
    const kept = readableOn(hex('#e65100'), hex('#f6f2e9'));
    // Red staying above green shows the orange was darkened by steps, not replaced by black.
    expect((kept >>> 16) & 0xff).toBeGreaterThan((kept >>> 8) & 0xff);
  });

  it('leaves a colour that already reads', () => {
    expect(readableOn(hex('#0d47a1'), hex('#ffffff'))).toBe(hex('#0d47a1'));
  });
});
