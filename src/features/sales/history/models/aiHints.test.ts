/*
 * Checks which hints hinglishHints produces for given validation figures, and in what order. Each
 * case passes JSON through AISummary.fromJson, so the wire keys are exercised together with the
 * hint rules.
 */
import type { JsonObject } from '@/core/json';
import { AISummary } from '@/core/sales/AIValidationResult';
import { hinglishHints } from './aiHints';

const summary = (json: JsonObject) => AISummary.fromJson(json);
const texts = (json: JsonObject) => hinglishHints(summary(json)).map((h) => h.text);

describe('the AI hints', () => {
  // The cases pair up around the rules. One quantity mismatch silences the general critical line,
  // and one price mismatch silences the general warning line. At 70 % accuracy a single hint
  // brings no advice, while two hints add the tap advice; at 40 % the recheck advice comes
  // regardless of the number of hints.
  it.each([
    [{ overall_accuracy: 95, matched_count: 12 }, ['12 item sahi hai - Receipt se match ho gaya']],
    [
      { overall_accuracy: 40, critical_count: 3 },
      ['3 item check karo - Kuch galat hai', 'Dobara check karo - Bahut zyada galti hai is entry mein'],
    ],
    [
      { overall_accuracy: 85, critical_count: 3, matched_count: 5 },
      ['5 item sahi hai - Receipt se match ho gaya', '3 item check karo - Kuch galat hai'],
    ],
    [
      { overall_accuracy: 85, critical_count: 1, quantity_mismatch_count: 1 },
      ['1 item mein quantity galat hai'],
    ],
    [
      { overall_accuracy: 90, price_mismatch_count: 1, warning_count: 4 },
      ['1 item mein rate/price galat hai'],
    ],
    [{ overall_accuracy: 70, matched_count: 2 }, ['2 item sahi hai - Receipt se match ho gaya']],
    [
      { overall_accuracy: 70, matched_count: 2, warning_count: 1 },
      [
        '2 item sahi hai - Receipt se match ho gaya',
        '1 item check karo - Thoda doubt hai',
        'Product pe tap karke red/orange dot dekho - wahi galti hai',
      ],
    ],
  ])('%o gives %o', (json, expected) => {
    expect(texts(json)).toEqual(expected);
  });
});
