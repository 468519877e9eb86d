/** The query parameter with which the service worker opens a window for such a tap when none is open. */
export const PUSH_OPENED_PARAMETER = 'push_opened';

/** The text of a tap that opened this window, removed from the address so a reload does not repeat it. */
function launchText(): string | null {
  if (typeof location === 'undefined') return null;
  const url = new URL(location.href);
  const text = url.searchParams.get(PUSH_OPENED_PARAMETER);
  if (text === null) return null;
  url.searchParams.delete(PUSH_OPENED_PARAMETER);
  history.replaceState(history.state, '', `${url.pathname}${url.search}${url.hash}`);
  return text;
}

// Read as the app loads, by the entry: the start-up redirects would drop the query before the push code, which
// downloads later, starts its intake.
let launch = launchText();

/** The tap's text, once. */
export function takeLaunchText(): string | null {
  const text = launch;
  launch = null;
  return text;
}
