import type { Page } from '@playwright/test';
import { expect, expectAccessible } from '../test';
import type { WalkCheck } from '../routeWalk';

/**
 * The buttons that open a screen's sheets and dialogs, by route pattern: each is opened in turn and judged with
 * the screen behind it. Only buttons that open something without sending anything belong here.
 */
export const SHEET_OPENERS: Record<string, readonly string[]> = {
  '/excise/settings': ['Language', 'Report Generation Time'],
  '/tips': ['Add Tip'],
};

const OVERLAY = '.MuiDrawer-paper, [role="dialog"], [role="presentation"] .MuiPaper-root';

async function openAndJudge(page: Page, name: string): Promise<void> {
  // A row's name is its title and its subtitle ("Language English"): the title opens it.
  const button = page.getByRole('button', { name: new RegExp(`^${name}`) }).first();
  if (!(await button.isVisible().catch(() => false))) return;
  await button.click();
  const overlay = page.locator(OVERLAY).last();
  await overlay.waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined);
  await expectAccessible(page, { soft: true, context: `with "${name}" open` });
  await page.keyboard.press('Escape');
  await overlay.waitFor({ state: 'hidden', timeout: 3000 }).catch(() => undefined);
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
  for (const name of SHEET_OPENERS[stop.pattern] ?? []) await openAndJudge(page, name);
};
