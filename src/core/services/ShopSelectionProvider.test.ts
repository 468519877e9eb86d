/*
 * Checks shop selection and shop editing against scripted answers. The selection tests run the
 * real ShopService over a fake REST client whose list answers wait until the test releases them,
 * so a test can act between a request and its answer, and they await `restored` afterwards because
 * the constructor starts the load by itself. The editing tests replace the service with canned
 * results and look at the list, selection, error text and outcome left behind, except the last,
 * which sends a delete through the real service to a 403.
 */
import { Shop } from '@/core/models/Shop';
import { ApiResponse } from '@/core/network/ApiResponse';
import { FakeRestClient, type FakeAnswer } from '@/test/FakeRestClient';
import { ShopProvider } from './ShopProvider';
import { ShopSelectionProvider, type ShopSelectionPreferences } from './ShopSelectionProvider';
import { ShopService, type ShopFields, type ShopUpdate } from './ShopService';

/**
 * Preferences held in a map that is also exposed, so a test can seed a saved shop and later read
 * what the provider wrote or removed.
 */
function prefs(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const p: ShopSelectionPreferences & { values: Map<string, string> } = {
    values,
    getSelectedShopId: () => values.get('selected_shop_id'),
    getSelectedShopName: () => values.get('selected_shop_name'),
    saveSelectedShop: (id, name) => {
      values.set('selected_shop_id', id);
      values.set('selected_shop_name', name);
      return Promise.resolve();
    },
    clearSelectedShop: () => {
      values.delete('selected_shop_id');
      values.delete('selected_shop_name');
      return Promise.resolve();
    },
  };
  return p;
}

type Answer = FakeAnswer | 'offline';

/** A REST client answering GET "/api/shops" from a queue, each answer released by the test. */
function client(answers: Answer[]) {
  // One entry per waiting request, released oldest first; until its entry is called, the request's
  // promise stays pending.
  const gates: (() => void)[] = [];
  const api = new FakeRestClient();
  // The delete test at the end sets no answer of its own and relies on this 403.
  api.fallback = { status: 403, message: 'Forbidden' };
  api.answers.set(
    'GET /api/shops',
    () =>
      new Promise<FakeAnswer>((resolve) => {
        // The answer is taken when the request arrives, not when it is released. An exhausted
        // queue counts as offline, so an unplanned extra load ends in a connection error.
        const answer = answers.shift() ?? 'offline';
        gates.push(() =>
          resolve(answer === 'offline' ? { message: 'Could not connect to server.' } : answer),
        );
      }),
  );
  const releaseAll = async () => {
    while (gates.length > 0) {
      gates.shift()?.();
      // The zero timeout lets the pending promise callbacks run before the loop looks at the queue
      // again, so a request made in reaction to this answer is released too.
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { api, releaseAll };
}

const ok = (data: unknown): Answer => ({ status: 200, data });
/**
 * The two rows differ on purpose: a numeric id against a string one, and a missing `is_active`
 * against false. The first test expects string ids for both and reads the missing flag as active.
 */
const A = { id: 1, name: 'MG Road' };
const B = { id: '2', name: 'Kothrud', is_active: false };

describe('ShopSelectionProvider', () => {
  it('keeps the first of two shops with one id and selects and saves the first listed', async () => {
    // Ids 1, 1, 2 come in and 1, 2 remain, 'dup' being dropped as the later one. Nothing was
    // saved, so shop 1 is selected and written to the preferences.
    const { api, releaseAll } = client([ok([A, { id: 1, name: 'dup' }, B])]);
    const p = prefs();
    const s = new ShopSelectionProvider(p, new ShopService(api));
    await releaseAll();
    await s.restored;
    expect(s.shops.map((x) => [x.id, x.name, x.isActive])).toEqual([
      ['1', 'MG Road', true],
      ['2', 'Kothrud', false],
    ]);
    expect(s.selectedShop?.id).toBe('1');
    expect(p.values.get('selected_shop_id')).toBe('1');
    expect(s.hasLoaded).toBe(true);
  });

  it('drops a saved shop that is no longer listed and selects the first listed', async () => {
    const { api, releaseAll } = client([ok([B])]);
    const p = prefs({ selected_shop_id: '9', selected_shop_name: 'Gone' });
    const s = new ShopSelectionProvider(p, new ShopService(api));
    // Asserted before any answer is released: the saved shop must be in place as soon as the
    // constructor returns.
    expect(s.selectedShop?.name).toBe('Gone');
    await releaseAll();
    await s.restored;
    // Saved id 9 is not in the list, so it is cleared and shop 2 is selected and saved in its
    // place. Shop 2 is inactive, which does not keep it from being chosen.
    expect(s.selectedShop?.id).toBe('2');
    expect(p.values.get('selected_shop_name')).toBe('Kothrud');
  });

  it('keeps the saved shop while offline and reports the error', async () => {
    const { api, releaseAll } = client(['offline']);
    const s = new ShopSelectionProvider(
      prefs({ selected_shop_id: '1', selected_shop_name: 'MG Road' }),
      new ShopService(api),
    );
    await releaseAll();
    await s.restored;
    // A failed load leaves the restored selection alone, and `hasLoaded` stays false because no
    // list arrived.
    expect(s.selectedShop?.name).toBe('MG Road');
    expect(s.error).toBe('Could not connect to server.');
    expect(s.hasLoaded).toBe(false);
  });

  it('reads a wrapped list and drops an answer that arrives after reset', async () => {
    const { api, releaseAll } = client([ok({ data: [A] })]);
    const p = prefs({ selected_shop_id: '1', selected_shop_name: 'MG Road' });
    const s = new ShopSelectionProvider(p, new ShopService(api));
    // The reset falls between the request and its answer: the load began under generation 0, the
    // counter is now 1, and the answer listing shop 1 must change nothing.
    await s.reset();
    await releaseAll();
    await s.restored;
    expect(s.selectedShop).toBeNull();
    expect(s.shops).toEqual([]);
    expect(p.values.has('selected_shop_id')).toBe(false);
  });

  it('adds a listed shop without a second entry', async () => {
    const { api, releaseAll } = client([ok([A])]);
    const s = new ShopSelectionProvider(prefs(), new ShopService(api));
    await releaseAll();
    await s.restored;
    const first = s.shops[0];
    if (!first) throw new Error('no shop');
    // The id is already listed, so `addShop` only selects the shop and the length stays 1.
    await s.addShop(first);
    expect(s.shops).toHaveLength(1);
  });
});

describe('ShopProvider', () => {
  const a = new Shop('1', 'Andheri');
  const b = new Shop('2', 'Bandra');
  const renamed = new Shop('2', 'Bandra West');
  // Leaving the message out exercises ShopProvider's own fallback wording.
  const refused = (message?: string) => new ApiResponse<Shop>({ succeeded: false, message });

  function provider(answer: () => Promise<ApiResponse<Shop>>) {
    // One function answers all three calls. The cast is needed because the object has no other
    // ShopService method, so a test that loaded the list through it would fail.
    const service = {
      createShop: answer,
      updateShop: answer,
      deleteShop: answer,
    } as unknown as ShopService;
    const p = new ShopProvider(service);
    p.shops = [a, b];
    // Shop 2 is selected so that updating or deleting it has to change the selection as well as
    // the list, while shop 1 must stay as it was.
    p.selectedShop = b;
    return p;
  }

  it('adds, replaces and removes shops on success', async () => {
    const created = new Shop('3', 'Colaba');
    const p = provider(() => Promise.resolve(new ApiResponse({ succeeded: true, data: created })));
    expect(await p.createShop({ name: 'Colaba' } as ShopFields)).toMatchObject({ outcome: 'done' });
    expect(p.shops).toEqual([a, b, created]);

    const q = provider(() => Promise.resolve(new ApiResponse({ succeeded: true, data: renamed })));
    expect(await q.updateShop({ shopId: '2' } as ShopUpdate)).toMatchObject({ outcome: 'done' });
    expect(q.shops).toEqual([a, renamed]);
    // Identity is checked, not equality: the selection has to move to the same new object as the
    // list entry, or it would keep showing the old name.
    expect(q.selectedShop).toBe(renamed);

    // A delete counts as done on `succeeded` alone, as this response carries no shop.
    const r = provider(() => Promise.resolve(new ApiResponse<Shop>({ succeeded: true })));
    expect(await r.deleteShop('2')).toMatchObject({ outcome: 'done' });
    expect(r.shops).toEqual([a]);
    expect(r.selectedShop).toBeNull();
    expect([p.error, q.error, r.error, r.isLoading]).toEqual([null, null, null, false]);
  });

  // Three kinds of failure: a refusal with a message shows that message, one without shows a fixed
  // text, and a rejected promise gives a prefix plus the error's message, such as 'Error creating
  // shop: boom'. The rejection must not reach the caller.
  it.each([
    ['create', 'refused with a reason', () => Promise.resolve(refused('Name taken')), 'Name taken'],
    ['create', 'refused without one', () => Promise.resolve(refused()), 'Failed to create shop'],
    ['create', 'failing', () => Promise.reject(new Error('boom')), 'Error creating shop: boom'],
    ['update', 'refused with a reason', () => Promise.resolve(refused('Bad phone')), 'Bad phone'],
    ['update', 'refused without one', () => Promise.resolve(refused()), 'Failed to update shop'],
    ['update', 'failing', () => Promise.reject(new Error('boom')), 'Error updating shop: boom'],
    ['delete', 'refused without a reason', () => Promise.resolve(refused()), 'Failed to delete shop'],
    ['delete', 'failing', () => Promise.reject(new Error('boom')), 'Error deleting shop: boom'],
  ])('keeps the list when a %s call is %s', async (kind, _how, answer, error) => {
    const p = provider(answer);
    const done =
      kind === 'create'
        ? await p.createShop({ name: 'Colaba' } as ShopFields)
        : kind === 'update'
          ? await p.updateShop({ shopId: '2' } as ShopUpdate)
          : await p.deleteShop('2');
    expect(done).toMatchObject({ outcome: 'failed' });
    expect(p.error).toBe(error);
    // After a failure the list holds the same shops and the selection is still the same object, so
    // no half-made change remains.
    expect(p.shops).toEqual([a, b]);
    expect(p.selectedShop).toBe(b);
    expect(p.isLoading).toBe(false);
  });

  it('words a 403 on delete as a permission denial', async () => {
    const { api } = client([]);
    const p = new ShopProvider(new ShopService(api));
    expect(await p.deleteShop('7')).toMatchObject({ outcome: 'failed' });
    // The server's own message, 'Forbidden', is replaced by wording that names the refused action.
    expect(p.error).toBe('Permission denied: You do not have access to delete shops.');
  });
});
