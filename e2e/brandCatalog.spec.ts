/*
 * Checks the brand catalogue a manager opens from the inventory. One test walks it from search and
 * filters to onboarding a size, and the other makes its request fail and then recover. Both sign
 * in, move to the inventory and open the catalogue through the quick actions, and later steps
 * build on the state left by earlier ones. The first test also records requests to the catalogue
 * route, to hold the app to one read per opening.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetBackend } from './support/backend';
import { moveTo, openQuickActions } from './support/navigation';
import { signInAs } from './support/sduiSession';

/**
 * Expects a screen that offers the quick actions and returns right after the tap, so callers wait
 * for the catalogue's heading or content themselves.
 */
async function openCatalogue(page: Page): Promise<void> {
  await openQuickActions(page);
  await page.getByRole('button', { name: /Browse Brand Catalog/ }).click();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a manager opens the catalogue from the inventory, narrows it, opens a brand and onboards one of its sizes', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/inventory?group=English&size=750ML');
  // The tap sends the catalogue's GET and the screen takes its answer: one fetch for each opening.
  const catalogueReads: string[] = [];
  // Comparing the path alone counts a read whatever its query string says.
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/api/inventory/saas-brands/available')
      catalogueReads.push(sent.url());
  });
  await openCatalogue(page);
  await expect(page.getByRole('heading', { name: 'Brand Catalogs' })).toBeVisible();
  await expect(page.getByTestId('brand-card').first()).toBeVisible();
  await expect(page.getByTestId('added-counts')).toHaveText(/^0 Added • \d+ remaining$/);
  expect(catalogueReads).toHaveLength(1);

  // "Hide Added" on: the button's label and the counts each keep to one line.
  await page.getByRole('button', { name: 'Hide Added' }).click();
  // Counts the text lines of an element. It is handed to evaluate and runs in the browser, so it
  // can't use anything from the test around it.
  const lines = (el: Element) => {
    const tops = new Set<number>();
    for (const node of el.childNodes) {
      // Direct text nodes alone are measured, which leaves icons and other child elements out;
      // blank nodes are skipped.
      if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // Dividing by 4 before rounding lets pieces of one line that sit a pixel apart count once:
      // tops of 100 and 101 both give 25, while a next line at 120 gives 30.
      for (const rect of range.getClientRects()) tops.add(Math.round(rect.top / 4));
    }
    return tops.size;
  };
  expect(await page.getByRole('button', { name: 'Show Added' }).evaluate(lines)).toBe(1);
  expect(await page.getByTestId('added-counts').evaluate(lines)).toBe(1);
  await page.getByRole('button', { name: 'Show Added' }).click();

  // The box keeps the letters as typed; the match ignores their case.
  await page.getByRole('textbox', { name: 'Search brands' }).fill('Juniper Grove');
  await expect(page.getByRole('textbox', { name: 'Search brands' })).toHaveValue('Juniper Grove');
  const cards = page.getByTestId('brand-card');
  await expect(cards.first()).toContainText('Juniper Grove');

  // A quick category narrows the list behind the sheet; the advanced sheet reverses the order.
  await page.getByRole('button', { name: 'Quick filters' }).click();
  await page.getByRole('button', { name: /^Gin/ }).click();
  await expect(page.getByRole('button', { name: /^Gin/ })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Apply Filters' }).click();
  await expect(page.getByRole('button', { name: 'Quick filters, 1 set' })).toBeVisible();
  // The first line of a card's text is taken as its brand name.
  const names = async () => (await cards.allInnerTexts()).map((text) => text.split('\n')[0]);
  const ascending = await names();
  // A list of one card equals its own reverse, so the order check further down would prove
  // nothing.
  expect(ascending.length).toBeGreaterThan(1);

  await page.getByRole('button', { name: 'Advanced filters' }).click();
  await page.getByRole('radio', { name: 'Name (Z-A)' }).click();
  await expect(page.getByText('1 active')).toBeVisible();
  await page.getByRole('button', { name: 'Apply Filters' }).click();
  await expect(page.getByRole('button', { name: 'Advanced filters, 1 active' })).toBeVisible();
  // Polls because the cards may be redrawn after the sheet closes. The names are copied first, as
  // reverse changes an array in place.
  await expect.poll(names).toEqual([...ascending].reverse());

  await page.getByRole('textbox', { name: 'Search brands' }).fill('no such brand');
  await expect(page.getByText('No brands found')).toBeVisible();
  await page.getByRole('textbox', { name: 'Search brands' }).fill('juniper grove pink');

  await page.getByRole('button', { name: /^Juniper Grove Pink, Gin, \d+ variants$/ }).click();
  await expect(page.getByText('Select Variants')).toBeVisible();
  await page.getByRole('checkbox', { name: /^750ML, ₹/ }).click();
  await expect(page.getByRole('button', { name: /Onboard.*1 variant$/ })).toBeVisible();
  await page.getByRole('button', { name: /Onboard.*1 variant$/ }).click();
  await expect(page.getByText('You are about to onboard 1 brand with 1 variant.')).toBeVisible();
  await page.getByRole('button', { name: 'Onboard', exact: true }).click();
  await expect(page.getByText('Successfully onboarded 1 brand with 1 product')).toBeVisible();
  // Onboarding leads back to the inventory, which the second opening below starts from.
  await expect(page).toHaveURL(/\/inventory\?group=English/);

  // Back in the catalogue the onboarded size is marked as added and cannot be ticked again.
  await openCatalogue(page);
  await page.getByRole('textbox', { name: 'Search brands' }).fill('juniper grove pink');
  await page.getByRole('button', { name: /^Juniper Grove Pink, Gin/ }).click();
  await expect(page.getByRole('checkbox', { name: /^750ML, ₹[\d,]+, added$/ })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // One read for the first opening plus one for the second makes 2, so searching, filtering and
  // onboarding sent none of their own.
  expect(catalogueReads).toHaveLength(2);
});

test('a catalogue that did not load shows its error and no counts', async ({ page, request }) => {
  await signInAs(page, request, 'manager');
  // Failing before the inventory opens: the idle inventory may already ask the catalogue's first read ahead of the tap.
  await page.route('**/api/inventory/saas-brands/available**', (route) =>
    route.fulfill({ status: 503, json: { success: false, message: 'Service unavailable' } }),
  );
  await moveTo(page, '/inventory?group=English&size=750ML');
  await openCatalogue(page);
  // The longer timeout leaves room for the app to retry before it shows the error.
  await expect(page.getByRole('heading', { name: 'Error Loading Brands' })).toBeVisible({ timeout: 20_000 });
  // Dashes stand where the numbers would be, since "0 remaining" would claim that there is nothing
  // left to add.
  await expect(page.getByTestId('added-counts')).toHaveText('— Added • — remaining');
  // The failure has to be lifted before the retry, with the same pattern it was set with, or the
  // retry would get the 503 again.
  await page.unroute('**/api/inventory/saas-brands/available**');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('added-counts')).toHaveText(/^0 Added • \d+ remaining$/);
});
