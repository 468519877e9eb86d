import { plainReason } from '@/core/query/loadState';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';

/** Where the pages of the history's list stand, as its query tells it. */
export interface ListPagesState {
  /** The registers of the pages held, each once; undefined until a first page has come in. */
  readonly records: readonly DailySalesRecord[] | undefined;
  readonly isError: boolean;
  /** Whether the failure is that of a page after the first, the pages before it still held. */
  readonly isFetchNextPageError: boolean;
  readonly isFetching: boolean;
  readonly isFetchingNextPage: boolean;
  readonly hasNextPage: boolean;
  readonly error: unknown;
}

/** No rows: one list for every draw without rows, so that what is made of the rows is not made again. */
const NO_RECORDS: readonly DailySalesRecord[] = Object.freeze([]);

/** What the history draws of its list. */
export interface HistoryListView {
  /** The spinner in the list's place: nothing of this list to draw yet. */
  readonly loading: boolean;
  readonly records: readonly DailySalesRecord[];
  /** Why the list, or its next page, did not load. */
  readonly error: string | undefined;
  /** What Retry asks again: the list from its first page, or the page that failed. */
  readonly retry: 'list' | 'nextPage' | undefined;
  /** Whether the list as a whole failed: no figure may be taken from it. */
  readonly failed: boolean;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
}

/**
 * The history's list from its pages. A failed first page, or a failed read again of the pages held, is the
 * list's failure, drawn with no rows; a failed later page keeps the rows before it and says that the rest did
 * not load, never that the list ends there.
 */
export function historyListView(state: ListPagesState): HistoryListView {
  const nextPageFailed = state.isError && state.isFetchNextPageError && state.records !== undefined;
  const failed = state.isError && !nextPageFailed;
  const loading = state.isFetching && (state.records === undefined || failed);
  const reason = state.isError ? plainReason(state.error, 'Failed to fetch daily sales records') : undefined;
  if (loading) {
    return {
      loading,
      records: NO_RECORDS,
      error: undefined,
      retry: undefined,
      failed: false,
      hasMore: false,
      loadingMore: false,
    };
  }
  if (failed) {
    return {
      loading,
      records: NO_RECORDS,
      error: reason,
      retry: 'list',
      failed,
      hasMore: false,
      loadingMore: false,
    };
  }
  return {
    loading: state.records === undefined,
    records: state.records ?? NO_RECORDS,
    error: nextPageFailed ? reason : undefined,
    retry: nextPageFailed ? 'nextPage' : undefined,
    failed: false,
    hasMore: state.hasNextPage,
    loadingMore: state.isFetchingNextPage,
  };
}
