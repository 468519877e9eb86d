/*
 * Runs the label photo flow against stubbed dependencies and checks its return value, the messages
 * shown and the products reported as attached. The helper `deps` turns a prepared backend answer
 * into a full set of dependencies and records what the flow does with them. One group of cases
 * lets the upload go through and varies the answer; another stops the flow before anything is
 * uploaded. The last test covers which product and name a row asks a photo for.
 */
import { describe, expect, it, vi } from 'vitest';
import { writeDone, writeFailed, type WriteResult } from '@/core/network/WriteIntent';
import { readBrandVerifyResult } from '@/core/products/SmartStockService';
import { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { captureAndAttachProductPhoto, labelPhotoTarget, type LabelPhotoDeps } from './labelPhoto';

const photo = new File(['x'], 'label.jpg', { type: 'image/jpeg' });

/**
 * `fields` is spread last, so a case can replace one dependency and keep the rest. The returned
 * `verify` is the default mock, so its calls count only while a case does not pass its own.
 */
function deps(
  answer: WriteResult<ReturnType<typeof readBrandVerifyResult>>,
  fields: Partial<LabelPhotoDeps> = {},
) {
  const snacks: string[] = [];
  const attached: string[] = [];
  const verify = vi.fn(() => Promise.resolve(answer));
  const all: LabelPhotoDeps = {
    shopId: 's1',
    pick: () => Promise.resolve(photo),
    verify,
    live: () => true,
    attached: (id) => attached.push(id),
    snack: (kind, text) => snacks.push(`${kind}: ${text}`),
    ...fields,
  };
  return { all, snacks, attached, verify };
}

/**
 * `done` alone is not enough for success: the flow also reads the verified flag inside the value.
 */
const verified = writeDone('Photo verified.', readBrandVerifyResult({ verified_via_image: true }));

describe('a label photo', () => {
  it('counts once the backend verified it, for every row of the product', async () => {
    const { all, snacks, attached, verify } = deps(verified);
    expect(await captureAndAttachProductPhoto('p1', 'Royal Stag', 'front', all)).toBe(true);
    expect(attached).toEqual(['p1']);
    expect(snacks).toEqual(['success: Front photo added for "Royal Stag"']);
    expect(verify).toHaveBeenCalledWith(
      expect.objectContaining({ shopId: 's1', productId: 'p1', face: 'front', labelText: 'Royal Stag' }),
    );
  });

  it.each([
    [
      'an upload the backend could not verify',
      writeDone('', readBrandVerifyResult({ verified_via_image: false, reason: 'Label not readable' })),
      'error: Label not readable',
    ],
    [
      'an unverified upload without a reason',
      writeDone('', readBrandVerifyResult({})),
      'error: Could not attach photo for "Royal Stag"',
    ],
    [
      'a refused upload',
      writeFailed('Too large'),
      'error: Too large',
    ],
  ])('%s does not count', async (_, answer, snack) => {
    const { all, snacks, attached } = deps(answer);
    expect(await captureAndAttachProductPhoto('p1', 'Royal Stag', 'back', all)).toBe(false);
    // An empty list proves that the rows would go on asking for a photo.
    expect(attached).toEqual([]);
    expect(snacks).toEqual([snack]);
  });

  it.each([
    ['no product', '', { shopId: 's1' }, ['error: No product id for "Royal Stag"']],
    ['no shop', 'p1', { shopId: undefined }, ['error: No shop selected']],
    ['no photo', 'p1', { pick: () => Promise.resolve(undefined) }, []],
  ])('asks nothing with %s', async (_, productId, fields, expected) => {
    const { all, snacks, verify } = deps(verified, fields);
    expect(await captureAndAttachProductPhoto(productId, 'Royal Stag', 'front', all)).toBe(false);
    expect(snacks).toEqual(expected);
    // Even with an answer ready that would verify, the upload must not start.
    expect(verify).not.toHaveBeenCalled();
  });

  it('names the matched product of the row', () => {
    const row = new SmartPurchaseItem({
      brandName: 'RS 750',
      productId: 'p1',
      matchedBrandName: 'Royal Stag',
    });
    expect(labelPhotoTarget(row)).toEqual({ productId: 'p1', name: 'Royal Stag' });
    // A product the user added outranks the matched id, and the display name outranks the matched
    // brand.
    row.userAddedProductId = 'p9';
    row.matchedDisplayName = 'Royal Stag 750ML';
    expect(labelPhotoTarget(row)).toEqual({ productId: 'p9', name: 'Royal Stag 750ML' });
  });
});
