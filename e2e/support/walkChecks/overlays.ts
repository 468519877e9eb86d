import type { ElementHandle, Page } from '@playwright/test';
import type { WalkStop } from '../routeWalk';

/**
 * The sheets, dialogs and menus a screen opens without sending anything: the buttons marked as their openers, how
 * one is pressed and its frame waited for, and how a frame is closed again as a user would.
 */

/** The open sheet or dialog: both frames, and the menus drawn as frames, mark their paper. */
export const FRAME = '[data-overlay-frame]';
export const OPENER = '[data-opens-overlay]';

export interface Opener {
  /** Its place among all the marked openers of the page now. */
  index: number;
  name: string;
  /** The marker's value: openers that name one group open the same overlay with other figures. */
  group: string;
}

/**
 * The buttons that open a sheet or dialog without sending anything: those of the screen, or with `inFrame` those
 * of the frame on top. Of the rows of one list only the first is opened: they open the same sheet with other
 * figures.
 */
export async function visibleOpeners(page: Page, inFrame: boolean): Promise<Opener[]> {
  return page.evaluate(
    ({ inFrame, FRAME, OPENER }) => {
      const frames = Array.from(document.querySelectorAll<HTMLElement>(FRAME)).filter((f) =>
        f.checkVisibility(),
      );
      const top = frames[frames.length - 1];
      if (inFrame && !top) return [];
      const lists = new Map<Element, number>();
      const rowKeys = new Set<string>();
      const firstOfItsRows = (el: HTMLElement) => {
        const row = el.closest('li, [role="listitem"], [role="row"], tr');
        if (!row?.parentElement) return true;
        if (!lists.has(row.parentElement)) lists.set(row.parentElement, lists.size);
        let path = '';
        for (let at: Element | null = el; at && at !== row; at = at.parentElement) path += `/${at.tagName}`;
        const key = `${lists.get(row.parentElement)}${path}`;
        if (rowKeys.has(key)) return false;
        rowKeys.add(key);
        return true;
      };
      return Array.from(document.querySelectorAll<HTMLElement>(OPENER))
        .map((el, index) => ({ el, index }))
        .filter(
          ({ el }) =>
            el.checkVisibility() &&
            (inFrame ? el.closest(FRAME) === top : !el.closest(FRAME)) &&
            !el.closest('[aria-hidden="true"]') &&
            !(el as HTMLButtonElement).disabled &&
            el.getAttribute('aria-disabled') !== 'true' &&
            firstOfItsRows(el),
        )
        .map(({ el, index }) => ({
          index,
          name: (el.getAttribute('aria-label') ?? el.innerText).replace(/\s+/g, ' ').trim(),
          group: el.getAttribute('data-opens-overlay') ?? '',
        }));
    },
    { inFrame, FRAME, OPENER },
  );
}

/** The frames drawn now, so that the one an opener adds can be told from those already open. */
export async function drawnFrames(page: Page): Promise<ElementHandle[]> {
  const handles = await page.locator(FRAME).elementHandles();
  const drawn: ElementHandle[] = [];
  for (const handle of handles) if (await handle.isVisible()) drawn.push(handle);
  return drawn;
}

/** Presses the opener and waits for a frame that was not drawn before; null when none comes. */
export async function openFrom(page: Page, opener: Opener): Promise<ElementHandle | 'not pressed' | null> {
  const before = await drawnFrames(page);
  // A click without a press draws no ripple, whose fading axe would wait for.
  const clicked = await page
    .locator(OPENER)
    .nth(opener.index)
    .dispatchEvent('click', undefined, { timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  if (!clicked) return 'not pressed';
  const added = await page
    .waitForFunction(
      ({ before, FRAME }) =>
        Array.from(document.querySelectorAll<HTMLElement>(FRAME)).find(
          (frame) => frame.checkVisibility() && !before.includes(frame),
        ) ?? false,
      { before, FRAME },
      { timeout: 3000 },
    )
    .catch(() => null);
  return added?.asElement() ?? null;
}

/** The frame's name, as its label or the heading it points at gives it. */
export function frameName(frame: ElementHandle): Promise<string> {
  return frame.evaluate((node) => {
    const el = node as Element;
    const by = el.getAttribute('aria-labelledby');
    const heading = by ? document.getElementById(by) : null;
    return (el.getAttribute('aria-label') ?? heading?.textContent ?? '').trim();
  });
}

const gone = (frame: ElementHandle) =>
  frame
    .waitForElementState('hidden', { timeout: 2000 })
    .then(() => true)
    .catch(() => false);

/** Closes the frame as a user would: Escape, else its marked close control. */
export async function closeFrame(frame: ElementHandle, page: Page): Promise<boolean> {
  if (!(await frame.isVisible())) return true;
  await page.keyboard.press('Escape');
  if (await gone(frame)) return true;
  const control = await frame.$('[data-overlay-close]');
  if (control && (await control.isVisible())) {
    await control.click();
    if (await gone(frame)) return true;
  }
  return false;
}

export function openerKey(stop: WalkStop, opener: Opener, inFrame?: string): string {
  const within = inFrame === undefined ? '' : ` in ${inFrame}`;
  return `${stop.pattern}${within} ${opener.group ? `group ${opener.group}` : opener.name}`;
}
