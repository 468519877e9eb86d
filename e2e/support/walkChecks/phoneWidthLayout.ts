import { expect, type Page } from '@playwright/test';
import type { WalkCheck } from '../routeWalk';

/** The narrowest phone the app is laid out for, and the design width it is otherwise walked at. */
export const NARROW_PHONE = { width: 360, height: 780 };
export const DESIGN_PHONE = { width: 390, height: 844 };

/** What is cut or too wide on the page as it is drawn now. */
async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width) {
      found.push(`page scrolls sideways: ${document.documentElement.scrollWidth}px in ${width}px`);
    }
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    // A strip that scrolls sideways (chips, tabs) may hold labels beyond the edge on purpose.
    const inScroller = (el: Element) => {
      for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && at.scrollWidth > at.clientWidth) return true;
      }
      return false;
    };
    // A control's label (a button, tab, chip, the page's heading) must show whole. A row that is one big button
    // may end a long name or address in an ellipsis, but never clip a figure (an amount, a count, a time) or
    // push part of itself out of its box.
    const CONTROLS =
      'h1, .MuiButton-root, .MuiTab-root, [role="tab"], .MuiChip-root, .MuiBottomNavigationAction-root, .MuiToggleButton-root';
    const FIGURE = /₹|^[\s\d,.:%+-]+$/;
    const clipped = (part: HTMLElement) =>
      part.scrollWidth > part.clientWidth + 1 && getComputedStyle(part).overflowX !== 'visible';
    const labels = document.querySelectorAll<HTMLElement>(
      `${CONTROLS}, button, [role="button"], a.MuiButtonBase-root`,
    );
    for (const el of labels) {
      if (!visible(el) || el.closest('[aria-hidden="true"]')) continue;
      const text = el.innerText.trim();
      if (!text) continue;
      const control = el.matches(CONTROLS);
      const cut = [el, ...el.querySelectorAll<HTMLElement>('*')].find((part) => {
        const own = part.innerText?.trim() ?? '';
        if (!own || !clipped(part)) return false;
        // A box of blocks that clips is pushing one of them out; a line ending in an ellipsis may hold inline parts.
        const holdsText = [...part.children].some(
          (child) => (child as HTMLElement).innerText?.trim() && getComputedStyle(child).display !== 'inline',
        );
        return control || holdsText || FIGURE.test(own);
      });
      const name = text.replace(/\s+/g, ' ').slice(0, 60);
      if (cut) found.push(`label cut: "${name}"`);
      const box = el.getBoundingClientRect();
      if ((box.left < -1 || box.right > width + 1) && !inScroller(el))
        found.push(`label off the screen: "${name}"`);
    }
    return found;
  });
}

/** Waits until the page has laid itself out again after a change of the viewport. */
async function relaidOut(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Runs the checks with the stop laid out on the narrowest phone, then lays it out at the design width again: one
 * change of width for all of them, as a resize costs a layout of the whole screen.
 */
export function onNarrowPhone(checks: WalkCheck[]): WalkCheck {
  const check: WalkCheck = async (page, stop) => {
    await page.setViewportSize(NARROW_PHONE);
    await relaidOut(page);
    try {
      for (const inner of checks) await inner(page, stop);
    } finally {
      await page.setViewportSize(DESIGN_PHONE);
    }
  };
  Object.defineProperty(check, 'name', { value: `at 360 px: ${checks.map((c) => c.name).join(', ')}` });
  return check;
}

/** Fails the stop, as it is laid out now, for a cut button or tab label or anything wider than the phone. */
export const phoneWidthLayout: WalkCheck = async (page, stop) => {
  const problems = await layoutProblems(page);
  const width = page.viewportSize()?.width;
  expect.soft(problems, `layout at ${width} px of ${stop.location} as ${stop.role}`).toEqual([]);
};
