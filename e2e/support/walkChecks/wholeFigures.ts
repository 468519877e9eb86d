import { expect, type Page } from '@playwright/test';
import type { WalkCheck } from '../routeWalk';

/**
 * The texts holding a figure (a digit or "₹") that a box cuts: part of the text shows and part lies beyond the edge
 * of a box that hides what overflows it, or the text (a chart's axis label too) ends in an ellipsis. A box that scrolls shows the rest on a
 * swipe and does not count, each way on its own (a list that scrolls down but hides what is too wide); a text hidden whole (a closed panel) is not cut. A text inside `data-whole-on-tap` may
 * shorten: its whole text is one tap away (a preview that opens what it previews, a row that opens its sheet).
 */
export function cutFigures(page: Page, within?: string): Promise<string[]> {
  return cutTexts(page, { within, figuresOnly: true });
}

/**
 * The texts that a box cuts, as `cutFigures` judges them: every text with `figuresOnly` false (a table's names,
 * which are what tell its rows apart), and only those in the elements `within` selects when it is given.
 */
export async function cutTexts(
  page: Page,
  { within, figuresOnly = false }: { within?: string; figuresOnly?: boolean } = {},
): Promise<string[]> {
  return page.evaluate(
    ({ within, figuresOnly }) => {
      const FIGURE = figuresOnly ? /[₹\d]/ : /\S/;
      const what = figuresOnly ? 'figure' : 'text';
      const found = new Set<string>();
      const roots = within ? Array.from(document.querySelectorAll(within)) : [document.body];
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        const hiding = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent?.trim() ?? '';
          const holder = node.parentElement;
          if (!text || !FIGURE.test(text) || !holder || !(holder instanceof HTMLElement)) continue;
          if (
            holder.closest(
              '[aria-hidden="true"], svg, input, textarea, [role="progressbar"], [data-whole-on-tap]',
            )
          )
            continue;
          const style = getComputedStyle(holder);
          if (style.visibility === 'hidden' || holder.offsetParent === null) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const box = range.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          const name = text.replace(/\s+/g, ' ').slice(0, 60);
          if (style.textOverflow === 'ellipsis' && holder.scrollWidth > holder.clientWidth + 1) {
            found.add(`${what} ends in an ellipsis: "${name}"`);
            continue;
          }
          for (
            let at: Element | null = holder;
            at && at !== document.documentElement;
            at = at.parentElement
          ) {
            const { overflowX, overflowY } = getComputedStyle(at);
            // The first box that does not let its content spill decides, each way on its own: one that hides
            // cuts what lies past its edge; one that scrolls (a sheet's list whose last row sits at its bottom
            // edge) shows the rest on a swipe.
            if (overflowX === 'visible' && overflowY === 'visible') continue;
            const edge = at.getBoundingClientRect();
            const overlaps =
              box.right > edge.left &&
              box.left < edge.right &&
              box.bottom > edge.top &&
              box.top < edge.bottom;
            if (!overlaps) break;
            const cutAcross = box.left < edge.left - 1 || box.right > edge.right + 1;
            const cutDown = box.top < edge.top - 1 || box.bottom > edge.bottom + 1;
            if ((hiding(overflowX) && cutAcross) || (hiding(overflowY) && cutDown)) {
              found.add(`${what} cut by its box: "${name}"`);
            }
            break;
          }
        }
        // A chart shortens an axis label that runs past its drawing into "…": the figure is cut as surely. The
        // chart's drawing is hidden from assistive technology (it tells its data apart), yet it is seen.
        for (const label of Array.from(root.querySelectorAll('svg text'))) {
          const text = label.textContent?.trim() ?? '';
          const { width, height } = label.getBoundingClientRect();
          if (text.endsWith('…') && FIGURE.test(text) && width > 0 && height > 0) {
            found.add(`${what} ends in an ellipsis: "${text.slice(0, 60)}"`);
          }
        }
      }
      return [...found];
    },
    { within, figuresOnly },
  );
}

/** Fails the stop, as it is laid out now, for a figure that a box cuts or ends in an ellipsis. */
export const wholeFigures: WalkCheck = async (page, stop) => {
  const problems = await cutFigures(page);
  const width = page.viewportSize()?.width;
  expect.soft(problems, `figures at ${width} px of ${stop.location} as ${stop.role}`).toEqual([]);
};
