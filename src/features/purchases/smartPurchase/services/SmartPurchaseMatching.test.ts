// @vitest-environment node
import { readFileSync } from 'node:fs';
import { DEMO_PHONES } from '../../../../../dev-backend/core/tenant.ts';
import { inventoryState } from '../../../../../dev-backend/areas/inventory/state.ts';
import type { PlainSessionSource } from '@/core/network/PlainHttpClient';
import { startLocalBackend, type LocalBackend } from '@/test/localBackend';
import { SmartPurchaseService } from './SmartPurchaseService';

/**
 * One backend serves the whole file: it is started once, reset before each test and closed at the
 * end, so a test has to build what it needs and cannot lean on an earlier one.
 */
let backend: LocalBackend;

beforeAll(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Signs in again for each test that calls it and wraps that session as the service's source of
 * token and tenant id.
 */
async function adminService() {
  const session = await backend.signIn(DEMO_PHONES.admin);
  const auth: PlainSessionSource = {
    getToken: () => Promise.resolve(session.token),
    getTenantId: () => Promise.resolve(String(session.user.tenant_id)),
  };
  return new SmartPurchaseService(auth, {
    baseUrl: () => backend.url,
    // Hands the files on as they are, since the node environment has no canvas to compress with;
    // the backend therefore gets the fixture's own bytes.
    compress: async (files) => ({ ok: true, files }),
  });
}

const photo = () =>
  new File([readFileSync('e2e/fixtures/receipt-shop.jpg')], 'bill.jpg', { type: 'image/jpeg' });

describe('telling a variant apart by a past bill', () => {
  // Columns are title, brand text, size and expected product; an undefined product marks a case
  // that must be refused.
  it.each([
    ['the variant the newest past bill of the brand shows', 'Kingfisher Premium', 650, 'Kingfisher Strong'],
    ['the only variant bought in that size', 'KINGFISHER 650', 650, 'Kingfisher Strong'],
    ['a brand the bills hold in another size only', 'Tuborg Strong', 650, undefined],
    ['a brand no past bill holds', 'Old Monk', 750, undefined],
  ])('%s', async (_case, brandText, sizeMl, productName) => {
    const service = await adminService();
    // Candidate, photo and shop are the same in each row, so brand text and size alone make the
    // answers differ.
    const answer = await service.disambigFromPastPurchase({
      candidateIds: ['t1-p-1'],
      brandText,
      photo: photo(),
      shopId: '1',
      sizeMl,
    });
    if (productName === undefined) {
      expect([answer.succeeded, answer.statusCode, answer.message]).toEqual([
        false,
        422,
        'Could not disambiguate from this image — pick a product manually.',
      ]);
    } else {
      // Both matches resolve to the past bill's wording, even when the text asked for was
      // Kingfisher Premium.
      expect(answer.data).toMatchObject({ productName, brandResolved: 'KINGFISHER STRONG 650ML' });
    }
  });

  it('answers a photo that is not a JPEG with its status', async () => {
    const service = await adminService();
    // Name and declared type both claim a JPEG, so the 415 has to come from the content.
    const answer = await service.disambigFromPastPurchase({
      candidateIds: [],
      brandText: 'Kingfisher',
      photo: new File(['not a photo'], 'bill.jpg', { type: 'image/jpeg' }),
      shopId: '1',
      sizeMl: 650,
    });
    expect([answer.message, answer.statusCode]).toEqual(['Disambig failed: 415', 415]);
  });
});

describe('a master-catalogue brand put into the shop', () => {
  it('finds the brand by name and makes one shop product of the chosen size, however often it is asked', async () => {
    const service = await adminService();
    const found = await service.searchMasterBrands('Bira Bay Wheat');
    expect(found.data?.[0]).toMatchObject({ brand_id: 'sb-1196', display_name: 'Bira Bay Wheat 330ML' });
    // A function, so that the identical request can be sent twice.
    const onboard = () =>
      service.onboardFromMaster({ costPrice: 80, saasBrandId: 'sb-1196', shopId: '1', sizeMl: 500 });
    const first = await onboard();
    const again = await onboard();
    expect(first.data?.brandName).toBe('Bira Bay Wheat');
    expect(again.data?.productId).toBe(first.data?.productId);
    // Stock is keyed shop:product. Onboarding must leave a row with quantity 0; a missing row
    // would give undefined and fail here.
    expect(inventoryState().stock.get(`1:${first.data?.productId ?? ''}`)?.quantity).toBe(0);
  });

  it('refuses a size the brand is not made in', async () => {
    const service = await adminService();
    // Cost and shop equal those of the accepted onboarding above; brand and size differ.
    const answer = await service.onboardFromMaster({
      costPrice: 80,
      saasBrandId: 'sb-1195',
      shopId: '1',
      sizeMl: 330,
    });
    expect([answer.statusCode, answer.message]).toEqual([
      404,
      'Quick onboarding is not available yet. Please add the product manually.',
    ]);
  });
});
