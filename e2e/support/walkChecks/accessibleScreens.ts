import type { Page } from '@playwright/test';
import { expect, expectAccessible } from '../test';
import type { WalkCheck, WalkStop } from '../routeWalk';

/** The open sheet or dialog: both frames mark their paper. */
const FRAME = '[data-overlay-frame]';

/**
 * What each walk has judged open, by route pattern and the opener's name, so that the rows of a list that open the
 * same sheet are judged once, and a sheet reached by two buttons once by its name.
 */
const judged = new WeakMap<Page, Set<string>>();

/**
 * The buttons at the stop that open a sheet or dialog without sending anything: their places and names. Of the rows
 * of one list only the first is opened: they open the same sheet with other figures.
 */
async function visibleOpeners(page: Page): Promise<{ index: number; name: string }[]> {
  return page.evaluate(() => {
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
    return Array.from(document.querySelectorAll<HTMLElement>('[data-opens-overlay]'))
      .map((el, index) => ({ el, index }))
      .filter(
        ({ el }) =>
          el.checkVisibility() &&
          !el.closest('[data-overlay-frame], [aria-hidden="true"]') &&
          !(el as HTMLButtonElement).disabled &&
          el.getAttribute('aria-disabled') !== 'true' &&
          firstOfItsRows(el),
      )
      .map(({ el, index }) => ({
        index,
        name: (el.getAttribute('aria-label') ?? el.innerText).replace(/\s+/g, ' ').trim(),
      }));
  });
}

/** The open frame's name, as its label or the heading it points at gives it. */
async function frameName(page: Page): Promise<string> {
  return page
    .locator(FRAME)
    .last()
    .evaluate((frame) => {
      const by = frame.getAttribute('aria-labelledby');
      const heading = by ? document.getElementById(by) : null;
      return (frame.getAttribute('aria-label') ?? heading?.textContent ?? '').trim();
    });
}

async function closed(page: Page): Promise<boolean> {
  return page
    .locator(FRAME)
    .last()
    .waitFor({ state: 'hidden', timeout: 2000 })
    .then(() => true)
    .catch(() => false);
}

/** Closes the open frame as a user would: Escape, else its marked close control. */
async function closeFrame(page: Page): Promise<boolean> {
  await page.keyboard.press('Escape');
  if (await closed(page)) return true;
  const control = page.locator(`${FRAME} [data-overlay-close]`).last();
  if (await control.isVisible().catch(() => false)) {
    await control.click();
    if (await closed(page)) return true;
  }
  return false;
}

/**
 * Opens the stop's sheets and dialogs in turn and judges each with the screen behind it. One that cannot be closed
 * again ends the round at this stop: the next stop's move draws another screen anyway.
 */
async function judgeOverlays(page: Page, stop: WalkStop): Promise<void> {
  const seen = judged.get(page) ?? new Set<string>();
  judged.set(page, seen);
  for (const { index, name } of await visibleOpeners(page)) {
    const key = `${stop.pattern} ${name}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const where = `"${name}" on ${stop.location} as ${stop.role}`;
    // A click without a press draws no ripple, whose fading axe would wait for.
    const clicked = await page
      .locator('[data-opens-overlay]')
      .nth(index)
      .dispatchEvent('click', undefined, { timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    expect.soft(clicked, `${where} can be pressed`).toBe(true);
    if (!clicked) continue;
    const opened = await page
      .locator(FRAME)
      .last()
      .waitFor({ state: 'visible', timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    expect.soft(opened, `${where} opens a sheet or dialog on one of the two frames`).toBe(true);
    if (!opened) continue;
    const frameKey = `${stop.pattern} frame ${await frameName(page)}`;
    if (!seen.has(frameKey)) {
      seen.add(frameKey);
      await expectAccessible(page, { soft: true, context: `as ${stop.role} with ${where} open` });
    }
    const shut = await closeFrame(page);
    expect.soft(shut, `${where} closes with Escape or its data-overlay-close control`).toBe(true);
    if (!shut) return;
  }
}

/**
 * Runs axe over the stop as drawn, then over each of its sheets and dialogs opened in turn. Axe is the costly check:
 * it runs once, at the walk's design width (390 px), while the layout check lays every stop out at 360 px.
 */
export const accessibleScreens: WalkCheck = async (page, stop) => {
  await expectAccessible(page, { soft: true, context: `as ${stop.role}`, alsoHeld: ['region'] });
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
  expect.soft(landmarks.main, `main landmarks on ${stop.location} as ${stop.role}`).toBe(1);
  expect.soft(landmarks.h1, `top headings on ${stop.location} as ${stop.role}`).toHaveLength(1);
  if (stop.landed !== stop.location.split('?')[0]) return;
  await judgeOverlays(page, stop);
};
