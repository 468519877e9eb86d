/*
 * Pins how size texts are read by the two constants modules: `normalizeSize` gives a canonical
 * text, `extractMl` a number, and the ranges build on that number. The modules parse separately,
 * so one case holds them to the same result for litres.
 */
import { ProductConstants } from './ProductConstants';
import { SizeRangeConstants } from './SizeRangeConstants';

describe('ProductConstants.normalizeSize', () => {
  // Litres are multiplied out, so "0.75L" gives 750ML, and a bare "375" is taken as millilitres.
  // Texts with a range mark such as "(" or "Bulk" are labels and keep their case and spacing.
  it.each([
    [' 180 ml ', '180ML'],
    ['1 L', '1000ML'],
    ['1.5LTR', '1500ML'],
    ['0.75L', '750ML'],
    ['1.75 ltr', '1750ML'],
    ['750ml (Full)', '750ml (Full)'],
    ['Keg/Bulk', 'Keg/Bulk'],
    ['375', '375ML'],
    ['187.5ML', '187.5ML'],
  ])('%j gives %j, asked once or again', (input, expected) => {
    // Asked twice because results are remembered by input text; the repeated answer must equal the
    // first.
    expect([ProductConstants.normalizeSize(input), ProductConstants.normalizeSize(input)]).toEqual([
      expected,
      expected,
    ]);
  });

  it('reads sizes that differ only in spacing or case each as its own text', () => {
    expect(
      ['750ml', '750 ML', '750ML', ' 750ml'].map((size) => ProductConstants.normalizeSize(size)),
    ).toEqual(['750ML', '750ML', '750ML', '750ML']);
  });

  // "Rum" names neither beer nor wine and so gets the general list.
  it.each([
    ['Red Wine', ['187ML', '375ML', '750ML', '1500ML']],
    ['Craft Beer', ['330ML', '500ML', '650ML', '750ML']],
    ['Rum', ['90ML', '180ML', '375ML', '750ML', '1000ML', '1500ML']],
  ])('sizes of %s', (category, sizes) => {
    expect(ProductConstants.getSizesForCategory(category)).toEqual(sizes);
  });
});

describe('SizeRangeConstants.extractMl', () => {
  // Fractions of a millilitre are cut off, not rounded: "187.5ML" gives 187. Without a unit the
  // number counts as millilitres.
  it.each([
    ['650ML', 650],
    ['1L', 1000],
    ['2 LTR', 2000],
    ['330', 330],
    ['1.5L', 1500],
    ['0.75L', 750],
    ['1.75 ltr', 1750],
    ['187.5ML', 187],
    ['180ml (Quarter)', 180],
    ['1,000ML', 1000],
    ['no digits', 0],
  ])('%j is %d ml', (input, ml) => {
    expect(SizeRangeConstants.extractMl(input)).toBe(ml);
  });

  it('agrees with normalizeSize on litre texts', () => {
    // Only litre texts are compared, since the two differ elsewhere: "187.5ML" stays whole as a
    // text but becomes 187 as a number.
    for (const text of ['1.5L', '0.75L', '1L', '1.75 LTR']) {
      expect(`${SizeRangeConstants.extractMl(text)}ML`).toBe(ProductConstants.normalizeSize(text));
    }
  });
});

describe('SizeRangeConstants ranges', () => {
  // Mostly values on the edges of bands: 100 still belongs to the first spirit band and 101 opens
  // the second. 2000000 exceeds the last maximum of 999999, hence null.
  it.each([
    ['100ML', 'English', '90ml (Nip)'],
    ['101ML', 'English', '180ml (Quarter)'],
    ['1000ML', 'English', '1L+ (Large)'],
    ['400ML', 'Beer', '330ml & Below'],
    ['401ML', 'Beer', '500ml'],
    ['999ML', 'Beer', '650ml'],
    ['1.5L', 'Whisky', '1L+ (Large)'],
    ['2000000ML', 'Beer', null],
  ])('%s in %s is %j', (size, category, label) => {
    expect(SizeRangeConstants.getRangeLabel(size, category)).toBe(label);
  });

  it.each([
    ['750ML', '750ml (Full)', 'Whisky', true],
    ['750ML', '650ml', 'Whisky', false],
    ['650ML', '650ml', 'Strong Beer', true],
  ])('%s matches %s for %s: %s', (size, label, category, expected) => {
    expect(SizeRangeConstants.sizeMatchesRange(size, label, category)).toBe(expected);
  });
});
