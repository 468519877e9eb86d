/*
 * Checks how one receipt line becomes the look of its review card. Raw JSON passes through
 * `readExtractedItem` first, so the cases also rest on that reader's keys and defaults. Review
 * marks are then laid over the match result.
 */
import { describe, expect, it } from 'vitest';
import { readExtractedItem } from '@/features/sales/ocr/models/ocrModels';
import { cardLook } from './reviewLook';

const item = (json: Record<string, unknown>) => readExtractedItem(json, 's', new Date());
const matched = (confidence: number, extra: Record<string, unknown> = {}) =>
  item({
    brand_text: 'Royal Stag',
    size_text: '750ML',
    matched_product_id: 'p',
    match_confidence: confidence,
    ...extra,
  });

describe('the review card of a read line', () => {
  // The badge is cut but the tier compares the uncut number: 94.9 shows 94% and stays under the 95
  // step. At 49.9 the tier is error, yet the border stops at warning; a red border needs a
  // rejected line.
  it.each([
    [95, '95%', 'success', 'success'],
    [94.9, '94%', 'info', 'info'],
    [75, '75%', 'info', 'info'],
    [74.99, '74%', 'warning', 'warning'],
    [50, '50%', 'warning', 'warning'],
    [49.9, '49%', 'error', 'warning'],
  ])('a matched line at %d%% reads %s', (confidence, badge, tier, border) => {
    const look = cardLook(matched(confidence));
    expect(look).toMatchObject({ badge, tier, border, header: border, statusIcon: 'link', statusTone: tier });
  });

  // `Exact` misses the lower-case key and falls back like an absent method.
  it.each([
    [{ match_method: 'exact' }, 'Exact match'],
    [{ match_method: 'fuzzy' }, 'Fuzzy match'],
    [{ match_method: 'alias' }, 'Matched by alias'],
    [{ match_method: 'pattern' }, 'Pattern match'],
    [{ match_method: 'Exact' }, 'Matched'],
    [{}, 'Matched'],
  ])('method %j reads %s', (extra, status) => {
    expect(cardLook(matched(80, extra)).matchStatus).toBe(status);
  });

  it('shows an unmatched line in amber whatever its confidence, and names a line without brand', () => {
    const look = cardLook(item({ match_confidence: 97 }));
    expect(look).toMatchObject({
      name: 'Unmatched Item',
      badge: '97%',
      tier: 'success',
      matchStatus: 'No match found',
      statusIcon: 'question',
      border: 'warning',
      header: 'warning',
    });
    // The separating space stays even when no size was read.
    expect(cardLook(item({ brand_text: 'Old Monk' })).name).toBe('Old Monk ');
  });

  it('shows the review marks over the tier; both marks read as confirmed', () => {
    expect(cardLook(matched(10, { is_confirmed: true }))).toMatchObject({
      border: 'success',
      header: 'success',
      statusIcon: 'check',
    });
    // The reader sets `isRejected` to false whatever the JSON holds, so the mark is spread over a
    // read line.
    const both = { ...matched(99), isConfirmed: true, isRejected: true };
    expect(cardLook(both).statusIcon).toBe('check');
    expect(cardLook({ ...matched(99), isRejected: true })).toMatchObject({
      border: 'error',
      statusIcon: 'cross',
    });
  });
});
