import { expect } from '@playwright/test';
import type { WalkCheck } from '../routeWalk';

/**
 * A long list draws only the rows in view, which works only while the list is held to the screen's height and
 * scrolls itself: a list that grew to its full length draws every row at once and freezes the phone.
 */
export const longListsScroll: WalkCheck = async (page, stop) => {
  const grown = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-virtual-list]')]
      .filter((list) => list.clientHeight > window.innerHeight)
      .map((list) => `${list.getAttribute('data-testid') ?? 'a list'} is ${list.clientHeight}px tall`),
  );
  expect.soft(grown, `long lists drawn whole at ${stop.location} as ${stop.role}`).toEqual([]);
};
