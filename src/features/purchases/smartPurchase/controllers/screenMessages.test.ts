/*
 * Runs the AI purchase controller against stubbed dependencies and checks what the user is told
 * when a recording is refused, a vendor is missing or too many photos are added. screenAnswering
 * builds the controller, gives it a ready result and attaches a host that writes messages into a
 * list. Tests then call the submission or capture part and compare that list, along with the
 * requests that reached the service. The result must be in the state before a submission is
 * started, since no bill is read here.
 */
import {
  applyFail,
  type SmartPurchaseApplyAnswer,
} from '@/features/purchases/smartPurchase/models/SmartPurchaseApply';
import { SmartPurchaseResult } from '@/features/purchases/smartPurchase/models/SmartPurchaseResult';
import type { SmartPurchaseService } from '@/features/purchases/smartPurchase/services/SmartPurchaseService';
import { AIPurchaseController } from './AIPurchaseController';
import { type AIPurchaseDeps, type AIPurchaseHost } from './AIPurchaseState';

/**
 * Passing null for the vendor id really means no vendor, because a default parameter replaces only
 * undefined.
 */
function screenAnswering(outcome?: SmartPurchaseApplyAnswer, matchedVendorId: string | null = 'vd-1') {
  const sent: unknown[] = [];
  // Holds just the one call these tests need, hence the cast through unknown. Requests are
  // recorded before the answer is returned, so a test can tell "refused by the service" from
  // "never sent".
  const service = {
    applySmartPurchase: (request: unknown) => {
      sent.push(request);
      return Promise.resolve(outcome);
    },
  } as unknown as SmartPurchaseService;
  // Months count from 0 in a Date, so 11 is December.
  const controller = new AIPurchaseController('English', new Date(2026, 11, 20), {
    service: () => service,
    drafts: { markSubmitted: () => Promise.resolve(), getDraft: () => Promise.resolve(undefined) },
    photos: { keep: () => Promise.resolve([]), pathOf: () => undefined },
    owner: () => Promise.resolve(undefined),
    checkPhoto: () => Promise.resolve({ advisory: false, severe: false, issues: [], sidecarAvailable: true }),
    shop: () => ({ id: '1', name: 'Main Shop' }),
  } as unknown as AIPurchaseDeps);
  // Set directly in place of reading a bill: one matched row with a product, 12 bottles and an
  // amount.
  controller.state.result = SmartPurchaseResult.fromJson({
    status: 'success',
    invoice_number: 'INV-9',
    matched_vendor_id: matchedVendorId,
    items: [{ row_number: 1, status: 'matched', product_id: 'p1', quantity_bottles: 12, amount: 1200 }],
  });
  const shown: string[] = [];
  // The two confirmations answer true, so a submission is not stopped by a question to the user.
  // Snacks and the duplicate notice go into one list, which keeps their order and shows which
  // channel was used.
  controller.attach({
    snack: (kind: string, text: string) => shown.push(`${kind}: ${text}`),
    confirmPreflight: () => Promise.resolve(true),
    imageRequired: () => Promise.resolve(true),
    duplicateReceipt: (hint: string, message: string) => {
      shown.push(`Already submitted: ${message} / ${hint}`);
      return Promise.resolve();
    },
  } as unknown as AIPurchaseHost);
  return { controller, shown, sent };
}

describe('a refused recording', () => {
  // Two of the refusals share status 409, and only the one with the "duplicate_receipt" error goes
  // to the duplicate notice; the other becomes an ordinary error snack.
  it.each([
    [
      'the bill recorded before',
      applyFail({
        statusCode: 409,
        error: 'duplicate_receipt',
        message: 'Invoice INV-9 was recorded.',
        hint: 'Change it.',
      }),
      'Already submitted: Invoice INV-9 was recorded. / Change it.',
    ],
    [
      'another conflict that carries a message',
      applyFail({ statusCode: 409, error: 'This purchase is being recorded — try again shortly' }),
      'error: This purchase is being recorded — try again shortly',
    ],
    [
      'a refusal with a message of its own',
      applyFail({ statusCode: 400, error: 'Vendor not found', message: 'Vendor not found' }),
      'error: Vendor not found',
    ],
  ])('answered with %s says so in its own way', async (_, outcome, said) => {
    const { controller, shown } = screenAnswering(outcome);
    await controller.submission.applySmartPurchase();
    // Comparing the whole list also proves that the refusal is told once and not through both
    // channels.
    expect(shown).toEqual([said]);
    // The submitting flag has to be cleared after a refusal as well, not only after a success.
    expect(controller.state.submitting).toBe(false);
  });
});

describe('a bill whose supplier is not in the list', () => {
  it('is not recorded until a vendor is created or linked, as a purchase typed in', async () => {
    const { controller, shown, sent } = screenAnswering(
      applyFail({ statusCode: 500, error: 'not reached' }),
      null,
    );
    await controller.submission.applySmartPurchase();
    expect(shown).toEqual(['warning: Please select a vendor first']);
    // The vendor check comes before the service call, so the prepared 500 answer is not used on
    // this first try.
    expect(sent).toEqual([]);
    controller.state.chosenVendorId = 'vd-9';
    // The same controller is used again, which shows that the warning does not block a later try
    // once a vendor is chosen.
    await controller.submission.applySmartPurchase();
    expect(sent).toHaveLength(1);
    // The chosen id fills the gap left by the bill's missing vendor match.
    expect(sent[0]).toMatchObject({ vendorId: 'vd-9' });
  });
});

describe('photos beyond the limit', () => {
  const photos = (prefix: string, n: number) =>
    Array.from(
      { length: n },
      (_, i) => new File([`${prefix}${i}`], `${prefix}-${i}.jpg`, { type: 'image/jpeg' }),
    );

  it('are not added, and the user is told how many were left out', async () => {
    // No answer is given because nothing is submitted in this test.
    const { controller, shown } = screenAnswering();
    await controller.capture.addFiles(photos('bill', 11), false);
    await controller.capture.addFiles(photos('gp', 3), true);
    // The limit counts photos already held: 3 are there, 7 of these 8 fit, and 1 is left out.
    await controller.capture.addFiles(photos('gp-more', 8), true);
    // Invoice and gate-pass photos are counted apart, so both lists can hold 10 at once.
    expect([controller.state.billImages.length, controller.state.gatePassImages.length]).toEqual([10, 10]);
    expect(shown).toEqual([
      'warning: Maximum 10 invoice images allowed — 1 not added.',
      'warning: Maximum 10 gate-pass images allowed — 1 not added.',
    ]);
  });
});
