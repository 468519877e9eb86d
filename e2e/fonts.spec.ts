import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetBackend } from './support/backend';
import { signInAs } from './support/sduiSession';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The Devanagari font files the page itself has fetched (from the network or the service worker). */
async function devanagariFetched(page: Page): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.includes('noto-sans-devanagari')),
  );
}

test('the sign-in screen fetches no Devanagari face; the home with a Devanagari tag line draws it', async ({
  page,
  request,
}) => {
  await page.goto('/phone-login');
  await expect(page.getByLabel('Phone No.')).toBeVisible();
  // The app's own form, not the page's drawing of it: the app's start-up is what could ask for the face.
  await expect(page.locator('#first-paint')).toHaveCount(0);
  expect(await devanagariFetched(page)).toEqual([]);

  await signInAs(page, request, 'manager');
  await expect(page.getByText('ॐ नमः शिवाय')).toBeVisible();
  await expect.poll(() => devanagariFetched(page)).toHaveLength(1);
  expect(await page.evaluate(() => document.fonts.check('11px "Noto Sans Devanagari"', 'ॐ नमः शिवाय'))).toBe(
    true,
  );
  // The tag line is drawn in that face, not in the boxes of a Latin face before it in the family list: drawn with
  // the Devanagari face put first, it looks the same to the pixel. (Its faces cover Devanagari only, so the spaces
  // come from the same Latin face both times.)
  const line = page.getByText('ॐ नमः शिवाय');
  const asDrawn = await line.screenshot();
  await line.evaluate((el) => {
    el.style.fontFamily = `"Noto Sans Devanagari", ${getComputedStyle(el).fontFamily}`;
  });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect((await line.screenshot()).equals(asDrawn), 'the tag line drawn in the Devanagari face').toBe(true);
});
