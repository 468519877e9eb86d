/*
 * Drives the shop list through a real `ShopService` over a fake REST client, and judges it by the
 * number of requests sent and the state left behind. The first tests cover when a list read is
 * joined, held for the screen's opening or made anew. The later ones cover changes: what a create,
 * a refused delete and a delete of a missing shop do to the list, the selection and the error.
 */
import { FakeRestClient } from '@/test/FakeRestClient';
import { ShopProvider } from './ShopProvider';
import { ShopService } from './ShopService';

const shop = (id: string, name: string) => ({ id, name, address: 'MG Road', phone: '', is_active: true });

/**
 * Answers are looked up by method and path, so a test can replace one midway to steer the next
 * request.
 */
function setUp() {
  const api = new FakeRestClient();
  api.answers.set('GET /api/shops', { status: 200, data: [shop('1', 'MG Road'), shop('2', 'Kothrud')] });
  return { api, provider: new ShopProvider(new ShopService(api)) };
}

describe('ShopProvider', () => {
  it('joins a list read already on its way, and reads afresh once it is in or the user is gone', async () => {
    const { api, provider } = setUp();
    // Deliberately not awaited, so that the second call finds this read still under way.
    const started = provider.loadShops();
    await Promise.all([started, provider.loadShops()]);
    expect(api.requests).toHaveLength(1);
    expect(provider.shops).toHaveLength(2);
    await provider.loadShops();
    expect(api.requests).toHaveLength(2);

    // Two reads are done by now. This is the third, and `reset()` drops it, so the call after it
    // must send a fourth instead of joining. The late answer of the third is ignored because the
    // generation has moved on.
    const stale = provider.loadShops();
    provider.reset();
    await Promise.all([stale, provider.loadShops()]);
    expect(api.requests).toHaveLength(4);
    expect(provider.shops).toHaveLength(2);
  });

  // Each row gives what happens between the tap and the opening, and how many reads the opening
  // should have cost by then. Only the sign-out costs a second one, since `reset()` drops the read
  // the tap started.
  it.each<[string, (provider: ShopProvider) => Promise<void> | void, number]>([
    ['on its way', () => undefined, 1],
    [
      'in before the screen opens',
      (provider) => vi.waitFor(() => expect(provider.isLoading || provider.shops.length === 0).toBe(false)),
      1,
    ],
    ['of the user signed out since', (provider) => provider.reset(), 2],
  ])('opens the shops’ screen on the read its tap started when it is %s', async (_, since, reads) => {
    const { api, provider } = setUp();
    provider.loadForOpening();
    await since(provider);
    await provider.openShops();
    expect([api.requests.length, provider.shops.length]).toEqual([reads, 2]);
    // Taken once: the next opening reads again, as does one with no tap before it.
    await provider.openShops();
    // The held read was used up by the first opening, so this one adds its own: 1 becomes 2, or 2
    // becomes 3 after the sign-out.
    expect(api.requests).toHaveLength(reads + 1);
  });

  it('reads again on opening when the read its tap started brought no list', async () => {
    const { api, provider } = setUp();
    api.answers.set('GET /api/shops', { status: 503, message: 'Service unavailable' });
    provider.loadForOpening();
    // The failed read has to be in before the answer changes; a read that brought no list is not
    // kept for the opening, which therefore sends the second request.
    await vi.waitFor(() => expect(provider.error).toBe('Service unavailable'));
    api.answers.set('GET /api/shops', { status: 200, data: [shop('1', 'MG Road'), shop('2', 'Kothrud')] });
    await provider.openShops();
    expect([api.requests.length, provider.shops.length, provider.error]).toEqual([2, 2, null]);
  });

  it('selects the shop it created, whatever the order of the list', async () => {
    const { api, provider } = setUp();
    await provider.loadShops();
    api.answers.set('POST /api/admin/shops', { status: 201, data: shop('9', 'Baner') });
    expect(
      await provider.createShop({
        name: 'Baner',
        address: 'Baner Road',
        phone: '',
        licenseNumber: '',
        latitude: null,
      }),
    ).toMatchObject({ outcome: 'done', text: 'Shop created successfully ✓' });
    expect(provider.selectedShop?.id).toBe('9');
    // The null latitude is left out of the body, while the empty texts are sent.
    expect(api.requests.at(-1)?.body).toEqual({
      name: 'Baner',
      address: 'Baner Road',
      phone: '',
      license_number: '',
    });
  });

  it('keeps the status of a refusal, and the list it had', async () => {
    const { api, provider } = setUp();
    await provider.loadShops();
    api.answers.set('DELETE /api/admin/shops/1', {
      status: 401,
      message: 'Authentication credentials were not provided or are invalid',
    });
    expect(await provider.deleteShop('1')).toEqual({
      outcome: 'failed',
      text: 'Authentication credentials were not provided or are invalid',
    });
    // A refused change leaves the list alone, unlike a failed read, which empties it.
    expect([provider.errorStatus, provider.shops.length]).toEqual([401, 2]);
    await provider.loadShops();
    expect([provider.errorStatus, provider.error]).toEqual([null, null]);
  });

  it('counts a delete the backend no longer finds as done, and drops the shop from the list', async () => {
    const { api, provider } = setUp();
    await provider.loadShops();
    api.answers.set('DELETE /api/admin/shops/2', { status: 404, message: 'Shop not found' });
    expect(await provider.deleteShop('2')).toMatchObject({ outcome: 'done' });
    // The fake would still list both shops, so the single id shows that the provider removed the
    // other locally, without reading again.
    expect(provider.shops.map((s) => s.id)).toEqual(['1']);
  });
});
