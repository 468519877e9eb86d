/*
 * Pins down how the catalogue readers treat partial or malformed JSON, and what is derived from
 * the records they return. Each case hands small literal objects to a reader and then checks the
 * record, a value computed from it, or that the reading throws.
 */
import { readBrandMetadata, readOnboardingResult } from './brandRecords';
import {
  brandIsOnboarded,
  categoryNameFromVariant,
  effectiveDisplayName,
  hasAllVariantsOnboarded,
  readSaasBrand,
  saasBrandToJson,
} from './saasBrand';

/**
 * The fields are spread last, so a case can replace the id as well as add keys.
 */
const variant = (fields: Record<string, unknown> = {}) => ({ id: 'v1', size: '750ML', ...fields });

describe('master brand records', () => {
  it.each([
    ['neither list', {}, 0, false, true],
    [
      'an empty brand_variants beside variants',
      { brand_variants: [], variants: [variant()] },
      0,
      false,
      true,
    ],
    [
      'variants when brand_variants is null',
      { brand_variants: null, variants: [variant({ is_onboarded: true })] },
      1,
      true,
      true,
    ],
    [
      'a variant without its flag',
      { brand_variants: [variant({ is_onboarded: true }), variant({ id: 'v2' })] },
      2,
      false,
      false,
    ],
  ])('reads %s', (_case, json, count, onboarded, allAdded) => {
    // The two flags differ only for a brand without variants: both ask that every variant be
    // onboarded, but brandIsOnboarded also wants at least one.
    const brand = readSaasBrand({ id: 'b', name: 'B', ...json });
    expect(brand.variants).toHaveLength(count);
    expect(brandIsOnboarded(brand)).toBe(onboarded);
    expect(hasAllVariantsOnboarded(brand)).toBe(allAdded);
  });

  it.each([['0001-01-01T00:00:00Z'], ['not a date'], [undefined]])(
    'takes the time of reading for a created_at of %s',
    (createdAt) => {
      // Taken before the reading, so a time that fell back to the present cannot be earlier, while
      // a kept year 1 would fail.
      const before = Date.now();
      const brand = readSaasBrand({ id: 'b', ...(createdAt ? { created_at: createdAt } : {}) });
      expect(brand.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    },
  );

  it.each([
    ['3', 3],
    [2.9, 2],
    ['abc', undefined],
  ])('reads a bold start of %s as %s', (raw, expected) => {
    expect(readSaasBrand({ display_name_bold_start: raw }).displayNameBoldStart).toBe(expected);
  });

  it('refuses a price written as text, reads an integer price as a number, and falls back on names', () => {
    expect(() => readSaasBrand({ brand_variants: [variant({ selling_price: '120' })] })).toThrow();
    const brand = readSaasBrand({
      name: 'Old Tavern',
      display_name: '',
      category_name: 'Whisky',
      brand_variants: [variant({ selling_price: 120, category: 'Rum' })],
    });
    expect(brand.variants[0]?.sellingPrice).toBe(120);
    // The empty display name gives way to the name. The variant's category 'Rum' is a text and not
    // an object, so it is dropped and the brand's own 'Whisky' is used below.
    expect(effectiveDisplayName(brand)).toBe('Old Tavern');
    expect(categoryNameFromVariant(brand)).toBe('Whisky');
  });

  it('writes the derived flag when none came, and the own flag when it did', () => {
    const all = { brand_variants: [variant({ is_onboarded: true })] };
    expect(saasBrandToJson(readSaasBrand(all)).is_onboarded).toBe(true);
    // An own flag of false must survive although the only variant is onboarded, which would derive
    // true.
    expect(saasBrandToJson(readSaasBrand({ ...all, is_onboarded: false })).is_onboarded).toBe(false);
    expect(saasBrandToJson(readSaasBrand(all))).toHaveProperty('variants');
  });

  it('refuses metadata with a size lacking its label, and words onboarding errors as texts', () => {
    expect(() => readBrandMetadata({ common_sizes: [{ value: '750', category: 'Whisky' }] })).toThrow();
    const result = readOnboardingResult({ errors: ['no stock', 5] });
    expect(result.message).toBe('Brands onboarded successfully');
    expect(result.errors).toEqual(['no stock', '5']);
  });
});
