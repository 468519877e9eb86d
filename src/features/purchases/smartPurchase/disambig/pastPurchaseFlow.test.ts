/*
 * Runs `uploadPastPurchaseFor` against fake dependencies and checks which effects it has and in
 * what order. `deps` hands out the fakes together with two records: `log` takes the visible
 * effects as lines of text, `sent` the fields of each upload. The cases run from a match that is
 * pinned, through rows refused early, to stops and failures further along.
 */
import { ApiResponse } from '@/core/network/ApiResponse';
import type { PastPurchaseMatch } from '@/features/purchases/smartPurchase/models/PastPurchaseMatch';
import { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { uploadPastPurchaseFor, type PastPurchaseDeps } from './pastPurchaseFlow';

/**
 * The given keys are spread last and win, so a case names only the field it changes.
 */
const row = (json: Record<string, unknown> = {}) =>
  SmartPurchaseItem.fromJson({
    status: 'ambiguous',
    brand_name: 'KINGFISHER 650',
    size: '650ML',
    product_id: 't1-p-1',
    ...json,
  });

/**
 * Overrides replace whole fakes: a case with its own `disambig` no longer writes to `sent`.
 */
function deps(overrides: Partial<PastPurchaseDeps> = {}) {
  const log: string[] = [];
  const sent: unknown[] = [];
  const made: PastPurchaseDeps = {
    shopId: '1',
    chooseSource: () => Promise.resolve('gallery'),
    pickPhoto: () => Promise.resolve(new File(['x'], 'bill.jpg')),
    showProgress: () => {
      log.push('progress');
      // Closing is logged too, which lets the tests check that the dialog is gone before a message
      // appears.
      return () => log.push('closed');
    },
    disambig: (fields) => {
      // The file is cut down to its name so that the record can be compared as plain data.
      sent.push({ ...fields, photo: fields.photo.name });
      return Promise.resolve(
        ApiResponse.success<PastPurchaseMatch>({
          productId: 't1-p-15',
          productName: 'Kingfisher Strong',
          brandResolved: 'KINGFISHER STRONG 650ML',
        }),
      );
    },
    live: () => true,
    pin: (_row, match) => log.push(`pin ${match.productId}`),
    // The duration is written only when one was passed, so a refused answer reads `warning 5000:
    // …` and a thrown error `warning: …`.
    snack: (kind, text, ms) => log.push(`${kind}${ms ? ` ${ms}` : ''}: ${text}`),
    pulse: () => log.push('pulse'),
    ...overrides,
  };
  return { made, log, sent };
}

describe('a past bill settling a row', () => {
  it('sends the row brand, size and product and pins the product the bill shows', async () => {
    const { made, log, sent } = deps();
    // A `size_ml` of 0 is below 1, so `rowSizeMl` turns to the size text, and `650ML` gives the
    // 650 expected below.
    await uploadPastPurchaseFor(row({ size_ml: 0 }), made);
    expect(sent).toEqual([
      { candidateIds: ['t1-p-1'], brandText: 'KINGFISHER 650', photo: 'bill.jpg', shopId: '1', sizeMl: 650 },
    ]);
    expect(log).toEqual([
      'progress',
      'closed',
      'pin t1-p-15',
      'pulse',
      'success: Resolved: Kingfisher Strong  (KINGFISHER STRONG 650ML)',
    ]);
  });

  it.each([
    ['no shop', {}, { shopId: undefined }, 'warning: Pick a shop first'],
    ['no size', { size: 'NIP', size_ml: 0 }, {}, 'warning: Cannot resolve size for this row'],
    ['no brand text', { brand_name: '  ' }, {}, 'warning: Row has no brand text to disambiguate'],
  ])('stops with %s before asking for a photo', async (_case, json, overrides, message) => {
    const { made, log } = deps(overrides);
    await uploadPastPurchaseFor(row(json), made);
    expect(log).toEqual([message]);
  });

  it.each([
    ['no source', { chooseSource: () => Promise.resolve(undefined) }, []],
    ['no photo', { pickPhoto: () => Promise.resolve(undefined) }, []],
    [
      'a refusal',
      {
        disambig: () =>
          Promise.resolve(ApiResponse.error<never>('Disambig failed: 500', { statusCode: 500 })),
      },
      ['progress', 'closed', 'warning 5000: Disambig failed: 500'],
    ],
    [
      'an answer without a message',
      { disambig: () => Promise.resolve(ApiResponse.error<never>('')) },
      ['progress', 'closed', 'warning 5000: Could not disambiguate this image.'],
    ],
    [
      'a thrown error',
      { disambig: () => Promise.reject(new Error('offline')) },
      ['progress', 'closed', 'warning: Upload failed: Error: offline'],
    ],
  ])('leaves the row as it was after %s', async (_case, overrides, expected) => {
    const { made, log } = deps(overrides);
    await uploadPastPurchaseFor(row(), made);
    // None of the expected lists has a `pin` line, which is what leaving the row alone means here.
    // An empty message is falsy, so that case shows the fallback text.
    expect(log).toEqual(expected);
  });
});
