/*
 * Runs the expense header provider against a store held in memory and checks its lists, what it
 * writes and when it tells its listeners. `loaded` seeds the store, builds the provider and waits
 * for its first read, so most cases start from finished lists. The cases then cover taken names,
 * renames, deletion, damaged stored texts, reset with a new sign-in, and a store that fails to
 * open. Those about the time before or without a successful read build the provider themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExpenseHeader } from './ExpenseHeader';
import {
  CUSTOM_HEADERS_KEY,
  DEFAULT_HEADERS_STATE_KEY,
  ExpenseHeaderProvider,
  type HeaderStore,
} from './ExpenseHeaderProvider';

class MemoryStore implements HeaderStore {
  readonly values = new Map<string, string>();
  getString(key: string) {
    return this.values.get(key);
  }
  setString(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve(true);
  }
}

async function loaded(stored: Record<string, string> = {}) {
  const store = new MemoryStore();
  // The store must be filled before the provider is made, because its constructor starts reading
  // at once.
  for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
  // Custom ids are made from the time. A clock that moves on with every call gives
  // `custom_1700000000000`, then `custom_1700000000001`, so two headers added in the same
  // millisecond cannot share an id.
  let clock = 1_700_000_000_000;
  const provider = new ExpenseHeaderProvider(
    () => Promise.resolve(store),
    () => clock++,
  );
  // The constructor does not hand out its loading promise, so the filled list is the signal. Both
  // lists are set without a pause between them, so the custom ones are ready too.
  await vi.waitFor(() => expect(provider.defaultHeaders.length).toBe(14));
  return { provider, store };
}

const names = (headers: ExpenseHeader[]) => headers.map((h) => h.name);

describe('ExpenseHeaderProvider', () => {
  it('starts with the 14 built-in headers, all on, and no custom ones', async () => {
    const { provider } = await loaded();
    expect(provider.allActiveHeaders.map((h) => h.id)).toEqual(ExpenseHeader.defaultHeaders.map((h) => h.id));
    expect(provider.customHeaders).toEqual([]);
  });

  // Names are compared without regard to case but are not trimmed, which is why ` Transport` with
  // a leading space counts as new.
  it.each([
    ['TRANSPORT', false],
    ['transport', false],
    [' Transport', true],
    ['Water', true],
  ])('adding %j succeeds: %s, also with the built-in one switched off', async (name, added) => {
    const { provider } = await loaded();
    await provider.toggleHeader('transport', false);
    expect(await provider.addCustomHeader(name)).toBe(added);
  });

  it('renames a custom header, also to its own name in another case, but not to a name taken', async () => {
    const { provider, store } = await loaded();
    await provider.addCustomHeader('Water');
    await provider.addCustomHeader('Tea');
    const [water] = provider.customHeaders;
    expect(await provider.updateCustomHeader(water!.id, 'WATER')).toBe(true);
    expect(await provider.updateCustomHeader(water!.id, 'tea')).toBe(false);
    // Only custom headers are searched for the id, so a built-in one cannot be renamed.
    expect(await provider.updateCustomHeader('transport', 'Carriage')).toBe(false);
    expect(JSON.parse(store.values.get(CUSTOM_HEADERS_KEY)!)).toEqual([
      { id: water!.id, name: 'WATER', is_default: false, is_active: true },
      { id: provider.customHeaders[1]!.id, name: 'Tea', is_default: false, is_active: true },
    ]);
  });

  it('never removes a built-in header, yet saves and tells its listeners', async () => {
    const { provider, store } = await loaded();
    const told = vi.fn();
    // Added after loading, so the notifications of the first read are not counted.
    provider.addListener(told);
    await provider.deleteCustomHeader('misc');
    expect([
      provider.defaultHeaders.length,
      store.values.get(CUSTOM_HEADERS_KEY),
      told.mock.calls.length,
    ]).toEqual([14, '[]', 1]);
    // An unknown id returns before saving and notifying, so the count stays at 1.
    await provider.toggleHeader('nothing', false);
    expect(told.mock.calls.length).toBe(1);
  });

  // Switches are applied in the order of the built-in list until one is not a boolean. In the
  // second row `godam_charges` is already off when `transport` stops the reading, so `misc`, the
  // last, stays on.
  it.each([
    ['a switched-off header and a stranger', '{"misc": false, "other": false}', ['Miscellaneous']],
    [
      'a text where a switch belongs',
      '{"godam_charges": false, "transport": "no", "misc": false}',
      ['Godam Charges'],
    ],
    ['no object at all', '[1]', []],
  ])('reads a stored state with %s', async (_case, state, off) => {
    const { provider } = await loaded({ [DEFAULT_HEADERS_STATE_KEY]: state });
    expect(names(provider.defaultHeaders.filter((h) => !h.isActive))).toEqual(off);
  });

  // One bad element discards the whole custom list, not just itself.
  it('reads a custom list with a header lacking its name as empty', async () => {
    const { provider } = await loaded({ [CUSTOM_HEADERS_KEY]: '[{"id": "custom_1"}]' });
    expect(provider.customHeaders).toEqual([]);
  });

  it('says whether its lists were read, so a sheet opened at once does not take an empty list', async () => {
    const fresh = new ExpenseHeaderProvider(() => Promise.resolve(new MemoryStore()));
    expect([fresh.hasLoaded, fresh.allActiveHeaders.length]).toEqual([false, 0]);
    await vi.waitFor(() => expect(fresh.hasLoaded).toBe(true));
    expect(fresh.allActiveHeaders).toHaveLength(14);
    fresh.reset();
    expect(fresh.hasLoaded).toBe(false);
  });

  it('is empty after a reset until the next sign-in reads the headers again', async () => {
    const { provider } = await loaded();
    await provider.addCustomHeader('Water');
    provider.reset();
    expect(provider.allActiveHeaders).toEqual([]);
    // `reset` empties the lists in memory but not the store, so `Water` comes back. This reload
    // also clears the reset mark, and the next sign-in has nothing to do.
    await provider.onSignedIn();
    expect(names(provider.customHeaders)).toEqual(['Water']);
    expect(provider.onSignedIn()).toBeUndefined();
  });

  it('falls back to the built-in headers when the store cannot open', async () => {
    const provider = new ExpenseHeaderProvider(() => Promise.reject(new Error('blocked')));
    // Loading is already marked when the constructor returns, so this wait cannot pass before the
    // failed opening was handled.
    await vi.waitFor(() => expect(provider.isLoading).toBe(false));
    expect([provider.defaultHeaders.length, provider.customHeaders.length]).toEqual([14, 0]);
  });
});
