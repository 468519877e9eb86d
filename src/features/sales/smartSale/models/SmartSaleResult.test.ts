import {
  SmartSaleExtractedItem,
  SmartSaleResult,
  SmartSaleValidation,
  UNREAD_BRAND,
} from './SmartSaleResult';

const row = (json: Record<string, unknown>) => SmartSaleExtractedItem.fromJson(json);

describe('reading an extraction result', () => {
  it('reads an empty object with its defaults', () => {
    const result = SmartSaleResult.fromJson({});
    expect(result).toMatchObject({
      status: 'unknown',
      message: '',
      extractedItems: [],
      totalAmount: 0,
      imageUrls: [],
    });
    expect(result.validation).toBeUndefined();
    expect(SmartSaleResult.isSuccess(result)).toBe(false);
  });

  it.each([
    [
      'derives total and closing from the opening, receipt and sale',
      { opening: 10, receipt: 5, quantity: 3 },
      { totalStock: 15, closingStock: 12 },
    ],
    [
      'takes a given total',
      { opening: 10, receipt: 5, total: 20, quantity: 3 },
      { totalStock: 20, closingStock: 17 },
    ],
    [
      'derives nothing without an opening',
      { quantity: 3 },
      { totalStock: undefined, closingStock: undefined },
    ],
    ['reads a quantity text', { quantity: '7' }, { quantity: 7 }],
    ['cuts a real quantity', { quantity: 7.9 }, { quantity: 7 }],
    ['gives 0 for a decimal text quantity', { quantity: '7.5' }, { quantity: 0 }],
    [
      'takes the first brand text that is not blank',
      { brand_name: '  ', name: '', brand: 'Royal' },
      { brandName: 'Royal' },
    ],
    ['marks an unread brand', {}, { brandName: UNREAD_BRAND }],
    [
      'reads the sheet price and the other rate as the catalogue rate',
      { image_rate: 120, rate: 150 },
      { rate: 120, systemRate: 150 },
    ],
    [
      'sees no catalogue rate within a paisa',
      { image_rate: 150, rate: 150.005 },
      { rate: 150, systemRate: undefined },
    ],
    ['skips a zero system rate for a db rate text', { system_rate: 0, db_rate: '140' }, { systemRate: 140 }],
    ['takes a text true as false', { voting_disagreement: 'true' }, { votingDisagreement: false }],
  ])('%s', (_name, json, expected) => {
    expect(row(json)).toMatchObject(expected);
  });

  it('drops alternatives without a product and doubts that are not objects', () => {
    const item = row({
      alternative_matches: [
        { product_id: '', name: 'x' },
        { product_id: 'p2', name: 'Blenders', price: 1390 },
      ],
      cell_doubts: [1, { field: 'closing' }],
    });
    expect(item.alternativeMatches).toEqual([
      { productId: 'p2', brandName: 'Blenders', sellingPrice: 1390, confidence: 0 },
    ]);
    expect(item.cellDoubts).toEqual([
      {
        field: 'closing',
        rule: '',
        aiValue: undefined,
        suggested: undefined,
        humanText: '',
        autoFixed: false,
      },
    ]);
  });

  it('labels a row by its source before its warnings', () => {
    const item = row({ source: 'triple_disagreement', warnings: ['math_disagree: x'] });
    expect(SmartSaleExtractedItem.sheetGridReviewLabel(item)).toBe('Verify sale qty');
  });

  it('keeps high issues, fixed or not, and unfixed warnings', () => {
    const validation = SmartSaleValidation.fromJson({
      issues: [
        { severity: 'high', auto_fixed: true, message: 'a' },
        { severity: 'warn', auto_fixed: true, message: 'b' },
        { severity: 'warn', message: 'c' },
        { severity: 'info', message: 'd' },
        'not an object',
      ],
    });
    expect(SmartSaleValidation.highIssues(validation).map((issue) => issue.message)).toEqual(['a', 'c']);
  });

  it.each([
    { extracted_items: [1] },
    { extracted_items: {} },
    { validation: 'yes' },
    { extracted_items: [{ needs_review: 'true' }] },
    { coverage_summary: [null] },
  ])('fails as a whole on %j', (json) => {
    expect(() => SmartSaleResult.fromJson(json)).toThrow();
  });
});
