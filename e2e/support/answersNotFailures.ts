/**
 * Answers over 399 that the app reads as "nothing here" rather than as a failure: the walk's checks and the page
 * sweep do not count them as failed reads.
 */
const NOT_FAILURES: readonly { method: string; path: string; status: number }[] = [
  // No register of that shop and day was saved on the server as a draft.
  { method: 'GET', path: '/api/sales/daily-sales/draft', status: 404 },
];

/** Whether an answer to the app's own backend call says that the call failed or was refused. */
export function isFailedAnswer(method: string, pathname: string, status: number): boolean {
  return (
    pathname.startsWith('/api/') &&
    status >= 400 &&
    !NOT_FAILURES.some(
      (answer) => answer.method === method && answer.path === pathname && answer.status === status,
    )
  );
}

/**
 * The browser's own console line for a request that failed or was answered with an error status. It is the
 * browser's account of a request, judged by its answer, not an error the app wrote.
 */
export function isBrowserRequestLine(text: string): boolean {
  return text.startsWith('Failed to load resource: ');
}
