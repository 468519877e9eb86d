/*
 * Checks that the callback runs on a hidden page and on pagehide, not while the page is visible,
 * and not after the returned stop function has run.
 */
import { onAppPaused } from './appPaused';

const showAs = (state: DocumentVisibilityState) =>
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);

describe('onAppPaused', () => {
  it('calls back when the page is hidden or goes away, and not once stopped', () => {
    const paused = vi.fn();
    const stop = onAppPaused(paused);
    showAs('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(paused).not.toHaveBeenCalled();
    showAs('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    expect(paused).toHaveBeenCalledTimes(2);
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    // Visibility still reads 'hidden' here, so only the removed listeners keep the count at 2.
    expect(paused).toHaveBeenCalledTimes(2);
  });
});
