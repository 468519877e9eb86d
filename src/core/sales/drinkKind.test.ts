/*
 * Example tables fix how a line's category, brand and product name settle its drink kind, and how
 * size texts become millilitres.
 */
import { categoryOfLine, isBeerLine, normalisedSize, sizeFromName, sizeOfLine } from './drinkKind';

describe('beer or spirits', () => {
  // Kingfisher makes its row beer though the category does not say so, while "Millers Reserve
  // Brandy" must stay a spirit.
  it.each([
    [{ categoryName: 'Premium Lager' }, true],
    [{ categoryName: 'IMFL', productName: 'Kingfisher Strong - 650ml' }, true],
    [{ categoryName: 'Rum', productName: 'Old Monk - 750ml' }, false],
    [{ categoryName: 'Whisky', productName: 'Royale Stag' }, false],
    [{ brandName: "Foster's", productName: 'Lager 650' }, true],
    [{ productName: 'Bira White' }, true],
    [{ productName: 'Millers Reserve Brandy' }, false],
  ])('%o is beer: %s', (line, beer) => {
    expect(isBeerLine(line)).toBe(beer);
  });

  // "Ginger" contains "gin" yet must give Other, as must a line with no fields.
  it.each([
    [{ categoryName: 'Whisky' }, 'Whisky'],
    [{ productName: 'Kingfisher Premium' }, 'Beer'],
    [{ brandName: 'Old Monk', productName: 'XXX Rum' }, 'Rum'],
    [{ productName: 'Ginger Mint Mixer' }, 'Other'],
    [{ productName: 'Greater Than London Dry Gin' }, 'Gin'],
    [{}, 'Other'],
  ])('the category of %o is %s', (line, category) => {
    expect(categoryOfLine(line)).toBe(category);
  });
});

describe('sizes', () => {
  // Litres are converted, so 1.5L gives 1500ML; N/A becomes empty, but Keg, having no number,
  // stays as written.
  it.each([
    ['750 ml', '750ML'],
    ['750ML', '750ML'],
    ['1 Ltr', '1000ML'],
    ['1.5L', '1500ML'],
    ['N/A', ''],
    ['', ''],
    ['Keg', 'Keg'],
  ])('%s reads as %s', (text, size) => {
    expect(normalisedSize(text)).toBe(size);
  });

  // A name without a recognised size gives "N/A", not an empty text; "2 Litre" counts as none.
  it.each([
    ['Royal Stag - 750 ml', '750ML'],
    ['Bacardi 1.5 Ltr', '1500ML'],
    ['Sula 2 Litre', 'N/A'],
    [undefined, 'N/A'],
  ])('the name %s holds %s', (name, size) => {
    expect(sizeFromName(name)).toBe(size);
  });

  it('takes a line size over its name, and the name when the size is empty or N/A', () => {
    expect(sizeOfLine({ size: '650 ML', productName: 'X 750ml' })).toBe('650ML');
    expect(sizeOfLine({ size: 'N/A', productName: 'X 750ml' })).toBe('750ML');
    // With no size in either field the result is empty, unlike the "N/A" of sizeFromName.
    expect(sizeOfLine({ size: undefined, productName: 'X' })).toBe('');
  });
});
