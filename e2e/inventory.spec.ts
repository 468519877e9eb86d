import type { APIRequestContext, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { expect, test } from './support/test';
import { backendUrl, resetBackend, setFaults } from './support/backend';
import { moveTo, openQuickActions, signInOnShownScreen } from './support/navigation';
import { bearer, signInAs, tab } from './support/sduiSession';
import { firstProductId } from './support/stock';

const ASSISTANT_MANAGER = '+919800000005';
/** A photo whose name the local backend's label reader knows as a back label printed with M.R.P. 350. */
const BACK_LABEL = fileURLToPath(new URL('./fixtures/label-back-350.jpg', import.meta.url));

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The whisky of 750 ml, by the inventory's own address or, as a user of the tab shell goes, by its tab. */
async function openWhisky750(page: Page, by: 'address' | 'tab' = 'address') {
  if (by === 'address') await moveTo(page, '/inventory');
  else await tab(page, 'Inventory').click();
  await page.getByRole('button', { name: /Whisky & Spirits/ }).click();
  await expect(page.getByText('Type of capacity')).toBeVisible();
  await page.getByRole('button', { name: /^750ML Whisky/ }).click();
  await expect(page.getByTestId('scope-chip')).toContainText('Whisky & Spirits · 750ML');
  await expect(page.getByTestId('inventory-row').first()).toBeVisible();
}

function sheet(page: Page) {
  return page.locator('.MuiDrawer-paper').filter({ has: page.getByRole('tab', { name: 'Details' }) });
}

async function signInAsAssistantManager(page: Page, request: APIRequestContext) {
  await page.goto('/phone-login');
  await signInOnShownScreen(page, request, ASSISTANT_MANAGER);
}

/** The stock figure a row or card announces. */
function announcedStock(label: string | null): number {
  const match = /, (-?\d+) in stock/.exec(label ?? '');
  expect(match, `no stock in "${label}"`).not.toBeNull();
  return Number(match?.[1]);
}

test('a manager finds, sorts and lays out the whisky of one size, adjusts its stock and merges a duplicate', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  // The grid asks for what it draws: never the brands list, which it draws nothing of.
  const brandReads: string[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/api/inventory/brands') brandReads.push(sent.url());
  });
  await openWhisky750(page);
  expect(brandReads).toEqual([]);

  // A next page that fails leaves the rows read shown, with its failure and Retry under them, never the end of
  // the list; Retry adds that page after them.
  const loaded = page.getByTestId('scope-chip').getByLabel(/ loaded$/);
  const firstPage = Number(await loaded.textContent());
  await setFaults(request, {
    serverErrorStatus: 503,
    serverErrorCount: 1,
    pathPrefix: '/api/inventory/products',
  });
  await page.getByTestId('inventory-list').evaluate((node) => (node.scrollTop = node.scrollHeight));
  const pageFailure = page.getByRole('alert').filter({ hasText: 'Injected server error' });
  await expect(pageFailure).toBeVisible();
  await expect(loaded).toHaveText(String(firstPage));
  await pageFailure.getByRole('button', { name: 'Retry' }).click();
  await expect(pageFailure).toBeHidden();
  await expect.poll(async () => Number(await loaded.textContent())).toBeGreaterThan(firstPage);
  await setFaults(request, { serverErrorCount: 0, pathPrefix: '' });
  await page.getByTestId('inventory-list').evaluate((node) => (node.scrollTop = 0));

  // The rows a scroll leaves behind go once the page is idle, and are drawn again when scrolled back to, where
  // the list stays: a page that sorts in as the user scrolls moves the list only in its own draw.
  const list = page.getByTestId('inventory-list');
  const firstRow = page.getByTestId('inventory-row').first();
  // Read once the pages the end of the list asked for are in and sorted, and the list is drawn at its top: a
  // page that sorts in above the view keeps the rows in sight where they are, so the top is asked for again.
  await page.waitForLoadState('networkidle');
  await expect(async () => {
    await list.evaluate((node) => (node.scrollTop = 0));
    await expect(firstRow).toBeInViewport({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  const firstLabel = (await firstRow.getByRole('button').first().getAttribute('aria-label')) ?? '';
  await list.evaluate((node) => (node.scrollTop = 1400));
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('button', { name: firstLabel, exact: true })).toHaveCount(0);
  await list.evaluate((node) => (node.scrollTop = 0));
  await expect(page.getByRole('button', { name: firstLabel, exact: true })).toBeInViewport();

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search products' }).fill('Maharaja');
  const rows = page.getByTestId('inventory-row');
  await expect(rows.first()).toContainText('Maharaja');
  await expect(page.getByTestId('inventory-list')).not.toContainText('Royal');

  await page.getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('menuitem', { name: 'Name (Z-A)' }).click();
  await expect(rows.first()).toContainText('Maharaja Special');

  await page.getByRole('button', { name: 'Grid view' }).click();
  await expect(page.getByTestId('inventory-card').first()).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('inventory-card').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Grid view' })).toHaveAttribute('aria-pressed', 'true');

  // The card's quick control opens the sheet on the adjustment tab; the figure shown after is the server's.
  const card = page.getByTestId('inventory-card').first();
  const tapTarget = card.getByRole('button').first();
  await expect(tapTarget).toHaveAccessibleDescription('Tap to select; Options button for details and merge');
  const before = announcedStock(await tapTarget.getAttribute('aria-label'));
  await card.getByRole('button', { name: 'Stock', exact: true }).click();
  await expect(sheet(page).getByRole('tab', { name: 'Adjust Stock' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await sheet(page).getByRole('button', { name: '+5', exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Add 6' }).click();
  await expect(page.getByText(/^Added 6 units to /)).toBeVisible();
  await expect(sheet(page)).toBeHidden();
  await expect.poll(async () => announcedStock(await tapTarget.getAttribute('aria-label'))).toBe(before + 6);

  // A folded duplicate group is merged after its preview.
  await page.getByRole('button', { name: 'List view' }).click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('button', { name: 'Clear search' }).click();
  const folded = rows.filter({ hasText: '⧉ 2' }).first();
  await expect(folded).toBeVisible();
  const foldedLabel = (await folded.getByRole('button').first().getAttribute('aria-label')) ?? '';
  const groupStock = announcedStock(foldedLabel);
  const foldedName = foldedLabel.split(', ')[0] ?? '';
  expect(groupStock).toBeGreaterThan(0);
  await folded.getByRole('button', { name: 'Options' }).click();
  await expect(sheet(page).getByText('1 duplicate row for this product')).toBeVisible();
  // The folded row's sheet reads the row's stock, its duplicates' bottles included.
  await expect(sheet(page).getByText('Current Stock').locator('..')).toContainText(`${groupStock} units`);
  await sheet(page).getByRole('button', { name: 'Review & merge duplicates' }).click();
  const preview = page.getByRole('dialog', { name: 'Merge 1 duplicate?' });
  await expect(preview.getByTestId('merge-message')).toContainText('1 duplicate will be merged into');
  await expect(
    preview.getByText(
      'The duplicate rows are soft-deleted (not destroyed). The merge is audited and reversible.',
    ),
  ).toBeVisible();
  const reloads: string[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/api/inventory/products') reloads.push(req.url());
  });
  // The merge is done but its answer is lost: the card sends it again under its key and is told it merged.
  let merges = 0;
  await page.route('**/api/inventory/product-merge', async (route) => {
    if ((route.request().postDataJSON() as { dry_run?: boolean }).dry_run !== false) return route.continue();
    merges += 1;
    if (merges > 1) return route.continue();
    await route.fetch();
    return route.abort('connectionreset');
  });
  await preview.getByRole('button', { name: 'Merge permanently' }).click();
  await expect(page.getByText(/^1 duplicate merged into /)).toBeVisible();
  expect(merges).toBeGreaterThan(1);
  await page.unroute('**/api/inventory/product-merge');
  await expect(sheet(page)).toBeHidden();
  // The row that stays shows the merged bottles, read again by the group's own categories.
  await expect.poll(() => reloads.length).toBeGreaterThan(0);
  const search = page.getByRole('textbox', { name: 'Search products' });
  if (!(await search.isVisible())) await page.getByRole('button', { name: 'Search', exact: true }).click();
  await search.fill(foldedName);
  const kept = rows.filter({ hasText: foldedName }).first();
  await expect
    .poll(async () => announcedStock(await kept.getByRole('button').first().getAttribute('aria-label')))
    .toBe(groupStock);
  await expect(kept).not.toContainText('⧉ 2');
  expect(reloads.length).toBeGreaterThan(0);
  for (const url of reloads) expect(new URL(url).searchParams.get('category_ids') ?? '').not.toBe('');
});

/** Every row of the product list by its place, read from its top a half screen at a time. */
function everyRow(page: Page): Promise<string[]> {
  return page.getByTestId('inventory-list').evaluate(async (node) => {
    const rows = new Map<number, string>();
    const frames = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    for (let top = 0; ; top += node.clientHeight / 2) {
      node.scrollTop = top;
      await frames();
      for (const item of node.querySelectorAll<HTMLElement>('[role="listitem"][data-index]')) {
        const row = item.querySelector('[data-testid="inventory-row"]');
        if (row) rows.set(Number(item.dataset.index), row.textContent ?? '');
      }
      if (top >= node.scrollHeight - node.clientHeight) break;
    }
    return [...rows.entries()].sort(([a], [b]) => a - b).map(([index, text]) => `${index}: ${text}`);
  });
}

test('the whisky scrolled through its pages with the keyboard lists, once the scroll is quiet, every product once and in order', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await openWhisky750(page);
  const loaded = page.getByTestId('scope-chip').getByLabel(/ loaded$/);
  const firstPage = Number(await loaded.textContent());
  // Keys pressed without a pause while the pages come in: the rows of each page that sort in above the view
  // wait for the scroll to be quiet.
  const rows = page.getByTestId('inventory-row');
  await expect(async () => {
    await rows.last().getByRole('button').first().focus();
    for (let press = 0; press < 5; press += 1) await page.keyboard.press('End', { delay: 30 });
    await expect(page.getByText('Scroll for more')).toHaveCount(0, { timeout: 100 });
  }).toPass({ timeout: 30_000 });
  const all = Number(await loaded.textContent());
  expect(all).toBeGreaterThan(firstPage);

  // The list counts as scrolled until 200 ms after its last key or scroll, and reading it scrolls it too: on a
  // busy machine the rows held back may come in only after a read, so it is read, each time after a quiet
  // moment, until two reads agree.
  let listed: string[] = [];
  await expect
    .poll(
      async () => {
        await page.waitForTimeout(600);
        const before = listed;
        listed = await everyRow(page);
        return listed.length > 0 && listed.join('\n') === before.join('\n');
      },
      { timeout: 20_000, intervals: [0] },
    )
    .toBe(true);
  expect(listed.map((row) => Number(row.split(':')[0]))).toEqual([...listed.keys()]);
  // The same products worked out anew as one list (the stock filter on and off again): the same rows in the
  // same order, none lost and none twice.
  await page.getByRole('button', { name: 'Stock', exact: true }).click();
  await page.getByRole('button', { name: 'Stock', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Stock', exact: true })).toHaveAttribute('aria-pressed', 'false');
  expect(await everyRow(page)).toEqual(listed);
});

test('an assistant manager sends an MRP change for approval and reads the MRP off a back label photo', async ({
  page,
  request,
}) => {
  await signInAsAssistantManager(page, request);
  await openWhisky750(page);
  await page.getByTestId('inventory-row').first().getByRole('button', { name: 'Options' }).click();
  const details = sheet(page);
  await details.getByLabel('MRP (₹)').fill('999');
  await details.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('MRP change submitted for manager approval.')).toBeVisible();
  await expect(details.getByLabel('MRP (₹)')).not.toHaveValue('999');

  await details.getByRole('button', { name: 'Add Back photo' }).click();
  await page.getByLabel('Gallery').setInputFiles(BACK_LABEL);
  await expect(page.getByText('Back photo read M.R.P. ₹350 — review below.')).toBeVisible({
    timeout: 15_000,
  });
  await expect(details.getByTestId('back-label-row')).toContainText('Back-photo M.R.P. ₹350');
  await details.getByRole('button', { name: 'Use ₹350' }).click();
  await expect(details.getByTestId('back-label-row')).toContainText('matches the MRP above.');
  await details.getByRole('button', { name: 'View Back photo' }).click();
  await expect(page.getByRole('heading', { name: 'M.R.P.' })).toBeVisible();
  await page.getByRole('dialog', { name: 'Label photos' }).getByRole('button', { name: 'Close' }).click();
});

test("the quick actions' stock purchases show the pending total the purchase screens loaded", async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  const auth = { authorization: `Bearer ${await bearer(page)}` };
  const productId = await firstProductId(request, auth);
  const created = await request.post(`${backendUrl()}/api/inventory/purchases`, {
    headers: { ...auth, 'idempotency-key': 'e2e-hub-pending-1' },
    data: {
      shop_id: '1',
      vendor_id: 'vd-2',
      items: [{ product_id: productId, quantity: 2, unit_price: 100, total_price: 200 }],
      receipt_date: new Date().toISOString(),
    },
  });
  expect(created.status()).toBe(201);

  // The hub first: it loads no purchases, so it shows no total yet, and the purchase screens still open.
  await moveTo(page, '/inventory?group=English&size=750ML');
  await openQuickActions(page);
  const purchases = page.getByRole('button', { name: /^Stock Purchases/ });
  await expect(purchases).not.toContainText('pending');
  await purchases.click();
  await expect(page.getByRole('tab', { name: /Pending/ })).toContainText('1');
  await page.goBack();
  await openQuickActions(page);
  await expect(purchases).toContainText('1 pending');
});

test('a salesman sees only the details of a product, without adjusting or merging', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'salesman');
  await openWhisky750(page, 'tab');
  await expect(tab(page, 'Inventory')).toHaveClass(/Mui-selected/);
  const folded = page.getByTestId('inventory-row').filter({ hasText: '⧉ 2' }).first();
  await expect(folded).toBeVisible();
  await expect(page.getByRole('button', { name: 'Quick Actions' })).toHaveCount(0);
  // The onboarding is refused to a salesman, so no button leads there.
  await expect(page.getByRole('button', { name: 'Brand Onboarding' })).toHaveCount(0);
  await folded.getByRole('button', { name: 'Options' }).click();
  await expect(sheet(page).getByRole('tab')).toHaveText(['Details']);
  await expect(sheet(page).getByText('Only a manager or admin can merge duplicates.')).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Delete Product' })).toHaveCount(0);
});

test('a shop whose stock cannot be read shows why and offers to try again, not its products out of stock', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await setFaults(request, {
    serverErrorStatus: 503,
    serverErrorCount: 100_000,
    pathPrefix: '/api/inventory/stock',
  });
  await moveTo(page, '/inventory');
  await page.getByRole('button', { name: /Whisky & Spirits/ }).click();
  await page.getByRole('button', { name: /^750ML Whisky/ }).click();
  await expect(page.getByText('Failed to load products')).toBeVisible();
  await expect(page.getByTestId('inventory-row')).toHaveCount(0);
  await setFaults(request, { serverErrorCount: 0 });
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByTestId('inventory-row').first()).toBeVisible();
});
