import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetBackend } from './support/backend';
import { signInAs } from './support/sduiSession';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The app's entry script, held back so that only the page's own drawing shows. */
const ENTRY = /\/assets\/index-[^/]*\.js$/;

type Look = { x: number; y: number; width: number; height: number; colour: string; background: string };

/** Where a part is drawn and in which colours, as the theme or the page's drawing gave them. */
async function lookOf(page: Page, selector: string): Promise<Look> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  const colours = await page.locator(selector).evaluate((element) => ({
    colour: getComputedStyle(element).color,
    background: getComputedStyle(element).backgroundColor,
  }));
  return { ...box, ...colours };
}

async function withoutTheApp(page: Page, path: string): Promise<void> {
  await page.route(ENTRY, (route) => route.abort());
  await page.goto(path);
  await page.waitForLoadState('domcontentloaded');
}

test('the page draws the phone form where the app draws it, and the app takes it away', async ({ page }) => {
  await withoutTheApp(page, '/phone-login');
  const cover = page.locator('#first-paint');
  await expect(cover).toBeVisible();
  // Nothing of the drawing can be reached: the form is usable only once the app has drawn it.
  await expect(page.getByLabel('Phone No.')).toHaveCount(0);
  const drawn = {
    caption: await lookOf(page, '#first-paint [data-part=caption]'),
    field: await lookOf(page, '#first-paint [data-part=field]'),
    send: await lookOf(page, '#first-paint [data-part=send]'),
  };

  await page.unroute(ENTRY);
  await page.reload();
  await expect(page.getByLabel('Phone No.')).toBeVisible();
  await expect(cover).toHaveCount(0);
  const real = {
    caption: await lookOf(page, 'label[for=login-phone]'),
    field: await lookOf(page, '.MuiOutlinedInput-root:has(#login-phone)'),
    send: await lookOf(page, 'button:has-text("Send OTP")'),
  };
  for (const part of ['caption', 'field', 'send'] as const) {
    for (const edge of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs(drawn[part][edge] - real[part][edge]), `${part} ${edge}`).toBeLessThanOrEqual(1);
    expect(drawn[part].background, `${part} background`).toBe(real[part].background);
  }
  expect(drawn.caption.colour).toBe(real.caption.colour);
  expect(drawn.send.colour).toBe(real.send.colour);
});

test('no other start is drawn by the page: another address, or a signed-in user on the phone form', async ({
  page,
  request,
}) => {
  await withoutTheApp(page, '/splash');
  await expect(page.locator('#first-paint')).toBeHidden();

  await page.unroute(ENTRY);
  await signInAs(page, request, 'manager');
  await withoutTheApp(page, '/phone-login');
  await expect(page.locator('#first-paint')).toBeHidden();

  await page.unroute(ENTRY);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
});
