/*
 * Checks draft storage, age wording and snapshot summaries against one fixed clock. The storage
 * tests save through the real service into a fake box store, then read back through the service or
 * straight from the box. The summary test runs the longer chain: a result is merged into review
 * rows, edited, turned into a snapshot and then counted.
 */
import { boxStore } from '@/platform/boxStore';
import { FakeBoxStore } from '@/platform/boxStore/fake';
import {
  draftAge,
  draftKeyOf,
  draftSummary,
  DRAFT_BOX,
  StockSetupDraftService,
  type StockSetupDraft,
} from './StockSetupDraftService';
import { readSmartStockResult } from '@/core/products/StockSetupResult';
import { takeSnapshot } from '@/features/stockSetup/controllers/draftSnapshot';
import { mergeResult } from '@/features/stockSetup/controllers/reviewMerge';
import { newManualEntry } from '@/features/stockSetup/models/ReviewProduct';

const NOW = new Date('2026-12-20T12:00:00Z');
const HOUR = 3_600_000;

/**
 * Builds a draft of a given age in hours. Its snapshot must have at least one key, because
 * `draftsOf` leaves out drafts with an empty one.
 */
const draft = (jobId: string, hoursAgo: number, owner = '1:7'): StockSetupDraft => ({
  key: draftKeyOf(owner, jobId),
  userId: owner,
  jobId,
  shopName: 'Shop',
  shopId: '1',
  size: '750ml (Full)',
  category: 'Whisky',
  snapshot: { qty_by_id: { p1: 3 } },
  updatedAt: new Date(NOW.getTime() - hoursAgo * HOUR),
});

describe('stock set-up drafts', () => {
  let store: FakeBoxStore;
  // Each test gets its own store, so drafts saved by one cannot turn up in the lists of another.
  beforeEach(() => {
    store = new FakeBoxStore();
    boxStore.use(store);
  });

  it('offers the newest draft of the last day, lists two-day-old ones and purges older ones', async () => {
    const service = new StockSetupDraftService(() => NOW);
    // At 50 hours "b" is past the 48-hour limit; "a" at 30 hours is still listed but too old to be
    // offered; "e" belongs to another owner.
    for (const d of [draft('a', 30), draft('b', 50), draft('c', 2), draft('d', 5), draft('e', 1, '1:8')]) {
      await service.saveDraft(d);
    }
    expect((await service.draftsOf('1:7')).map((d) => d.jobId)).toEqual(['c', 'd', 'a']);
    expect((await service.mostRecentOf('1:7'))?.jobId).toBe('c');
    const box = await store.openBox(DRAFT_BOX);
    // Listing did the purge, not saving. "e" stays because keys of other owners are skipped before
    // their age is looked at.
    expect(await box.get(draftKeyOf('1:7', 'b'))).toBeUndefined();
    expect(await box.get(draftKeyOf('1:8', 'e'))).toBeDefined();
  });

  it('offers nothing when the only recent draft is a day and a half old', async () => {
    const service = new StockSetupDraftService(() => NOW);
    // 36 hours lies between the two limits: over 24, so not offered, yet under 48, so not purged.
    await service.saveDraft(draft('a', 36));
    expect(await service.mostRecentOf('1:7')).toBeUndefined();
  });

  it.each([
    [5, '5 min ago'],
    [90, '2 hr ago'],
    [3 * 1440, '3 d ago'],
  ])('words an age of %d minutes as %s', (minutes, text) => {
    // 90 minutes is 1.5 hours, which rounds up to 2.
    expect(draftAge(new Date(NOW.getTime() - minutes * 60_000), NOW)).toBe(text);
  });

  it('sums up a snapshot by the rows the user changed, each once, though it keeps every row', () => {
    const review = mergeResult({
      result: readSmartStockResult({
        items: [1, 2, 3, 4, 5].map((n) => ({
          status: 'matched',
          product_id: `p${n}`,
          brand_name: `Brand ${n}`,
          stock_quantity: n * 2,
          rate: 100 * n,
        })),
      }),
      shopProducts: [],
      stockByProductId: new Map(),
      selectedSize: '750ml (Full)',
      categoryKey: 'English',
    });
    const host = {
      ...review,
      manual: [newManualEntry({ name: 'Silver Stag', qty: '3' })],
      selectedSize: undefined,
      selectedCategory: undefined,
      step: 5,
    };
    host.qty.set('p2', '9');
    // A second change to the same product must still count as one quantity edit.
    host.qty.set('p2', '11');
    host.rows[3]!.mrp = 480;
    // This is only 0.4 away from the fifth item's rate of 500; the summary expects one MRP edit
    // from the two assignments.
    host.rows[4]!.mrp = 500.4;
    const snapshot = takeSnapshot(host, NOW);
    // The full maps hold all five rows, so a summary counting them would say 5; it counts the
    // lists of edited ids instead.
    expect(Object.keys(snapshot.qty_by_id as object)).toHaveLength(5);
    expect(Object.keys(snapshot.mrp_by_id as object)).toHaveLength(5);
    expect(draftSummary(snapshot)).toBe('1 qty edit · 1 MRP edit · 1 manual row');
  });
});
