import { afterEach, beforeEach, vi } from 'vitest';

/**
 * jsdom lays nothing out, so a virtual list would see a scroller of height 0 and draw no rows. For the tests
 * of a file that calls this, every scroller is a phone screen high and every row 72 pixels, so the list draws
 * the rows a phone would show first.
 */
export function layOutListsLikeAPhone(): void {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 72 }),
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}
