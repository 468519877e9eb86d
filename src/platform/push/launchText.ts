/** The query parameter with which the service worker opens a window for a push tap when none is open. */
export const PUSH_OPENED_PARAMETER = 'push_opened';
/** The query parameter with which the service worker opens a window for a notification tap when none is open. */
export const TAP_PARAMETER = 'notification_tap';

/** The text of a tap that opened this window, removed from the address so a reload does not repeat it. */
function launchText(parameter: string): string | null {
  if (typeof location === 'undefined') return null;
  const url = new URL(location.href);
  const text = url.searchParams.get(parameter);
  if (text === null) return null;
  url.searchParams.delete(parameter);
  history.replaceState(history.state, '', `${url.pathname}${url.search}${url.hash}`);
  return text;
}

// Read as the app loads, by the entry: the start-up redirects would drop the query before the push and
// notification code, which downloads later, starts its intake.
const launches = new Map<string, string | null>(
  [PUSH_OPENED_PARAMETER, TAP_PARAMETER].map((parameter) => [parameter, launchText(parameter)]),
);

/** The tap's text for one of the two parameters, once. */
export function takeLaunchText(parameter: string = PUSH_OPENED_PARAMETER): string | null {
  const text = launches.get(parameter) ?? null;
  launches.set(parameter, null);
  return text;
}
