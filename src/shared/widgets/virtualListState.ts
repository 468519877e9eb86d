/** What a list shows in place of its rows, or that it shows its rows. */
export type ListView = 'loading' | 'error' | 'empty' | 'rows';

/**
 * Rows win whenever there are any (a failed refresh or next page keeps them, with its error below them);
 * without rows a load in flight shows as loading, a failure as its error, and only a finished, successful
 * load as empty, so an empty list is never claimed before it was received.
 */
export function listView(state: { count: number; loading?: boolean; error?: string | undefined }): ListView {
  if (state.count > 0) return 'rows';
  if (state.loading) return 'loading';
  if (state.error !== undefined) return 'error';
  return 'empty';
}

/** How close to the last row the view must come before the next page is asked for. */
export const NEXT_PAGE_LEAD = 5;

/** Whether the rows in view come close enough to the end to ask for the next page now. */
export function wantsNextPage(
  lastIndexInView: number | undefined,
  count: number,
  paging: { hasNextPage?: boolean; loadingNextPage?: boolean; error?: string | undefined },
): boolean {
  if (!paging.hasNextPage || paging.loadingNextPage || paging.error !== undefined) return false;
  if (lastIndexInView === undefined) return false;
  return lastIndexInView >= count - 1 - NEXT_PAGE_LEAD;
}
