/*
 * Tests the photo status, the label verification answer and the product change requests against a
 * fake REST client. Each service test sets an answer under "METHOD path", calls the service, then
 * checks the requests recorded or the data read. The reads forgive a missing or oddly typed field,
 * but a product list of the wrong kind fails the whole photo status.
 */
import { FakeRestClient } from '@/test/FakeRestClient';
import { readProductChangeRequests } from './ProductChangeRequest';
import { CHANGE_REQUESTS_PATH } from './changeRequestReads';
import { ProductChangeRequestService } from './ProductChangeRequestService';
import { PHOTO_STATUS_PATH } from './productReads';
import { readBrandVerifyResult, SmartStockService } from './SmartStockService';

describe('the photo status', () => {
  // A category of spaces is dropped from the query altogether, not sent as an empty text, so the
  // read covers the shop's products of all categories.
  it.each([
    ['a padded category, trimmed', '  Beer ', { shop_id: '7', category: 'Beer' }],
    ['a blank category, left out', '   ', { shop_id: '7' }],
  ])('asks with %s', async (_case, category, query) => {
    const api = new FakeRestClient();
    api.answers.set(`GET ${PHOTO_STATUS_PATH}`, { status: 200, data: {} });
    await new SmartStockService(api).getPhotoStatus(category, '7');
    expect(api.requests[0]?.query).toEqual(query);
  });

  // The text "3" becomes the number 3 and the bare 5 among the products is dropped without failing
  // the rest. The entry kept has no name, size or back flag, so these read as "", "" and false.
  it('reads counts given as text, skips entries that are not objects and defaults the flags', async () => {
    const api = new FakeRestClient();
    api.answers.set(`GET ${PHOTO_STATUS_PATH}`, {
      status: 200,
      data: { incomplete: '3', is_complete: false, products: [{ product_id: 'p1', missing_front: true }, 5] },
    });
    const answer = await new SmartStockService(api).getPhotoStatus('', '7');
    expect(answer.data).toEqual({
      incomplete: 3,
      isComplete: false,
      products: [{ productId: 'p1', name: '', size: '', missingFront: true, missingBack: false }],
    });
  });

  // The answer claims to be complete on purpose: if the unreadable list were read as an empty one,
  // the shop would be told that no photo is missing.
  it('fails on a product list of the wrong kind rather than reporting nothing missing', async () => {
    const api = new FakeRestClient();
    api.answers.set(`GET ${PHOTO_STATUS_PATH}`, {
      status: 200,
      data: { products: 'none', is_complete: true },
    });
    const answer = await new SmartStockService(api).getPhotoStatus('', '7');
    expect(answer.succeeded).toBe(false);
  });
});

describe('a verification answer', () => {
  // Only a real `true` sets a flag, so the text "true" leaves `autoApplied` false. A price that is
  // missing or null reads as 0, the id 42 becomes the text "42", and an empty master brand id
  // becomes undefined, not "".
  it.each([
    [{}, { canonicalName: '', autoApplied: false, queued: false, changeRequestId: '', extractedMrp: 0 }],
    [
      {
        canonical_name: 'Old Monk',
        auto_applied: 'true',
        queued: true,
        change_request_id: 42,
        extracted_mrp: null,
      },
      { canonicalName: 'Old Monk', autoApplied: false, queued: true, changeRequestId: '42', extractedMrp: 0 },
    ],
    [{ extracted_mrp: '520' }, { extractedMrp: 520 }],
    [
      { master_brand_id: '', size: '750ML', confidence: '0.85' },
      { masterBrandId: undefined, size: '750ML', confidence: 0.85 },
    ],
    [{ master_brand_id: 'mb-7' }, { masterBrandId: 'mb-7', size: '' }],
  ])('reads %j', (json, expected) => {
    // `toMatchObject` compares just the fields a row names, so a row can leave out those it is not
    // about.
    expect(readBrandVerifyResult(json)).toMatchObject(expected);
  });
});

describe('change requests', () => {
  it('decides through one path: the onboarding refusal carries its fixed reason and approvals an empty body', async () => {
    const api = new FakeRestClient();
    // The id "a/b" has to travel as "a%2Fb"; left as it is, its slash would split the path into
    // one more segment and address something else.
    api.answers.set(`POST ${CHANGE_REQUESTS_PATH}/a%2Fb/approve`, { status: 200, data: {} });
    api.answers.set(`POST ${CHANGE_REQUESTS_PATH}/9/reject`, { status: 200 });
    const service = new SmartStockService(api);
    expect((await service.approveChangeRequest('a/b')).data).toBe(true);
    expect((await service.rejectChangeRequest('9')).data).toBe(true);
    expect(api.requests.map((r) => [r.path, r.body])).toEqual([
      [`${CHANGE_REQUESTS_PATH}/a%2Fb/approve`, {}],
      [`${CHANGE_REQUESTS_PATH}/9/reject`, { reason: 'kept current via app' }],
    ]);
  });

  // The 409 brings its own message, which is shown unchanged; the 500 brings none, so the fixed
  // wording takes over.
  it('words a failed decision by the backend, else as a failed action', async () => {
    const api = new FakeRestClient();
    api.answers.set(`POST ${CHANGE_REQUESTS_PATH}/1/approve`, { status: 409, message: 'Already decided' });
    api.answers.set(`POST ${CHANGE_REQUESTS_PATH}/2/approve`, { status: 500 });
    const service = new SmartStockService(api);
    expect((await service.approveChangeRequest('1')).message).toBe('Already decided');
    expect((await service.approveChangeRequest('2')).message).toBe('Action failed');
  });

  // The entry "x" is skipped, the id 5 becomes a text and the price "180" a number. Fields that
  // were not sent read as empty texts, so a screen can draw the row without checking for
  // undefined.
  it('lists the pending requests and rejects with the reason trimmed', async () => {
    const api = new FakeRestClient();
    api.answers.set(`GET ${CHANGE_REQUESTS_PATH}`, {
      status: 200,
      data: { requests: [{ id: 5, product_name: 'Kingfisher', current_mrp: '180', proposed_mrp: 190 }, 'x'] },
    });
    const service = new ProductChangeRequestService(api);
    const list = await service.listPending();
    expect(api.requests[0]?.query).toEqual({ status: 'pending', page_size: '100', page: '1' });
    expect(list.data).toEqual([
      {
        id: '5',
        productId: '',
        productName: 'Kingfisher',
        size: '',
        currentMrp: 180,
        proposedMrp: 190,
        proposedName: '',
        requestedByName: '',
        status: '',
      },
    ]);
    await service.reject('5', '  wrong bottle \n');
    expect(api.requests[1]?.body).toEqual({ reason: 'wrong bottle' });
  });

  // Unlike `changeRequestId` above, which falls back to an empty text, a missing id here is not
  // empty, so a check for "" does not find such a request.
  it('keeps a request without an id under the text "null" and reads a missing list as none', () => {
    expect(readProductChangeRequests({ requests: [{}] })[0]?.id).toBe('null');
    expect(readProductChangeRequests([])).toEqual([]);
  });
});
