/*
 * Takes manual sales entry from the choice of a range to the stored register, checking both the
 * screen and what the backend kept. The first two tests write to one free day in the past and pass
 * through the same chain: bills attached, Review, Sales Summary, Payment, then a confirmation
 * unless the stock check refuses. They find their registers again by a remark that begins with
 * "e2e". The others cover the Sales tab's sheet, a catalogue read in several pages, and a draft
 * restored on a day that already has a register. The reset before each test matters because
 * registers, drafts and stock levels carry over otherwise.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { expect, test } from './support/test';
import { backendUrl, resetBackend } from './support/backend';
import { moveTo } from './support/navigation';
import { bearer, signInAs, tab } from './support/sduiSession';
import { todayText } from './support/stock';
import { attachBills } from './support/salesBills';

/**
 * Resolved from this spec's own location, so the run may start from any working directory.
 */
const BILL_A = fileURLToPath(new URL('./fixtures/gallery-page.jpg', import.meta.url));
// The same picture with other bytes: a second page as far as the fingerprint of its content goes.
const BILL_B = fileURLToPath(new URL('./fixtures/bill-page-2.jpg', import.meta.url));

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * The part of a stored register that the assertions read. The order of the items matters, as the
 * first test compares it with the order left by the drag.
 */
interface StoredRegister {
  id: string;
  status: string;
  notes: string;
  total_cash_amount: number;
  total_upi_amount: number;
  total_sales_amount: number;
  image_urls: string[];
  items: { product_id: string; product_name: string; quantity: number; unit_price: number }[];
}

/**
 * Reads the registers straight from the backend with the signed-in page's token, so signInAs must
 * have run before. The range spans the free day and the day after it, and the remark prefix keeps
 * out registers these tests did not write. A test that submits without such a remark would find
 * nothing here.
 */
async function registersOfTheDay(page: Page, request: APIRequestContext): Promise<StoredRegister[]> {
  const token = await bearer(page);
  const res = await request.get(`${backendUrl()}/api/sales/daily-sales`, {
    params: { shop_id: '1', page_size: 50, start_date: freeDay(), end_date: freeDay(1) },
    headers: { authorization: `Bearer ${token}`, 'x-tenant-id': '1' },
  });
  const body = (await res.json()) as { records: StoredRegister[] };
  return body.records.filter((r) => r.notes.startsWith('e2e'));
}

/** A day before the demo's seeded registers: 80 days ago, as "yyyy-MM-dd". */
function freeDay(after = 0): string {
  // Date arithmetic rolls over months and years: on 15 March 2025, setDate receives 15 - 80 = -65
  // and lands on 25 December 2024; with after = 1 it is 26 December.
  const day = new Date();
  day.setDate(day.getDate() - 80 + after);
  const two = (n: number) => String(n).padStart(2, '0');
  // Put together from the local parts, with the month raised by one since it counts from 0.
  // toISOString would give the UTC day, which can differ from the local one.
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The manual entry of the Whisky 750ml range of a day that has no register yet. */
async function openWhisky750(page: Page) {
  await moveTo(page, '/sales/entry');
  await expect(page.getByRole('heading', { name: 'Type of liquor' })).toBeVisible();
  await page.getByRole('tab', { name: 'Manual Entry' }).click();
  await page.getByRole('button', { name: 'Custom' }).click();
  // The day is set before the type and size are picked, so that the entry opens on a day without a
  // register.
  await page.getByLabel('Date', { exact: true }).fill(freeDay());
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: /^Whisky, / }).click();
  await expect(page.getByText('Type of capacity')).toBeVisible();
  await page.getByRole('button', { name: /^750ml \(Full\) Whisky/ }).click();
  await expect(page.getByRole('heading', { name: 'Sales Entry' })).toBeVisible();
  // The shop's two thousand products and their stock come first.
  await expect(page.getByTestId('entry-row').first()).toBeVisible({ timeout: 20_000 });
}

async function search(page: Page, text: string) {
  // The button opens the search field, so this helper is for a closed search. While the field is
  // open, the tests fill it directly.
  await page.getByRole('button', { name: 'Search products...' }).click();
  await page.getByRole('textbox', { name: 'Search products' }).fill(text);
}

test('a salesman enters a register by hand, reviews it and submits it with a payment split', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'salesman');
  await openWhisky750(page);

  // Two bottles of one whisky, then the search moves on; the typed bottles stay in the register.
  await search(page, 'Blenders Pride');
  // One match means that the Blenders Pride buttons below can mean a single product.
  await expect(page.getByTestId('entry-count')).toHaveText("Show 1 Entry's");
  await page.getByRole('button', { name: /^More Blenders Pride/ }).click();
  await page.getByRole('button', { name: /^More Blenders Pride/ }).click();
  await page.getByRole('textbox', { name: 'Search products' }).fill('Imperial Blue');
  // The draft is written on the phone a moment after the last change, then sent to the server.
  const drafted = page.waitForRequest(
    (req) =>
      req.method() === 'POST' &&
      new URL(req.url()).pathname === '/api/sales/daily-sales/draft' &&
      ((req.postDataJSON() as { draft_data?: { items?: unknown[] } }).draft_data?.items ?? []).length === 2,
  );
  // Typing this bottle makes the second item of the draft. The wait above looks for exactly two
  // items because a draft holding only the Blenders Pride may be sent earlier and must not satisfy
  // it.
  await page.getByRole('textbox', { name: /^Sold Imperial Blue/ }).fill('1');

  // A draft keeps what was typed through a reload.
  await drafted;
  // Reloading before the two-product draft has gone out could lose the bottle typed last.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Sales Entry' })).toBeVisible();
  await expect(page.getByText(/^Restored 2 products/)).toBeVisible({ timeout: 20_000 });
  await search(page, 'Imperial Blue');
  await expect(page.getByRole('textbox', { name: /^Sold Imperial Blue/ })).toHaveValue('1');

  // Without a bill the review does not open; the message appears instead.
  await page.getByRole('button', { name: 'Review' }).click();
  await expect(page.getByText('Please upload Sales Bill before proceeding')).toBeVisible();
  await attachBills(page, [BILL_A, BILL_B]);
  // The same file again is refused by its content.
  await page.getByRole('button', { name: 'Upload Sales Bill' }).click();
  // The file chooser is awaited from before the click that opens it, or the event could be missed.
  const again = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Gallery/ }).click();
  await (await again).setFiles([BILL_A]);
  await expect(page.getByText('Images already attached')).toBeVisible();
  await page.getByRole('button', { name: 'Review' }).click();

  const summary = page.getByRole('dialog', { name: 'Sales Summary' });
  await expect(summary.getByTestId('review-row')).toHaveCount(2);
  // The hidden product's bottles came along: both rows, cheaper first.
  await expect(summary.getByTestId('review-row').first()).toContainText('Imperial Blue');

  // The rate of the first row is corrected.
  await summary.getByTestId('review-row').first().getByRole('button', { name: 'Edit' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit item' });
  // The new rate is checked in the stored register at the end, after this row has changed place.
  await edit.getByRole('textbox', { name: 'Rate' }).fill('700');
  await edit.getByRole('button', { name: 'Save' }).click();

  // A missing brand is added.
  await summary.getByRole('button', { name: /Add a missing brand/ }).click();
  const add = page.getByRole('dialog', { name: 'Add Missing Item' });
  await add.getByRole('textbox', { name: 'Search by brand name' }).fill('McDowell');
  // Several products can match the name, so the first is taken. Its quantity is left as the dialog
  // offers it, and the stored register below expects that to be 1.
  await add
    .getByRole('button', { name: /McDowell/ })
    .first()
    .click();
  await page.getByRole('dialog', { name: 'Quantity sold' }).getByRole('button', { name: 'Add Item' }).click();
  await expect(summary.getByTestId('review-row')).toHaveCount(3);
  await expect(summary.getByText('1 added')).toBeVisible();

  // The added row moves to the top with the keyboard.
  const handle = summary.getByRole('button', { name: 'Drag to reorder' }).nth(2);
  // The keys act on the focused handle: Space lifts the row, each arrow moves it one place, Space
  // drops it. The added row is third, so it takes two moves up.
  await handle.focus();
  // Each key waits for the drag to take the last one in (its live announcement), as a busy device may lag.
  const announcement = page.locator('[id^="DndLiveRegion"]');
  await page.keyboard.press('Space');
  await expect(handle).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('ArrowUp');
  await expect(announcement).toContainText('was moved over');
  // Both moves are announced with "was moved over", so that phrase alone cannot show that the
  // second key was taken in. The first text is kept, and the test waits until it changes.
  const overSecond = await announcement.innerText();
  await page.keyboard.press('ArrowUp');
  await expect(announcement).not.toHaveText(overSecond);
  await page.keyboard.press('Space');
  await expect(summary.getByTestId('review-row').first()).toContainText('McDowell');

  // The prefix is what registersOfTheDay looks for.
  await summary.getByRole('textbox', { name: 'Remark (optional)' }).fill('e2e manual register');
  await summary.getByRole('button', { name: 'Submit' }).click();

  const payment = page.getByRole('dialog', { name: 'Payment' });
  const total = await payment.getByText(/^Total Amount/).innerText();
  // Strips everything but digits and the decimal point: "Total Amount ₹1,900" becomes 1900, which
  // splits into 1400 in cash and 500 by UPI. The two parts add up to the total whatever the seeded
  // prices are.
  const rupees = Number(total.replace(/[^\d.]/g, ''));
  await payment.getByRole('textbox', { name: 'Cash' }).fill(String(rupees - 500));
  await payment.getByRole('textbox', { name: 'UPI' }).fill('500');
  await payment.getByRole('button', { name: 'Continue' }).click();

  await page
    .getByRole('dialog', { name: 'Submit Daily Sales?' })
    .getByRole('button', { name: 'Submit' })
    .click();
  await expect(page.getByText('Daily sales record submitted successfully!')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Type of capacity' })).toBeVisible();
  // A register typed by hand asks nothing about an AI that had no part in it.
  await expect(page.getByText('How was the AI experience?')).toHaveCount(0);

  // Exactly one register must exist, so neither the draft nor the reload left a second one behind.
  const [register, ...others] = await registersOfTheDay(page, request);
  expect(others).toHaveLength(0);
  // The stored order is the one left by the drag, not the order of price. The two Blenders Pride
  // bottles, typed before the reload and hidden by the later search, are proved here.
  expect(register!.items.map((i) => [i.product_name.split(' ')[0], i.quantity])).toEqual([
    ["McDowell's", 1],
    ['Imperial', 1],
    ['Blenders', 2],
  ]);
  // Imperial Blue was the first row when its rate was corrected and is now the second, so the
  // correction followed the product and not the position.
  expect(register!.items[1]!.unit_price).toBe(700);
  expect([register!.total_upi_amount, register!.total_cash_amount]).toEqual([500, rupees - 500]);
  // Two and not three, as the repeated file was refused.
  expect(register!.image_urls).toHaveLength(2);
});

test('a pending register is edited from the size step, and an over-selling register is refused', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'salesman');
  await openWhisky750(page);
  await search(page, 'Blenders Pride');
  await page.getByRole('textbox', { name: /^Sold Blenders Pride/ }).fill('1');
  await attachBills(page, [BILL_A]);
  await page.getByRole('button', { name: 'Review' }).click();
  const summary = page.getByRole('dialog', { name: 'Sales Summary' });
  await summary.getByRole('textbox', { name: 'Remark (optional)' }).fill('e2e first');
  await summary.getByRole('button', { name: 'Submit' }).click();
  // No split is typed here; the payment step is passed as it opens.
  await page.getByRole('dialog', { name: 'Payment' }).getByRole('button', { name: 'Continue' }).click();
  await page
    .getByRole('dialog', { name: 'Submit Daily Sales?' })
    .getByRole('button', { name: 'Submit' })
    .click();
  await expect(page.getByText('Daily sales record submitted successfully!')).toBeVisible({ timeout: 15_000 });

  // The range shows what was entered; its summary reopens the register for editing.
  const range = page.getByRole('button', { name: /^750ml \(Full\) Whisky/ });
  // The button has the same name as in the size step of openWhisky750, now with the state of the
  // register on it.
  await expect(range).toContainText('Submitted');
  await range.click();
  const stored = page.getByRole('dialog', { name: 'Sales Summary' });
  await expect(stored.getByTestId('review-row')).toHaveCount(1);
  await stored.getByRole('button', { name: 'Edit Sale & Re-submit' }).click();
  await expect(page.getByRole('heading', { name: 'Sales Entry' })).toBeVisible();
  await expect(page.getByText(/^Editing record from/)).toBeVisible({ timeout: 20_000 });
  await search(page, 'Blenders Pride');
  // The stored bottle must be loaded before the plus button is pressed, so that the press makes it
  // 2.
  await expect(page.getByRole('textbox', { name: /^Sold Blenders Pride/ })).toHaveValue('1');
  await page.getByRole('button', { name: /^More Blenders Pride/ }).click();
  await attachBills(page, [BILL_B]);
  await page.getByRole('button', { name: 'Review' }).click();
  // The remark is not typed again, yet the register is found by it below, so the edit has to keep
  // it.
  await page.getByRole('dialog', { name: 'Sales Summary' }).getByRole('button', { name: 'Submit' }).click();
  // From here the path is that of a new register, except that the last dialog asks to update and
  // not to submit.
  await page.getByRole('dialog', { name: 'Payment' }).getByRole('button', { name: 'Continue' }).click();
  await page
    .getByRole('dialog', { name: 'Update Daily Sales?' })
    .getByRole('button', { name: 'Update' })
    .click();
  await expect(page.getByText('Daily sales record updated successfully!')).toBeVisible();
  // The entry goes back to the size step once the stock is read again; a visit started before would be undone.
  await expect(page.getByText('Type of capacity')).toBeVisible();
  const [edited] = await registersOfTheDay(page, request);
  // The quantity went from 1 to 2, and the new bill joined the first one instead of replacing it.
  expect([edited!.status, edited!.items[0]!.quantity, edited!.image_urls.length]).toEqual(['pending', 2, 2]);

  // Another device sold the last bottles meanwhile: the backend's stock check refuses the register.
  await page.goto(`/sales/entry/manual?category=English&size=750ml%20(Full)&date=${freeDay()}`);
  await search(page, 'Imperial Blue');
  await page.getByRole('textbox', { name: /^Sold Imperial Blue/ }).fill('1');
  await attachBills(page, [BILL_A]);
  // The stock drops after the bottle was typed and before the review. The page has therefore
  // accepted the bottle under the earlier stock, and the refusal has to come from the check made
  // on submitting.
  const sold = await request.post(`${backendUrl()}/__control/sales/stock`, {
    data: { shop_id: '1', name: 'Imperial Blue', quantity: 0 },
  });
  // If the stock had not been changed, the register would go through and the failure would show up
  // far from its cause.
  expect(sold.ok()).toBe(true);
  await page.getByRole('button', { name: 'Review' }).click();
  await page.getByRole('dialog', { name: 'Sales Summary' }).getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('dialog', { name: 'Payment' }).getByRole('button', { name: 'Continue' }).click();
  const issues = page.getByRole('dialog', { name: 'Stock Validation Issues' });
  await expect(issues).toContainText('Requested: 1, Available: 0');
  // The dialog offers no way past the shortage; OK leads back to the entry.
  await expect(issues.getByRole('button', { name: 'Proceed Anyway' })).toHaveCount(0);
  await issues.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Sales Entry' })).toBeVisible();
  // The one register is the one edited above, so the refused attempt stored nothing.
  expect(await registersOfTheDay(page, request)).toHaveLength(1);
  // The refused register keeps its bill photo: the review opens again, and a second try uploads nothing anew.
  await expect(page.getByTestId('bill-card-subtitle')).toHaveText('1 image attached');
  // Counting starts after the first attempt, whose own upload is therefore left out.
  let uploads = 0;
  page.on('request', (req) => {
    if (req.method() === 'POST' && /upload|images/.test(new URL(req.url()).pathname)) uploads += 1;
  });
  // The stock is still zero, so the second try ends in the same refusal, and the test can look at
  // the uploads alone.
  await page.getByRole('button', { name: 'Review' }).click();
  await page.getByRole('dialog', { name: 'Sales Summary' }).getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('dialog', { name: 'Payment' }).getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('dialog', { name: 'Stock Validation Issues' })).toBeVisible();
  await page
    .getByRole('dialog', { name: 'Stock Validation Issues' })
    .getByRole('button', { name: 'OK' })
    .click();
  expect(uploads).toBe(0);
  await expect(page.getByTestId('bill-card-subtitle')).toHaveText('1 image attached');

  // A category chip asks for its sizes to pick one; a size tapped before they answer is the one kept.
  const sizesRead = /\/api\/inventory\/products\/sizes\?/;
  // A promise runs its executor at once, so this placeholder is already replaced by the resolver
  // when the next statement ends. Calling answerSizes later lets the held request go on.
  let answerSizes = () => undefined as void;
  const sizesAnswer = new Promise<void>((resolve) => (answerSizes = resolve));
  // Holds back each request for the sizes until the test releases it, then passes it on as if it
  // had not been caught. This makes the order certain: the tap comes first, the answer second.
  await page.route(sizesRead, async (route) => {
    await sizesAnswer;
    await route.fallback();
  });
  const sizesAsked = page.waitForRequest(sizesRead);
  await page.getByRole('button', { name: 'Close search' }).click();
  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  await page
    .getByRole('group', { name: 'Categories' })
    .getByRole('button', { name: 'Whisky', exact: true })
    .click();
  // The request has left but is held, so the tap that follows surely lands before its answer.
  await sizesAsked;
  const quarter = page.getByRole('group', { name: 'Sizes' }).getByRole('button', { name: '180ml (Quarter)' });
  await quarter.click();
  // The wait has to exist before the release, or a quick answer could slip past it.
  const sizesIn = page.waitForResponse(sizesRead);
  answerSizes();
  await sizesIn;
  // Two frames after the answer, the pick it brought has been weighed.
  await page.evaluate(
    () => new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))),
  );
  // If the late answer still picked a size of its own, 180ml would no longer be pressed. The row
  // check after it shows that the list follows the kept size too.
  await expect(quarter).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('entry-row').first()).toContainText('180');
});

test('the sales tab opens the sales options sheet with its four entries', async ({ page, request }) => {
  // A configuration without tabs: the role's own tab shell, whose Sales tab opens the sheet.
  await request.post(`${backendUrl()}/__control/sdui/tabs`, { data: { without_tabs: true } });
  // The sign-in comes after the tabs are changed, so the app starts with that configuration.
  await signInAs(page, request, 'manager');
  await tab(page, 'Sales').click();
  const sheet = page.getByRole('dialog', { name: 'Sales' });
  // The patterns are anchored at the start only, as a button's name may go on after its title.
  for (const title of ['Daily Entry', 'History', 'Reports', 'Smart Sale']) {
    await expect(sheet.getByRole('button', { name: new RegExp(`^${title}`) })).toBeVisible();
  }
  await sheet.getByRole('button', { name: /^Daily Entry/ }).click();
  await expect(page.getByRole('heading', { name: 'Type of liquor' })).toBeVisible();
  // Going back from the entry must not bring the sheet up again.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Sales' })).toHaveCount(0);
  // The history opened from the sheet is titled as the sheet's entry.
  await tab(page, 'Sales').click();
  await page
    .getByRole('dialog', { name: 'Sales' })
    .getByRole('button', { name: /^History/ })
    .click();
  await expect(page.getByRole('heading', { name: 'History', exact: true })).toBeVisible();
});

test('a shop of 5,000 products enters a product listed past the first 2,000', async ({ page, request }) => {
  // Resets a second time, after the one before each test, because this test needs a catalogue of
  // its own size.
  await resetBackend(request, { catalogueProducts: 5000 });
  await signInAs(page, request, 'salesman');
  const pages: string[] = [];
  // Listens from before the page opens, so that the first read is noted too. Only reads with a
  // limit of 2000 count, which leaves out other requests to the same path.
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/inventory/products' && url.searchParams.get('limit') === '2000')
      pages.push(url.searchParams.get('offset') ?? '');
  });
  await page.goto(`/sales/entry/manual?category=English&size=375ml%20(Half)&date=${freeDay()}`);
  await expect(page.getByRole('heading', { name: 'Sales Entry' })).toBeVisible();
  // The gins of the shop come after its four thousandth product.
  await search(page, 'Juniper Reserve Gin');
  const gin = page.getByRole('textbox', { name: 'Sold Juniper Reserve Gin 375ML', exact: true });
  await expect(gin).toBeVisible({ timeout: 30_000 });
  await gin.fill('2');
  await expect(gin).toHaveValue('2');
  // A page may be read more than once, so repeats are dropped before comparing. 5,000 products at
  // 2,000 a page take three reads, the last from offset 4000 with the remaining 1,000. The sort is
  // by text, which for these three values matches the order by number.
  expect([...new Set(pages)].sort()).toEqual(['0', '2000', '4000']);
});

test("a second range's typed bottles survive a reload on a day that already has a register", async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'salesman');
  // Today's register of the shop is in; the nips are typed as a register of their own.
  const today = todayText();
  // Both lists are filled from before the first load and through the reload, as the draft could be
  // dropped at either time.
  const existsAsked: string[] = [];
  const deletes: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/sales/daily-sales/exists') existsAsked.push(url.search);
    if (url.pathname === '/api/sales/daily-sales/draft' && req.method() === 'DELETE')
      deletes.push(url.search);
  });
  await page.goto(`/sales/entry/manual?category=English&date=${today}&size=90ml+%28Nip%29`);
  await expect(page.getByRole('heading', { name: 'Sales Entry' })).toBeVisible();
  await search(page, 'Blue Ridge Classic Whisky');
  const nip = page.getByRole('textbox', { name: 'Sold Blue Ridge Classic Whisky 90ML', exact: true });
  await expect(nip).toBeVisible({ timeout: 20_000 });
  // Waits for the accepted answer and not merely the request, so the draft is on the server before
  // the page reloads.
  const drafted = page.waitForResponse(
    (res) =>
      res.request().method() === 'POST' &&
      new URL(res.url()).pathname === '/api/sales/daily-sales/draft' &&
      res.ok(),
  );
  await nip.fill('3');
  await drafted;

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Sales Entry' })).toBeVisible();
  // The message names one product, the nips typed above; nothing from the day's existing register
  // is counted in.
  await expect(page.getByText(/^Restored 1 product/)).toBeVisible({ timeout: 20_000 });
  await search(page, 'Blue Ridge Classic Whisky');
  await expect(
    page.getByRole('textbox', { name: 'Sold Blue Ridge Classic Whisky 90ML', exact: true }),
  ).toHaveValue('3');
  // Shows that the page did ask whether the day has a register. Without that question, the absence
  // of deletes would say nothing about the case this test is for.
  expect(existsAsked.length).toBeGreaterThan(0);
  // The existing register belongs to another range, so finding it must not clear this range's
  // draft.
  expect(deletes).toEqual([]);
});
