import { listView, NEXT_PAGE_LEAD, wantsNextPage } from './virtualListState';

describe('listView', () => {
  it.each([
    ['rows while a refresh runs', { count: 3, loading: true }, 'rows'],
    ['rows with a failed next page', { count: 3, error: 'Timed out' }, 'rows'],
    ['loading before the first answer', { count: 0, loading: true }, 'loading'],
    [
      'loading while a retry runs after a failure',
      { count: 0, loading: true, error: 'Timed out' },
      'loading',
    ],
    ['the error of a failed first load', { count: 0, error: 'Server error' }, 'error'],
    ['empty only after a successful load', { count: 0 }, 'empty'],
  ] as const)('shows %s', (_, state, view) => {
    expect(listView(state)).toBe(view);
  });
});

describe('wantsNextPage', () => {
  const count = 50;
  const near = count - 1 - NEXT_PAGE_LEAD;
  it.each([
    ['near the end with a next page', near, { hasNextPage: true }, true],
    ['at the last row', count - 1, { hasNextPage: true }, true],
    ['short of the lead', near - 1, { hasNextPage: true }, false],
    ['without a next page', count - 1, { hasNextPage: false }, false],
    ['while the next page loads', count - 1, { hasNextPage: true, loadingNextPage: true }, false],
    ['after the next page failed, until a retry', count - 1, { hasNextPage: true, error: 'Offline' }, false],
    ['before any row was laid out', undefined, { hasNextPage: true }, false],
  ] as const)('asks %s: %s', (_, last, paging, asks) => {
    expect(wantsNextPage(last, count, paging)).toBe(asks);
  });
});
