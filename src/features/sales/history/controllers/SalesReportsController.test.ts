import { ApiResponse } from '@/core/network/ApiResponse';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import type { DailySalesService, RecordListQuery } from '@/core/sales/DailySalesService';
import { localDayText } from '@/core/sales/wireDates';
import { registerOf } from '@/test/salesRecords';
import { SalesReportsController } from './SalesReportsController';

type Answer = ApiResponse<DailySalesRecord[]>;

function fakeService(answer: (query: RecordListQuery) => Promise<Answer>) {
  const queries: RecordListQuery[] = [];
  const service = {
    getDailySalesRecords: (_size: number, query: RecordListQuery) => {
      queries.push(query);
      return answer(query);
    },
  } as unknown as DailySalesService;
  return { service, queries };
}

/**
 * Builds a successful page of `n` registers with ids such as r0 and r1; the prefix lets a test
 * tell which answer its records came from.
 */
const page = (n: number, prefix = 'r') =>
  ApiResponse.success(Array.from({ length: n }, (_, i) => registerOf({ id: `${prefix}${i}` })));

/**
 * Months count from 0, so this is 31 March 2025 at 10:00. The date ranges below depend on it.
 */
const now = () => new Date(2025, 2, 31, 10);

describe('the reports state', () => {
  it('pages in every register of the period, asking for its first and last day', async () => {
    // Two full pages make the controller ask on, and the 35 falls short of a page, so it stops
    // without a fourth request: 100 + 100 + 35 = 235.
    const sizes = [100, 100, 35];
    const { service, queries } = fakeService((q) => Promise.resolve(page(sizes[(q.page ?? 1) - 1] ?? 0)));
    const state = new SalesReportsController(service, 'u-pages', { now });
    await state.selectPeriod('oneMonth');
    expect(state.records.length).toBe(235);
    expect(queries.map((q) => q.page)).toEqual([1, 2, 3]);
    // A month back from 31 March has no 31 February to land on, so the range starts on the 28th.
    expect([localDayText(queries[0]!.startDate!), localDayText(queries[0]!.endDate!)]).toEqual([
      '2025-02-28',
      '2025-03-31',
    ]);
  });

  it('reads as loading, not as a period without sales, until its first load has answered', async () => {
    let answer: (a: Answer) => void = () => undefined;
    const { service } = fakeService(() => new Promise<Answer>((resolve) => (answer = resolve)));
    const state = new SalesReportsController(service, 'u-opening', { now });
    expect([state.isLoading, state.records.length]).toEqual([true, 0]);
    // `load` runs up to its first await before returning, so the service has been called and
    // `answer` holds the real resolver by the next line.
    const load = state.load();
    answer(page(2));
    await load;
    expect([state.isLoading, state.records.length]).toEqual([false, 2]);
  });

  it('drops the answer of a period chosen before the current one', async () => {
    let answerOld: (a: Answer) => void = () => undefined;
    // Holds back only the range that starts on 30 March, which is yesterday for this clock; the
    // seven days are answered at once.
    const { service } = fakeService((q) =>
      localDayText(q.startDate!) === '2025-03-30'
        ? new Promise<Answer>((resolve) => (answerOld = resolve))
        : Promise.resolve(page(3, 'week')),
    );
    const state = new SalesReportsController(service, 'u-overtaken', { now });
    const old = state.selectPeriod('yesterday');
    await state.selectPeriod('sevenDays');
    // The late answer belongs to run 1 while the controller is at run 2, so its 50 registers are
    // discarded before any state is written.
    answerOld(page(50, 'old'));
    await old;
    expect([state.period, state.records.map((r) => r.id)]).toEqual([
      'sevenDays',
      ['week0', 'week1', 'week2'],
    ]);
  });

  // The first 100 registers did arrive, yet the list ends up empty, because a partial sum would
  // pass for the whole period.
  it('shows a failed page as its error, not as a smaller period', async () => {
    const { service } = fakeService((q) =>
      Promise.resolve(q.page === 1 ? page(100) : ApiResponse.error<DailySalesRecord[]>('Server down')),
    );
    const state = new SalesReportsController(service, 'u-failed', { now });
    await state.load();
    expect([state.records.length, state.error]).toEqual([0, 'Server down']);
  });

  it("remembers each user's choices apart for the app run", async () => {
    const { service } = fakeService(() => Promise.resolve(page(1)));
    const first = new SalesReportsController(service, 'u-a', { now });
    await first.selectPeriod('quarterly');
    first.selectShop('2');
    // Built without a load: the constructor alone restores the period and shop.
    const again = new SalesReportsController(service, 'u-a', { now });
    const other = new SalesReportsController(service, 'u-b', { now });
    expect([again.period, again.shopId, other.period, other.shopId]).toEqual([
      'quarterly',
      '2',
      'fifteenDays',
      undefined,
    ]);
  });
});
