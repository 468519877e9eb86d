/*
 * Drives a beer purchase through the browser, from the photographed bill and gate pass to the
 * booked stock. Each open question about a row is settled on screen before the purchase is
 * submitted, and a fourth item is added by hand. Stock is read through the API before the first
 * step and again after the save, so the final checks compare what was really booked and not what
 * the screen says.
 */
import { resolve } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { backendUrl, resetBackend } from './support/backend';
import { moveTo } from './support/navigation';
import { bearer, signInAs } from './support/sduiSession';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Built from the local date parts, because toISOString gives the UTC day, which near midnight can
 * be the neighbouring one. getMonth counts from 0, so 5 March yields month 2 + 1 and the ending
 * "-03-05".
 */
const today = () => {
  const day = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
};

/**
 * Asks the backend directly with the token of the signed-in page, so sign-in must come first. A
 * product without a stock row is missing from the map, not 0.
 */
async function stockLevels(request: APIRequestContext, page: Page): Promise<Map<string, number>> {
  const answer = await request.get(`${backendUrl()}/api/inventory/stock`, {
    params: { shop_id: '1' },
    headers: { authorization: `Bearer ${await bearer(page)}` },
  });
  const rows = ((await answer.json()) as { data: { product_id: string; quantity: number }[] }).data;
  return new Map(rows.map((row) => [row.product_id, row.quantity]));
}

async function attachDocument(page: Page, opener: RegExp, fixture: string) {
  await page.getByRole('button', { name: opener }).click();
  // The wait starts before the click that opens the chooser and is awaited after it. Awaiting it
  // here would hang, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Attach Document/ }).click();
  await (await chooser).setFiles(resolve(`e2e/fixtures/${fixture}`));
}

test("a beer bill's rows are matched by size, variant, the shop's past bill and the master catalogue", async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'admin');
  const before = await stockLevels(request, page);
  await moveTo(page, `/purchases/ai-entry?category=Beer&date=${today()}`);
  await attachDocument(page, /Upload Invoice Images/, 'purchase-bill-matching.jpg');
  await attachDocument(page, /Tap to add Gate Pass/, 'purchase-gate-pass.jpg');
  await page.getByRole('button', { name: 'Process Bill + Gate Pass' }).click();
  await page.getByRole('button', { name: 'Extract with AI' }).click();
  await expect(page.getByRole('group', { name: 'Row view' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Action needed: 1 item to fix before submitting')).toBeVisible();

  // The size strip narrows the lists to one bucket; tapping it again shows every row.
  const sizes = page.getByRole('group', { name: 'Filter by size' });
  await expect(sizes.getByText('3 items · 60 btl · 85 stock')).toBeVisible();
  await sizes.getByRole('button', { name: /^500ml/ }).click();
  await expect(page.getByTestId('row-3')).toBeVisible();
  // Count 0 means that the row has left the page, not just that it is hidden.
  await expect(page.getByTestId('row-1')).toHaveCount(0);
  await sizes.getByRole('button', { name: /^500ml/ }).click();
  await expect(page.getByTestId('row-1')).toBeVisible();

  // The gate pass maps the bill's Strong to the shop's Premium: the shop takes it as the same product.
  await page.getByRole('button', { name: 'Variant: bill says STRONG, matched PREMIUM — confirm' }).click();
  const variant = page.getByRole('dialog', { name: 'Variant cross-mapping' });
  await expect(variant.getByText('BILL: strong')).toBeVisible();
  await variant.getByRole('button', { name: /^Yes, treat as same at this shop/ }).click();
  // A name given as a string also matches as part of a longer name, so the button's earlier name
  // would still be found now. The added "reviewed" is what proves the confirmation.
  await expect(
    page.getByRole('button', { name: 'Variant: bill says STRONG, matched PREMIUM — confirm reviewed' }),
  ).toBeVisible();

  // Two Kingfisher variants come in 650 ml: the shop's past bill tells which one this is.
  await page
    .getByTestId('row-2')
    .getByRole('button', { name: /^Edit KINGFISHER/ })
    .click();
  await page.getByRole('button', { name: 'Upload past purchase' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick from gallery' }).click();
  await (await chooser).setFiles(resolve('e2e/fixtures/receipt-shop.jpg'));
  await expect(page.getByText(/^Resolved: Kingfisher Strong\s+\(KINGFISHER STRONG 650ML\)$/)).toBeVisible();
  await expect(page.getByTestId('row-2').getByText('Resolved: Kingfisher Strong')).toBeVisible();
  await expect(page.getByText('Ready to submit — 3 items will be added')).toBeVisible();

  // A line the extraction missed comes from the master catalogue and becomes a product of the shop.
  await page.getByRole('button', { name: 'Add Missing Item' }).click();
  const search = page.getByRole('dialog', { name: 'Add Missing Item' });
  await search.getByLabel('Search product name').fill('Bira Bay Wheat');
  await expect(
    search.getByText('No shop stock matches "Bira Bay Wheat" — see master catalogue below'),
  ).toBeVisible();
  await search.getByRole('listitem').filter({ hasText: 'Bira Bay Wheat 330ML' }).click();
  await page.getByLabel('Quantity (bottles)').fill('12');
  await page.getByLabel('Cost per bottle (₹)').fill('80');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Added Bira Bay Wheat 330ML from catalog')).toBeVisible();

  await page.getByRole('button', { name: 'Submit Purchase' }).click();
  // Without exact, "Submit" would also match "Submit Purchase".
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  // The three rows of the bill plus the one from the catalogue make 4. Waiting for this message
  // also keeps the stock reading below from running ahead of the save.
  await expect(page.getByText('Saved purchase PUR-0001 (4 items)')).toBeVisible();
  const after = await stockLevels(request, page);
  // Differences are compared, so the seeded quantities don't matter; ?? 0 covers a product that
  // has no stock row yet.
  expect((after.get('t1-p-1') ?? 0) - (before.get('t1-p-1') ?? 0)).toBe(24);
  expect((after.get('t1-p-15') ?? 0) - (before.get('t1-p-15') ?? 0)).toBe(12);
  const created = [...after.keys()].filter((id) => id.startsWith('t1-mp-'));
  // The one-element list checks two things: exactly one product with this id prefix is in stock,
  // and it holds the 12 bottles typed above.
  expect(created.map((id) => after.get(id))).toEqual([12]);
});
