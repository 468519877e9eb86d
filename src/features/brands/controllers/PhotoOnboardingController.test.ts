/*
 * Runs the photo onboarding controller with a SmartStockService over a fake REST client, whose
 * answers are keyed by method and path. A test loads the product list first, because captures and
 * decisions change only products that a load has put into the controller's items. It then sets the
 * next backend answer, calls the controller and checks the item state, the messages told and the
 * requests sent. Answers may be replaced between calls, so one test can take the same product
 * through a failure and then a success.
 */
import { WriteIntent } from '@/core/network/WriteIntent';
import { CHANGE_REQUESTS_PATH } from '@/core/products/changeRequestReads';
import { PHOTO_STATUS_PATH } from '@/core/products/productReads';
import { SmartStockService } from '@/core/products/SmartStockService';
import { FakeRestClient, type FakeAnswer } from '@/test/FakeRestClient';
import { PhotoOnboardingController, readValues } from './PhotoOnboardingController';

/**
 * After a load p1 lacks both faces and p2 lacks neither, so one product of two counts as complete.
 * The captures below use p1, the first in the list.
 */
const STATUS = {
  products: [
    { product_id: 'p1', name: 'Old Monk', size: '750ML', missing_front: true, missing_back: true },
    { product_id: 'p2', name: 'Sula', size: '750ML', missing_front: false, missing_back: false },
  ],
};
const PHOTO = { bytes: new Blob(['x'], { type: 'image/jpeg' }), fileName: 'label.jpg' };
const verifyPath = (id: string) => `/api/inventory/products/${id}/verify-photo`;

/**
 * Setting an answer with verified uploads nothing; it only decides what the next upload for p1
 * gets back. p1 is a function because each update replaces both the map and the item, so an item
 * kept from before would show old state.
 */
function setUp() {
  const api = new FakeRestClient();
  api.answers.set(`GET ${PHOTO_STATUS_PATH}`, { status: 200, data: STATUS });
  const messages = { error: vi.fn(), success: vi.fn(), warning: vi.fn() };
  const controller = new PhotoOnboardingController(new SmartStockService(api), '7', 'Rum', messages);
  // The given fields are spread last, so a case can turn verified_via_image to false.
  const verified = (data: Record<string, unknown>) =>
    api.answers.set(`UPLOAD ${verifyPath('p1')}`, {
      status: 200,
      data: { verified_via_image: true, ...data },
    });
  return { api, controller, messages, verified, p1: () => controller.items.get('p1')! };
}

describe('photo onboarding', () => {
  it('starts a product with neither face missing as complete, and keeps this visit’s faces across a reload', async () => {
    const { api, controller, verified, p1 } = setUp();
    await controller.load();
    expect(api.requests[0]?.query).toEqual({ shop_id: '7', category: 'Rum' });
    expect([controller.completeCount, controller.allComplete]).toEqual([1, false]);
    verified({});
    await controller.capture(controller.products[0]!, 'front', PHOTO);
    // A failed reload sets the error but leaves the items alone, so the front captured before it
    // survives.
    api.answers.set(`GET ${PHOTO_STATUS_PATH}`, { status: 500, message: 'Server error. Please try again.' });
    await controller.load();
    expect(controller.error).toBe('Server error. Please try again.');
    // This answer still calls p1's front missing. The load adds only products the items don't hold
    // yet, so the captured front stays true.
    api.answers.set(`GET ${PHOTO_STATUS_PATH}`, { status: 200, data: STATUS });
    await controller.load();
    expect([p1().hasFront, p1().hasBack, controller.error]).toEqual([true, false, undefined]);
  });

  // Each row gives the title, the face sent, the fields added to a verified answer, and the item
  // fields expected afterwards.
  it.each<[string, 'front' | 'back', Record<string, unknown>, Partial<Record<string, unknown>>]>([
    [
      'an unverified photo leaves its face to take again',
      'back',
      { verified_via_image: false },
      { hasBack: false },
    ],
    [
      'a verified back without news marks the face only',
      'back',
      {},
      { hasBack: true, changeRequestId: undefined },
    ],
    [
      'a queued result without an id offers nothing',
      'back',
      { queued: true, extracted_mrp: 520 },
      { hasBack: true, suggestedMrp: undefined },
    ],
    [
      'an auto-applied front without a name shows nothing applied',
      'front',
      { auto_applied: true },
      { hasFront: true, appliedName: undefined },
    ],
    ['an auto-applied back M.R.P.', 'back', { auto_applied: true, extracted_mrp: 480 }, { appliedMrp: 480 }],
    [
      'a queued back M.R.P.',
      'back',
      { queued: true, change_request_id: 'cr-1', extracted_mrp: 520 },
      { changeRequestId: 'cr-1', suggestedMrp: 520, suggestedName: undefined },
    ],
  ])('%s', async (_case, face, data, expected) => {
    const { controller, verified, p1 } = setUp();
    await controller.load();
    verified(data);
    await controller.capture(controller.products[0]!, face, PHOTO);
    expect(p1()).toMatchObject({ busy: false });
    // Fields are compared one by one, so an expected undefined also matches a field the item
    // doesn't have.
    for (const [key, value] of Object.entries(expected))
      expect(p1()[key as keyof ReturnType<typeof p1>]).toBe(value);
  });

  it('reports a failed upload and leaves the faces as they were', async () => {
    const { api, controller, messages, p1 } = setUp();
    await controller.load();
    // A failed upload yields no result, so the controller tells the message and clears busy
    // without touching the faces.
    api.answers.set(`UPLOAD ${verifyPath('p1')}`, { status: 413, message: 'The photo is too large' });
    await controller.capture(controller.products[0]!, 'front', PHOTO);
    expect(messages.error).toHaveBeenCalledWith('The photo is too large');
    expect([p1().hasFront, p1().busy]).toEqual([false, false]);
  });

  it('applies a back-only suggestion in place of a name applied earlier, once the backend approves', async () => {
    const { api, controller, messages, verified, p1 } = setUp();
    await controller.load();
    verified({ auto_applied: true, canonical_name: 'Old Monk XXX' });
    await controller.capture(controller.products[0]!, 'front', PHOTO);
    // This replaces the earlier upload answer. A back yields only an M.R.P., so the suggestion has
    // a price and no name.
    verified({ queued: true, change_request_id: 'cr-9', extracted_mrp: 520 });
    await controller.capture(controller.products[0]!, 'back', PHOTO);
    expect(readValues(p1().suggestedName, p1().suggestedMrp)).toBe('₹520');

    // A refused approval must keep the change request id, or the second press below would have
    // nothing to send.
    api.answers.set(`POST ${CHANGE_REQUESTS_PATH}/cr-9/approve`, { status: 500 });
    await controller.useSuggestion('p1');
    expect(messages.error).toHaveBeenCalledWith('Action failed');
    expect(p1().changeRequestId).toBe('cr-9');

    api.answers.set(`POST ${CHANGE_REQUESTS_PATH}/cr-9/approve`, { status: 200, data: {} });
    await controller.useSuggestion('p1');
    expect(messages.success).toHaveBeenCalledWith('Name/price updated');
    // Approval drops both applied values before copying the suggested ones, so 520 is shown and
    // the name applied from the front is gone.
    expect([p1().appliedMrp, p1().appliedName, p1().changeRequestId]).toEqual([520, undefined, undefined]);
    expect(readValues(p1().appliedName, p1().appliedMrp)).toBe('₹520');
  });

  it('declines a suggestion only once the backend has the refusal', async () => {
    const { api, controller, messages, verified, p1 } = setUp();
    await controller.load();
    verified({ queued: true, change_request_id: 'cr-2', canonical_name: 'Old Monk Gold' });
    await controller.capture(controller.products[0]!, 'front', PHOTO);
    let answer: FakeAnswer = { message: 'Could not connect to server.' };
    // The function reads the variable at request time, so assigning a new answer below changes the
    // next reply without registering it again.
    api.answers.set(`POST ${CHANGE_REQUESTS_PATH}/cr-2/reject`, () => answer);
    await controller.keepCurrent('p1');
    expect(messages.error).toHaveBeenCalledWith('Could not connect to server.');
    expect(p1().suggestedName).toBe('Old Monk Gold');
    answer = { status: 200 };
    await controller.keepCurrent('p1');
    expect(api.requests.at(-1)?.body).toEqual({ reason: 'kept current via app' });
    expect([p1().changeRequestId, p1().suggestedName, p1().busy]).toEqual([undefined, undefined, false]);
  });

  it('sends a decision whose answer was lost once more under the same key, and tells it done once', async () => {
    const { api, controller, messages, verified, p1 } = setUp();
    await controller.load();
    verified({ queued: true, change_request_id: 'cr-4', canonical_name: 'Old Monk Gold' });
    await controller.capture(controller.products[0]!, 'front', PHOTO);
    let calls = 0;
    // The first call returns no status, which plays the lost answer; the second one succeeds.
    api.answers.set(`POST ${CHANGE_REQUESTS_PATH}/cr-4/approve`, () =>
      ++calls === 1 ? {} : { status: 200, data: {} },
    );
    // The pause resolves at once, so the repeat doesn't wait for real time.
    const intent = new WriteIntent({ pause: () => Promise.resolve() });
    expect(await controller.useSuggestion('p1', intent)).toEqual({
      outcome: 'done',
      text: 'Name/price updated',
      value: null,
    });
    const keys = api.requests
      .filter((r) => r.path === `${CHANGE_REQUESTS_PATH}/cr-4/approve`)
      .map((r) => r.idempotencyKey);
    expect(keys).toHaveLength(2);
    // Without this check two missing keys would pass as equal.
    expect(keys[0]).toBeDefined();
    expect(keys[1]).toBe(keys[0]);
    expect(messages.success).toHaveBeenCalledTimes(1);
    expect(messages.error).not.toHaveBeenCalled();
    expect(p1().appliedName).toBe('Old Monk Gold');
  });

  it('changes nothing for an answer that arrives after the screen closed', async () => {
    const { api, controller } = setUp();
    // The load must reach the fake before it first yields; otherwise release would still be this
    // empty function and awaiting the load would never end.
    let release: (answer: FakeAnswer) => void = () => undefined;
    api.answers.set(
      `GET ${PHOTO_STATUS_PATH}`,
      () => new Promise<FakeAnswer>((resolve) => (release = resolve)),
    );
    const load = controller.load();
    controller.dispose();
    release({ status: 200, data: STATUS });
    await load;
    // Loading stays true because the load returns at its disposed check, before it stores
    // anything.
    expect([controller.loading, controller.products.length]).toEqual([true, 0]);
  });
});
