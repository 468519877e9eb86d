/**
 * Calls back whenever the page goes to the background or away: hidden (another app or tab in front, the screen
 * locked) or unloaded (a reload, a closed tab). A browser gives no later chance to keep what is on screen.
 * Answers the function that stops listening.
 */
export function onAppPaused(listener: () => void, target: Window = window): () => void {
  const hidden = () => {
    if (target.document.visibilityState === 'hidden') listener();
  };
  target.document.addEventListener('visibilitychange', hidden);
  target.addEventListener('pagehide', listener);
  return () => {
    target.document.removeEventListener('visibilitychange', hidden);
    target.removeEventListener('pagehide', listener);
  };
}
