/*
 * Runs the draft service against an in-memory box store and a clock fixed at noon on 8 March 2024,
 * so the age of each draft is exact. Drafts are written into the box as raw JSON, either before
 * the service starts, to exercise its start-up purge, or after it, to exercise the checks made on
 * reading. The tests then compare what the service answers with the keys left in the box, because
 * a draft can be hidden from the caller and still be stored. Each test gets its own store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { boxStore } from '@/platform/boxStore';
import { FakeBoxStore } from '@/platform/boxStore/fake';
import {
  createDraftKey,
  localIsoText,
  SmartSaleDraft,
} from '@/features/sales/smartSale/models/SmartSaleDraft';
import { SMART_SALE_DRAFT_BOX, SmartSaleDraftService } from './SmartSaleDraftService';

const NOW = new Date(2024, 2, 8, 12, 0);
const DAY = new Date(2024, 2, 8);
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3_600_000);

let store: FakeBoxStore;

/**
 * The fields are spread last, so a test could override the key or the time. The default age of one
 * hour keeps a draft well inside the limit.
 */
function stored(key: string, fields: Record<string, unknown>, updatedHoursAgo = 1): [string, string] {
  return [key, JSON.stringify({ key, updated_at: localIsoText(hoursAgo(updatedHoursAgo)), ...fields })];
}

/**
 * The entries go in before initialize, because the purge runs there and would miss later ones.
 */
async function serviceWith(entries: [string, string][]) {
  const box = await store.openBox(SMART_SALE_DRAFT_BOX);
  for (const [key, text] of entries) await box.put(key, text);
  const service = new SmartSaleDraftService(() => NOW);
  await service.initialize();
  return { service, box };
}

beforeEach(() => {
  store = new FakeBoxStore();
  boxStore.use(store);
});

describe('the 24-hour purge', () => {
  it('drops drafts older than 24 whole hours and damaged texts at start-up, keeping the others', async () => {
    const { box } = await serviceWith([
      stored('u:s:2024-03-07', { notes: 'old' }, 25),
      ['u:s:2024-03-08', '{not json'],
      stored('u:s:2024-03-08:750', { notes: 'fresh' }, 24.9),
    ]);
    // Ages count in whole hours: 24.9 h is 24 and stays, 25 h goes.
    expect(await box.keys()).toEqual(['u:s:2024-03-08:750']);
  });

  it('answers a draft of 24 h 59 min, and deletes one of 25 h on reading', async () => {
    const { service, box } = await serviceWith([]);
    // Both are put after start-up, so only the expiry check inside getDraft can remove the older
    // one.
    await box.put(...stored('a', { notes: 'x' }, 24 + 59 / 60));
    await box.put(...stored('b', { notes: 'x' }, 25));
    expect((await service.getDraft('a'))?.notes).toBe('x');
    expect(await service.getDraft('b')).toBeUndefined();
    expect(await box.keys()).toEqual(['a']);
  });
});

describe('looking drafts up', () => {
  const plainKey = createDraftKey('u', 's', DAY);
  const pintKey = createDraftKey('u', 's', DAY, 'pint');

  it.each([
    ['750ml finds the unsized draft, never the pint one', [plainKey, pintKey], '750ml', plainKey],
    ['750ml with only a pint draft finds nothing', [pintKey], '750ml', undefined],
    ['pint finds its own', [plainKey, pintKey], 'pint', pintKey],
    ['no size prefers the unsized draft', [plainKey, pintKey], undefined, plainKey],
    ['no size finds the newest sized one', [pintKey], undefined, pintKey],
    ['a blank size finds only the unsized draft', [pintKey], ' ', undefined],
  ])('%s', async (_name, keys, size, expected) => {
    const { service } = await serviceWith(keys.map((key) => stored(key, { notes: key })));
    expect((await service.getDraftForShopAndDate('u', 's', DAY, size))?.key).toBe(expected);
  });

  // The 24.5 h draft is still listed, as it is not yet 25 h old, but it falls outside the exact
  // 24-hour resume window.
  it('lists a user’s drafts with data, newest first, and offers only a fresh one with a review in it', async () => {
    const { service } = await serviceWith([
      stored('u:s:2024-03-07:a', { notes: 'only a note' }, 1),
      stored('u:s:2024-03-07:b', { result_json: {} }, 24.5),
      stored('u:s:2024-03-07:c', { screen_state_snapshot: { version: 2 }, card_amount: 5 }, 3),
      stored('u:s:2024-03-07:d', {}, 2),
      stored('u2:s:2024-03-07', { notes: 'another user' }, 1),
    ]);
    expect((await service.getDraftsForUser('u')).map((d) => d.key)).toEqual([
      'u:s:2024-03-07:a',
      'u:s:2024-03-07:c',
      'u:s:2024-03-07:b',
    ]);
    expect((await service.getMostRecentDraftForUser('u'))?.key).toBe('u:s:2024-03-07:c');
  });

  it('removes a draft damaged after start-up instead of hiding the others behind it', async () => {
    const { service, box } = await serviceWith([stored('u:s:2024-03-08', { notes: 'kept' })]);
    // An array parses as JSON yet is no object, so it counts as damaged.
    await box.put('u:s:2024-03-07', '[]');
    expect((await service.getDraftsForUser('u')).map((d) => d.notes)).toEqual(['kept']);
    expect(await box.keys()).toEqual(['u:s:2024-03-08']);
  });

  it('saves whole drafts, the later save of a key winning, and deletes them', async () => {
    const { service } = await serviceWith([]);
    const draft = SmartSaleDraft.fromJson({ key: 'u:s:2024-03-08', notes: 'one' }, NOW);
    await service.saveDraft(draft);
    // The spread copy is a plain object, which works because saving goes through the static
    // toJson.
    await service.saveDraft({ ...draft, notes: 'two' });
    expect((await service.getDraft(draft.key))?.notes).toBe('two');
    await service.deleteDraft(draft.key);
    expect(await service.getDraft(draft.key)).toBeUndefined();
  });
});
