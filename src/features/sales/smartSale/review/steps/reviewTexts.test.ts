/*
 * Checks the words and tiers of the review steps without rendering anything. Rows, validations and
 * coverage entries are built from JSON through their fromJson methods, so the parsing of the field
 * names and their defaults is exercised along with the rules. The results are compared as literal
 * texts, which means a change of wording in the rules has to be made here too. The groups follow
 * the steps: the items summary, the item card's figures, the payment inputs and the card's product
 * match.
 */
import { describe, expect, it } from 'vitest';
import {
  SaleCoverageEntry,
  SmartSaleExtractedItem,
  SmartSaleValidation,
} from '@/features/sales/smartSale/models/SmartSaleResult';
import { amountFlag, cardFigures, cardMatch, cardTier, mathSuggestion, rateFlag } from './itemCardRules';
import { coverageBanner, extractedLine, headerPills, validationChips } from './itemsSummaryTexts';
import { expenseEntry, parseAmountText, wholeText } from './paymentRules';

/**
 * Lets a case name just the fields it depends on and leaves the rest to fromJson's defaults.
 */
const row = (json: Record<string, unknown>) => SmartSaleExtractedItem.fromJson(json);

describe('the items step summary', () => {
  // An empty validation falls back to the rows on hand, 9 + 3 = 12, while a total of 14 overrides
  // that sum.
  it('counts the rows seen from the validation when it has them', () => {
    expect(extractedLine(9, 3, SmartSaleValidation.fromJson({}))).toBe(
      'AI extracted 9 of 12 rows seen on the image',
    );
    expect(extractedLine(9, 3, SmartSaleValidation.fromJson({ total_items: 14 }))).toBe(
      'AI extracted 9 of 14 rows seen on the image',
    );
    // The pills are checked without a validation as well as with an empty one, since both must
    // count as zero mismatches.
    expect(headerPills(3, undefined).map((pill) => pill.text)).toEqual(['3 other-size rows hidden']);
    expect(headerPills(0, SmartSaleValidation.fromJson({}))).toEqual([]);
  });

  // The cases run through the banner's tiers in order of precedence. The first two also pin the
  // singular and plural of "row", and the rescue case keeps main pass and recovery equal at 3 so
  // that the recovered tier does not take it first.
  it.each([
    [{ page_number: 2, still_missing: 1, expected: 7, after_recovery: 6 }, 'Page 2: 1 row may be missing'],
    [{ page_number: 2, still_missing: 2 }, 'Page 2: 2 rows may be missing'],
    [{ page_number: 2, main_pass_rows: 10, after_recovery: 11 }, 'Page 2: AI recovered 1 extra row'],
    [
      { page_number: 1, setup_rescue_rows: 2, main_pass_rows: 3, after_recovery: 3 },
      'Page 1: 2 rows auto-injected from approved stock setup',
    ],
    [{ page_number: 1 }, 'Page 1 extraction summary'],
  ])('titles the coverage of %j', (json, title) => {
    expect(coverageBanner(SaleCoverageEntry.fromJson(json)).title).toBe(title);
  });

  it('writes the default note and keeps the size warning only when the size chip does not stand for it', () => {
    // Main pass and recovery are both 4, so the vote of 5 selects no tier and shows up in the note
    // alone.
    expect(
      coverageBanner(
        SaleCoverageEntry.fromJson({ page_number: 1, main_pass_rows: 4, after_vote: 5, after_recovery: 4 }),
      ).note,
    ).toBe('Page 1: 4 rows extracted (main 4, vote 5, after-rescue 4).');
    // Shop and date match, so the size is the only candidate for a chip. Its expected value is
    // left out to bring up "Unknown".
    const chips = validationChips(
      SmartSaleValidation.fromJson({
        shop_name_match: true,
        date_match: true,
        size_match: false,
        detected_size: '375ML',
        warnings: ['⚠️ Size looks different', '⚠️ wrong size on page 2'],
      }),
    );
    expect(chips.mismatches).toEqual([
      { kind: 'size', title: 'Size Mismatch', expected: 'Expected: Unknown', detected: 'Detected: 375ML' },
    ]);
    // The capitalised "Size" warning is gone, and the lower-case one survives without its warning
    // sign.
    expect(chips.generic).toEqual(['wrong size on page 2']);
  });
});

describe('an item card', () => {
  // The third column is the current sale, which can differ from the quantity read. A sale of 11
  // from an opening of 10 closes at -1 and is an error although the row is valid; the invalid row
  // fails with stock to spare.
  it.each([
    ['a plain row', { is_valid: true, opening: 10, quantity: 2 }, 2, 'plain'],
    ['a sale past the stock', { is_valid: true, opening: 10, quantity: 2 }, 11, 'error'],
    ['an invalid row', { opening: 10 }, 1, 'error'],
    ['a rate mismatch', { is_valid: true, opening: 10, image_rate: 100, rate: 110 }, 1, 'warning'],
  ])('draws %s in its tier', (_name, json, sale, tier) => {
    const item = row(json);
    expect(cardTier(item, cardFigures(item, sale))).toBe(tier);
  });

  it('flags the rate amber or orange by which price is higher, and the amount by the expected one', () => {
    // A difference of 0.005 is inside the 0.01 tolerance, whereas the 0.02 in the next check is
    // outside it and raises the flag.
    expect(rateFlag(cardFigures(row({ rate: 100, system_rate: 100.005 }), 1))).toBeUndefined();
    expect(rateFlag(cardFigures(row({ image_rate: 100, rate: 100.02 }), 1))?.higher).toBe(false);
    // When an image rate is given, "rate" is read as the system's price, hence System 100 against
    // Image 110.
    expect(rateFlag(cardFigures(row({ image_rate: 110, rate: 100 }), 1))).toMatchObject({
      higher: true,
      message: 'System: ₹100\nImage (OCR): ₹110\nDifference: +₹10',
    });
    // The flag is raised by the expected amount, 200 against 195, but the message shows the sale
    // times the rate, 2 × 100. The minus sign of -5 follows the rupee sign because it comes from
    // the formatted number.
    expect(amountFlag(cardFigures(row({ rate: 100, amount: 195, expected_amount: 200 }), 2))?.message).toBe(
      'Calculated: ₹200\nImage (OCR): ₹195\nDifference: ₹-5',
    );
  });

  it('offers the math suggestion only when it differs from the sale', () => {
    // The suggestion agrees with the row's own figures: 10 + 2 − 7 = 5. It disappears once the
    // sale is 5 and returns for any other sale, such as 4.
    const item = row({ opening: 10, receipt: 2, closing: 7, suggested_sale: 5 });
    expect(mathSuggestion(item, 5)).toBeUndefined();
    expect(mathSuggestion(item, 4)).toBe('Math suggests sale = 5 (open 10 + rcpt 2 − close 7) — tap to use');
  });
});

describe('the payment step inputs', () => {
  // Both "abc" and "00" end at 0, but by different routes: the first is refused by the pattern,
  // the second is a proper number.
  it.each([
    [' 250.5 ', 250.5],
    ['', 0],
    ['abc', 0],
    ['00', 0],
  ])('reads %j as %s', (text, amount) => {
    expect(parseAmountText(text)).toBe(amount);
  });

  // The id is made by lowering the case and replacing spaces, so the slash in "Breakage/Leakage"
  // stays. "-5" is a well-formed number that fails the test for being above 0, while "x" fails as
  // not a number; both get the same message.
  it.each([
    ['Shop Rent', '500', { header_id: 'shop_rent', header_name: 'Shop Rent', amount: 500 }],
    [
      ' Breakage/Leakage ',
      '20',
      { header_id: 'breakage/leakage', header_name: 'Breakage/Leakage', amount: 20 },
    ],
    ['', '20', 'Please enter expense header and amount'],
    ['Rent', '0', 'Please enter a valid amount'],
    ['Rent', '-5', 'Please enter a valid amount'],
    ['Rent', 'x', 'Please enter a valid amount'],
  ])('takes the expense %j of %j', (name, amount, expected) => {
    expect(expenseEntry(name, amount)).toEqual(expected);
  });

  // The fraction of 7500.4 is dropped from the display, and 0 leaves the input empty.
  it('shows an amount in whole rupees only when above 0', () => {
    expect(wholeText(7500.4)).toBe('7500');
    expect(wholeText(0)).toBe('');
  });
});

describe('the match of an item card', () => {
  // The AI matched the register's "Royal Stag" to a 750 ml product at ₹760 and was unsure.
  const unsure = row({
    brand_name: 'Royal Stag',
    size: '750ML',
    system_rate: 760,
    match_confidence: 0.75,
    alternative_matches: [{ product_id: 'P9', brand_name: 'Royal Stag Barrel', selling_price: 1390 }],
  });

  // The same row is used throughout, so just the swap and the catalogue price vary. Unswapped, the
  // 1390 is ignored in favour of the row's own 760. Swapped without a price, the pill shows the
  // size alone and does not fall back to 760, which belongs to the product that was replaced.
  it.each([
    ['as the AI matched it', false, 1390, { tier: 'amber', sizePrice: '750ML · ₹760' }],
    [
      'after an alternative was picked',
      true,
      1390,
      { tier: 'green', label: 'Manually picked', sizePrice: '750ML · ₹1,390' },
    ],
    [
      'after a pick without a price',
      true,
      undefined,
      { tier: 'green', label: 'Manually picked', sizePrice: '750ML' },
    ],
  ])('shows the row %s', (_case, swapped, catalogue, look) => {
    expect(cardMatch(unsure, swapped, catalogue)).toEqual(look);
  });
});
