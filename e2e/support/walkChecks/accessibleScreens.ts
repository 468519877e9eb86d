import type { ElementHandle, Page } from '@playwright/test';
import { expect, expectAccessible } from '../test';
import type { WalkCheck, WalkStop } from '../routeWalk';
import { closeFrame, FRAME, frameName, openerKey, openFrom, visibleOpeners, type Opener } from './overlays';
import { textProblems } from './readableTexts';
import { cutFigures } from './wholeFigures';

/**
 * What each walk has judged open, by route pattern and the opener's name (or the group its marker names), so that
 * the rows of a list that open the same sheet are judged once, and a sheet reached by two buttons once by its name.
 */
const judged = new WeakMap<Page, Set<string>>();

/**
 * Axe over the page with the frame open, and the frame's own texts read as the screen's are: their words, and
 * their figures, none of which a box of the frame may cut.
 */
async function judgeFrame(page: Page, frame: ElementHandle, where: string): Promise<void> {
  await expectAccessible(page, { soft: true, context: `with ${where} open` });
  const text = await frame.evaluate((el) => (el as HTMLElement).innerText);
  expect.soft(textProblems(text), `texts with ${where} open`).toEqual([]);
  expect.soft(await cutFigures(page, FRAME), `figures with ${where} open`).toEqual([]);
}

type Round = 'done' | 'stuck';

/**
 * Opens an opener's overlay, judges it, then the overlays its own marked openers open (one level down), and
 * closes back out to the screen. An overlay that cannot be closed ends the round at this stop.
 */
async function judgeOpener(
  page: Page,
  stop: WalkStop,
  opener: Opener,
  seen: Set<string>,
  /** The name of the frame the opener sits in, when it is one level down. */
  outer?: string,
): Promise<Round> {
  const where = `"${opener.name}"${outer === undefined ? '' : ` in "${outer}"`} on ${stop.location} at ${page.viewportSize()?.width} px as ${stop.role}`;
  const frame = await openFrom(page, opener);
  expect.soft(frame !== 'not pressed', `${where} can be pressed`).toBe(true);
  expect.soft(frame, `${where} opens a sheet or dialog on one of the frames`).not.toBeNull();
  if (frame === 'not pressed' || frame === null) return 'done';
  const name = await frameName(frame);
  const frameKey = `${stop.pattern} frame ${name}`;
  if (!seen.has(frameKey)) {
    seen.add(frameKey);
    await judgeFrame(page, frame, where);
  }
  let current = frame;
  if (outer === undefined) {
    for (;;) {
      // An inner opener may close this frame as it opens its own (a menu's item): open it again for the next.
      if (!(await current.isVisible())) {
        const again = await openFrom(page, opener);
        if (again === 'not pressed' || again === null) break;
        current = again;
      }
      const inner = (await visibleOpeners(page, true)).find((o) => !seen.has(openerKey(stop, o, name)));
      if (!inner) break;
      seen.add(openerKey(stop, inner, name));
      const round = await judgeOpener(page, stop, inner, seen, name);
      if (round === 'stuck') return 'stuck';
    }
  }
  const shut = await closeFrame(current, page);
  expect.soft(shut, `${where} closes with Escape or its data-overlay-close control`).toBe(true);
  return shut ? 'done' : 'stuck';
}

/**
 * Opens the stop's sheets and dialogs in turn, and those their own buttons open, and judges each with the screen
 * behind it. One that cannot be closed again ends the round at this stop: the next stop's move draws another
 * screen anyway.
 */
export const accessibleOverlays: WalkCheck = async (page, stop) => {
  if (stop.landed !== stop.location.split('?')[0]) return;
  const seen = judged.get(page) ?? new Set<string>();
  judged.set(page, seen);
  for (const opener of await visibleOpeners(page, false)) {
    const key = openerKey(stop, opener);
    if (seen.has(key)) continue;
    seen.add(key);
    if ((await judgeOpener(page, stop, opener, seen)) === 'stuck') return;
  }
};

/** Axe over the stop as drawn at the viewport's width now, and the one landmark and heading each screen has. */
export const accessiblePage: WalkCheck = async (page, stop) => {
  const at = `${stop.location} at ${page.viewportSize()?.width} px as ${stop.role}`;
  await expectAccessible(page, { soft: true, context: `at ${at}`, alsoHeld: ['region'] });
  // The page frame owns the one main landmark; each screen names itself with one top heading.
  const landmarks = await page.evaluate(() => {
    const drawn = (el: Element) => (el as HTMLElement).offsetParent !== null;
    return {
      main: Array.from(document.querySelectorAll('main, [role="main"]')).filter(drawn).length,
      h1: Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]'))
        .filter(drawn)
        .map((el) => el.textContent ?? ''),
    };
  });
  expect.soft(landmarks.main, `main landmarks on ${at}`).toBe(1);
  expect.soft(landmarks.h1, `top headings on ${at}`).toHaveLength(1);
};

/**
 * The axe rules whose findings change with the width the screen is laid out at: what text sits on (a line that
 * wraps onto another colour) and what overflows into a region that scrolls. The others judge the markup, which is
 * the same at every width.
 */
const LAYOUT_RULES = ['color-contrast', 'scrollable-region-focusable'];

/** Axe's layout rules over the stop at a second width, after `accessiblePage` judged it whole at the first. */
export const accessibleLayout: WalkCheck = async (page, stop) => {
  const at = `${stop.location} at ${page.viewportSize()?.width} px as ${stop.role}`;
  await expectAccessible(page, { soft: true, context: `at ${at}`, only: LAYOUT_RULES });
};
