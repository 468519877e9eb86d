/*
 * Checks that saving a file clicks a download link for its blob address and revokes that address
 * only after the lifetime has run out. URL creation, revocation and the link's click are replaced
 * with spies and the clock is faked, so nothing is really downloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOWNLOAD_URL_LIFETIME_MS, WebShare } from './web';

describe('WebShare.saveFile', () => {
  let revoke: ReturnType<typeof vi.fn<(url: string) => void>>;
  let clicked: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    revoke = vi.fn<(url: string) => void>();
    clicked = [];
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:saved');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(revoke);
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(`${this.download}@${this.href}`);
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps the address alive while a slow browser starts the download, then frees it', async () => {
    await new WebShare().saveFile(new File(['a,b'], 'report.csv'));
    expect(clicked).toEqual(['report.csv@blob:saved']);

    vi.advanceTimersByTime(5_000);
    expect(revoke).not.toHaveBeenCalled();

    // The clock now stands at 65,000 ms, past the 60,000 ms timer set after the click.
    vi.advanceTimersByTime(DOWNLOAD_URL_LIFETIME_MS);
    expect(revoke).toHaveBeenCalledWith('blob:saved');
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });
});
