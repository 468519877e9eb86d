/*
 * Checks how the review list is split and ordered in each of its four views, and when the
 * latest-sale order is fetched. The first group calls viewParts and rowForm directly on a small
 * set of rows and compares compact strings of row numbers. The second drives ReviewViewState
 * through stubbed callbacks that record which shops were asked for and what the user was told.
 */
import { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { ReviewViewState } from './ReviewViewState';
import { rowForm, viewParts, type ViewPart } from './reviewViews';

const row = (number: number, status: string, extra: Record<string, unknown> = {}) =>
  SmartPurchaseItem.fromJson({ row_number: number, status, ...extra });
/**
 * Flattens the parts to strings such as "page0:1,2", so one comparison covers the kind of part,
 * its key and the order of its rows.
 */
const numbers = (parts: ViewPart[]) =>
  parts.map((part) =>
    part.kind === 'empty'
      ? 'empty'
      : `${part.kind === 'section' ? part.section : part.kind === 'page' ? `page${part.pageIndex}` : 'rows'}:${part.rows.map((r) => r.rowNumber).join(',')}`,
  );

/**
 * Listed out of row order on purpose, so that a view which forgot to sort would fail.
 */
const items = [
  row(4, 'not_found', { page_index: 1 }),
  row(2, 'ambiguous', { page_index: 0, product_id: 'p9' }),
  row(1, 'matched', { page_index: 0, product_id: 'p2' }),
  row(3, 'not_found_suggest_create', { page_index: 3, product_id: 'p1' }),
];
const all = () => true;

describe('the review views', () => {
  it('list bill order, the latest sale sheet’s order, three status sections and one group per photo', () => {
    const parcha = new Map([
      ['p1', 1],
      ['p2', 2],
    ]);
    expect(numbers(viewParts('bill', items, all, parcha))).toEqual(['rows:1,2,3,4']);
    // Row 3 (p1, place 1) and row 1 (p2, place 2) lead; row 2's p9 is not on the sheet and row 4
    // has no product, so these two tie and fall back to row number.
    expect(numbers(viewParts('parcha', items, all, parcha))).toEqual(['rows:3,1,2,4']);
    expect(numbers(viewParts('parcha', items, all, new Map()))).toEqual(['rows:1,2,3,4']);
    // A status the review does not know is in no section.
    expect(numbers(viewParts('status', items, all, parcha))).toEqual(['matched:1', 'review:2', 'notFound:4']);
    // Page 2 has no rows and so gets no group.
    expect(numbers(viewParts('image', items, all, parcha))).toEqual(['page0:1,2', 'page1:4', 'page3:3']);
  });

  it('show the empty state when the filter leaves nothing, except the status view, which shows nothing', () => {
    const none = () => false;
    expect(numbers(viewParts('bill', items, none, new Map()))).toEqual(['empty']);
    expect(numbers(viewParts('image', items, none, new Map()))).toEqual(['empty']);
    expect(viewParts('status', items, none, new Map())).toEqual([]);
  });

  it('draw an unknown status as a matched row', () => {
    // The results follow the array's own order, rows 4, 2, 1, 3, because rowForm is mapped over it
    // unsorted.
    expect(items.map(rowForm)).toEqual(['notFound', 'review', 'matched', 'matched']);
  });
});

describe('the latest sale sheet order', () => {
  const state = (answers: Map<string, number>[], shop: string | undefined) => {
    const asked: string[] = [];
    const told: string[] = [];
    const views = new ReviewViewState({
      parchaOrder: (shopId) => {
        asked.push(shopId);
        // Answers are handed out one per request, and an empty map stands in once they run out.
        return Promise.resolve(answers.shift() ?? new Map());
      },
      shopId: () => shop,
      changed: () => undefined,
      noSale: () => told.push('No recent sale found to order by'),
      live: () => true,
    });
    return { views, asked, told };
  };

  it('is asked for once when the view is first chosen, and again after an empty answer', async () => {
    const { views, asked, told } = state([new Map<string, number>(), new Map([['p1', 1]])], '1');
    views.choose('parcha');
    // The answer arrives through a promise, so the test must wait for loading to end before it
    // looks at the message.
    await vi.waitFor(() => expect(views.parchaLoading).toBe(false));
    expect(told).toEqual(['No recent sale found to order by']);
    views.choose('bill');
    views.choose('parcha');
    await vi.waitFor(() => expect(views.parchaOrder.size).toBe(1));
    views.choose('status');
    views.choose('parcha');
    // Three choices of "parcha" make only two requests: the empty first answer is asked for again,
    // the filled second one is kept.
    expect([asked, told.length, views.mode]).toEqual([['1', '1'], 1, 'parcha']);
  });

  it('is not asked for without a shop', () => {
    const { views, asked } = state([], undefined);
    views.choose('parcha');
    expect([asked, views.parchaLoading]).toEqual([[], false]);
  });
});
