/*
 * Browser tests of buying, moving and correcting stock, where one role files a request and another
 * decides it. Each user works in a separate browser context, and stock is read over the API before
 * and after a decision to prove that it moved exactly once. Answers are dropped, requests failed
 * or the network cut on purpose, to check that repeats carry the same key and that screens tell a
 * failure from an empty list. Some tests file their records directly over the API and use the
 * screens only for the step they are about.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, expectAccessible, test } from './support/test';
import { firstProductId, stockOf } from './support/stock';
import { backendUrl, resetBackend } from './support/backend';
import { expectMessageClearOf } from './support/messageClear';
import { moveTo } from './support/navigation';
import { bearer, signInAs } from './support/sduiSession';
import { meetWrites } from './support/writeTurns';

// Fixed values in the tests, such as the number TR-0001, the key e2e-history-1 or the single
// pending purchase, hold only when each test starts from the same data.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('an assistant manager records a purchase with two bill photos and a manager approves it once', async ({
  page,
  request,
  browser,
}) => {
  await signInAs(page, request, 'assistant_manager');
  await moveTo(page, '/purchases/new');
  await page.getByRole('tab', { name: 'Manual Entry' }).click();
  await page.getByRole('button', { name: 'Whisky' }).click();
  const quantity = page.getByRole('textbox', { name: /^Quantity of / }).first();
  // Each card: the price tag over the photo, its stock in its band's colour and what is in stock until bottles are typed.
  await expect(page.getByText('MRP', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('entry-stock').first()).toHaveAttribute('data-tone', /^(success|warning)$/);
  await expect(page.getByText(/^Stock: \d+/).first()).toBeVisible();
  await quantity.fill('6');
  await expect(page.getByText(/^Buying 6/)).toBeVisible();
  // The field's label is "Quantity of" and the product, so cutting the front leaves the name,
  // which is later looked for on the manager's card.
  const product = (await quantity.getAttribute('aria-label'))?.replace('Quantity of ', '') ?? '';
  await page.getByRole('button', { name: /Upload Purchase Bill/ }).click();
  // The wait for the chooser comes before the press that opens it; set up afterwards, it could
  // miss the event and time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (
    await chooser
  ).setFiles([resolve('e2e/fixtures/gallery-page.jpg'), resolve('e2e/fixtures/bill-page-2.jpg')]);
  await expect(page.getByText('2 Bill Images Attached')).toBeVisible();
  // The button counts products, not bottles: six bottles of one whisky are "1 item". The word
  // boundary keeps "1 items" from matching.
  await page.getByRole('button', { name: /^Review Purchase \(1 item\b/ }).click();
  await expect(page.getByRole('heading', { name: 'Purchase Summary' })).toBeVisible();
  // Pressed without a vendor first, to see that the summary stays open and names what is missing.
  await page.getByRole('button', { name: 'Submit for Approval' }).click();
  await expect(page.getByText('Please select a vendor first')).toBeVisible();
  await page.getByRole('button', { name: 'Select Vendor' }).click();
  await page.getByRole('button', { name: 'Maharashtra Liquor Distributors' }).click();
  await page.getByLabel('Receipt #').fill('INV-2207');
  await expectAccessible(page);
  // The bill photos are stored but their answer is lost: they go again under their key, without a press.
  await request.post(`${backendUrl()}/__control/faults`, {
    data: { dropAnswerOn: 'POST /api/inventory/purchases/upload-images', dropAnswerCount: 1 },
  });
  // One press has to do for both steps: the photos' first answer is dropped, and the purchase can
  // follow only once the repeat has been answered.
  await page.getByRole('button', { name: 'Submit for Approval' }).click();
  await expect(page.getByText('Purchase Entry Complete!')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('Purchase request submitted for approval')).toBeVisible();
  await expect(page).not.toHaveURL(/\/purchases\/new/);

  // A separate context has its own storage, so the manager is signed in beside the assistant and
  // not in place of them. The base URL is handed over so that paths such as /stock-management
  // resolve.
  const manager = await (await browser.newContext({ baseURL: test.info().project.use.baseURL })).newPage();
  await signInAs(manager, request, 'manager');
  await moveTo(manager, '/stock-management');
  await expect(manager.getByText('INV-2207')).toBeVisible();
  const line = manager.getByRole('table', { name: 'Items' }).first();
  // Only the first word of the name is compared, so the table may write the rest in its own way:
  // from "Greater Than 750ML" it would look for "Greater".
  await expect(line).toContainText(product.split(' ')[0] ?? '');
  await expect(line).toContainText('x6');
  await expect(manager.getByText(/^Round Off$/).first()).toBeVisible();
  // The receipt section: the number and date with their icons, and the line that opens the photo.
  await manager.getByRole('button', { name: 'Tap image to view full size' }).click();
  const receiptViewer = manager.getByRole('dialog', { name: 'Purchase Receipt' });
  await expect(receiptViewer.getByRole('img', { name: 'Receipt' })).toBeVisible();
  await receiptViewer.getByRole('button', { name: 'Close' }).click();
  await expect(receiptViewer).toBeHidden();
  // The screen does not show product ids or the number of stored photos, so the pending list is
  // read over the API with the manager's own token.
  const purchases = await request.get(`${backendUrl()}/api/inventory/purchases/pending`, {
    headers: { authorization: `Bearer ${await bearer(manager)}` },
  });
  const pending = (
    (await purchases.json()) as {
      data: { purchases: { id: string; items: { product_id: string }[]; receipt_images: string[] }[] };
    }
  ).data.purchases;
  // One purchase with two photos: the repeated upload neither filed a second purchase nor attached
  // the pages twice.
  expect(pending).toHaveLength(1);
  expect(pending[0]?.receipt_images).toHaveLength(2);
  const productId = pending[0]?.items[0]?.product_id ?? '';
  // Taken before any approval, as the base for the check that exactly six bottles are added.
  const before = await stockOf(request, manager, productId);

  // The backend refuses a salesman's approval whatever the screen shows.
  const salesman = await (await browser.newContext({ baseURL: test.info().project.use.baseURL })).newPage();
  await signInAs(salesman, request, 'salesman');
  const refused = await request.post(`${backendUrl()}/api/inventory/purchases/${pending[0]?.id}/approve`, {
    headers: { authorization: `Bearer ${await bearer(salesman)}` },
    data: {},
  });
  // 403 means that the salesman is known but not allowed. Asking the endpoint directly shows that
  // the rule does not rest on a hidden button.
  expect(refused.status()).toBe(403);
  await moveTo(salesman, '/stock-management');
  await expect(salesman.getByText('Only Assistant Manager or above can approve')).toBeVisible();

  // The backend takes the approval but its answer is lost; the app sends it again by itself under its key,
  // held a moment so that the card is seen saying it checks.
  const { keys } = await meetWrites(manager, '**/api/inventory/purchases/*/approve', ['lost', 'held']);
  await manager.getByRole('button', { name: 'Approve' }).first().click();
  // The double press must count as one approval. Were the second click sent as well, a third key
  // would turn up below.
  await manager
    .getByRole('dialog', { name: 'Approve Purchase' })
    .getByRole('button', { name: 'Approve' })
    .dblclick();
  await expect(manager.getByText('Not confirmed yet — checking…')).toBeVisible();
  await expect(manager.getByText('Purchase approved - Stock updated!')).toBeVisible();
  await expect(manager.getByText('No Pending Approvals')).toBeVisible();
  // Two requests with one key: the lost one and its repeat. The shared key lets the backend see
  // them as the same approval, so the stock rises by 6 and not by 12.
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  expect(await stockOf(request, manager, productId)).toBe(before + 6);

  // Its details sheet on the history tab: the receipt card with its pill, number and date.
  await manager.getByRole('tab', { name: /History/ }).click();
  await manager
    .getByRole('button', { name: 'Open purchase from Maharashtra Liquor Distributors' })
    .first()
    .click();
  const sheet = manager.getByRole('dialog', { name: 'Purchase details' });
  await expect(sheet.getByText('Tap to view')).toBeVisible();
  await expect(sheet.getByText('Invoice Number')).toBeVisible();
  await expect(sheet.getByText('INV-2207')).toBeVisible();
  await expect(sheet.getByText('Receipt Date')).toBeVisible();
  await sheet.getByRole('button', { name: 'View receipt' }).click();
  await expect(manager.getByRole('dialog', { name: 'Purchase Receipt' })).toBeVisible();
});

test('the purchase set-up shares its day, strips a range and opens the AI purchase past the photo gate', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'assistant_manager');
  await moveTo(page, '/purchases/new');
  // Goes back by a number of days. setDate carries over month ends: on the first of a month, an
  // offset of 1 sets day 0, which is the last day of the month before.
  const day = (offset: number) => {
    const date = new Date();
    date.setDate(date.getDate() - offset);
    return date;
  };
  const long = (date: Date) =>
    `${String(date.getDate()).padStart(2, '0')} ${date.toLocaleString('en-GB', { month: 'short' })} ${date.getFullYear()}`;
  await page.getByRole('button', { name: 'Last 7 Days' }).click();
  const strip = page.getByRole('listbox', { name: 'Days of the range' });
  await expect(strip.getByRole('option')).toHaveCount(7);
  // Choosing the range leaves the selected day at yesterday; only a press in the strip changes it.
  await expect(page.getByTestId('purchase-date')).toContainText(long(day(1)));
  // The seven days run from today to six days back, so index 3 is the middle one and lies three
  // days back from whichever end the strip starts.
  await strip.getByRole('option').nth(3).click();
  await expect(page.getByTestId('purchase-date')).toContainText(long(day(3)));
  // Picking one day narrows the date but leaves the range chosen, so the strip stays for another
  // pick.
  await expect(page.getByRole('button', { name: 'Last 7 Days' })).toHaveAttribute('aria-pressed', 'true');
  // The sales set-up reads the same business day.
  await moveTo(page, '/sales/entry');
  await expect(page.getByTestId('sales-date')).toContainText(long(day(3)));

  await moveTo(page, '/purchases/new');
  // The AI entry is the tab the set-up opens on, so the category pressed next meets the photo gate
  // without a tab being chosen.
  await expect(page.getByRole('tab', { name: 'Entry With AI' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Beer' }).click();
  const gate = page.getByRole('dialog', { name: 'Photos required' });
  await expect(gate).toContainText('Beer products created by AI Stock Setup still need a photo.');
  await gate.getByRole('button', { name: 'Add photos' }).click();
  // The shop and category travel in the address, so the photo page knows which products to ask
  // for.
  await expect(page).toHaveURL(/\/product-photos\?shop_id=1&category=Beer/);
  await page.goBack();
  // Still missing after the onboarding: the set-up stays.
  await expect(page.getByRole('button', { name: 'Beer' })).toBeVisible();
  await expect(page).toHaveURL(/\/purchases\/new$/);

  // A status that cannot be read keeps the user out, with Retry as the way on.
  await page.route('**/api/inventory/products/photo-status**', (route) =>
    route.fulfill({ status: 503, json: { success: false, message: 'Service unavailable' } }),
  );
  await page.getByRole('button', { name: 'Whisky' }).click();
  const retry = page.getByRole('button', { name: 'Retry' });
  // The long wait leaves room for the app to repeat the request by itself before it gives up and
  // shows the button.
  await expect(retry).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/purchases\/new$/);

  // Every label photo in place: the retried gate lets the AI purchase open for the group and the day.
  await page.unroute('**/api/inventory/products/photo-status**');
  // The failing handler is taken off and the complete answer put in its place before Retry is
  // pressed. Both are given inside the browser, so the backend's own record of the photos does not
  // change.
  await page.route('**/api/inventory/products/photo-status**', (route) =>
    route.fulfill({
      json: { success: true, data: { products: [], incomplete: 0, is_complete: true } },
    }),
  );
  await retry.click();
  await expect(page).toHaveURL(/\/purchases\/ai-entry$/);
  // React Router keeps the state passed along with a navigation under usr in the history entry.
  // Whisky arrives as the group English, and the day as a plain date such as 2024-05-09.
  expect(await page.evaluate(() => (history.state as { usr?: unknown }).usr)).toEqual({
    group: 'English',
    purchaseDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) as unknown,
  });
});

test("the entry narrows to a size range and the summary edits a line's bottles", async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'assistant_manager');
  await moveTo(page, '/purchases/new');
  await page.getByRole('tab', { name: 'Manual Entry' }).click();
  await page.getByRole('button', { name: 'Whisky' }).click();
  await page.getByRole('button', { name: 'Size ranges' }).click();
  const full = page.getByRole('button', { name: /^750ml \(Full\) \(\d+\)$/ });
  // The pattern is tied to the end of the text, so "750ml (Full) (12)" gives 12 and the other
  // bracket is passed over.
  const count = (await full.textContent())?.match(/\((\d+)\)$/)?.[1] ?? '';
  await full.click();
  // The count on the chip and the one on the confirming button have to agree.
  await expect(page.getByText(`Show ${count} Entry's`)).toBeVisible();
  await expect(page.getByRole('textbox', { name: /^Quantity of / }).first()).toBeVisible();
  await page
    .getByRole('textbox', { name: /^Quantity of / })
    .first()
    .fill('3');
  // Typed bottles are held only by the entry: the phone's Back asks before they are left behind.
  await page.goBack();
  // Cancel keeps the user on the entry, and the three typed bottles are still needed for the steps
  // below.
  await page.getByRole('dialog', { name: 'Unsaved Changes' }).getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: /Upload Purchase Bill/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  // Seven pages picked at once: the strip keeps five and says how many it left out.
  await (
    await chooser
  ).setFiles(
    [
      'gallery-page.jpg',
      'bill-page-2.jpg',
      'purchase-bill.jpg',
      'purchase-gate-pass.jpg',
      'receipt-shop.jpg',
      'receipt-long.jpg',
      'register-dark.jpg',
    ].map((name) => resolve(`e2e/fixtures/${name}`)),
  );
  // Seven chosen less five kept leaves the two that the message counts.
  await expect(page.getByText('Maximum 5 bill images allowed — 2 not added.')).toBeVisible();
  await expect(page.getByText('5 Bill Images Attached')).toBeVisible();
  // The typed line has to outlast a change of filter: the review button still counts one item
  // after the size range is cleared.
  await page.getByRole('button', { name: 'Clear filters' }).click();
  await page.getByRole('button', { name: /^Review Purchase \(1 item\b/ }).click();

  await page.getByRole('button', { name: 'Edit ▸' }).click();
  const sheet = page.getByRole('dialog', { name: 'Edit quantity' });
  await sheet.getByRole('button', { name: 'More' }).click();
  // The sheet opens with the line's 3 bottles, and one press of More makes 4. The summary changes
  // only after Save.
  await expect(sheet.getByRole('textbox', { name: 'Quantity' })).toHaveValue('4');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Qty - 4')).toBeVisible();
  // The summary counts bottles, where the entry's button counted lines.
  await expect(page.getByText('4 bottles')).toBeVisible();
  await page.getByRole('button', { name: 'Edit ▸' }).click();
  // Removing the only line leaves an empty summary, which must no longer offer to submit.
  await page.getByRole('dialog', { name: 'Edit quantity' }).getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('No items')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit for Approval' })).toHaveCount(0);
});

test('a transfer from one shop to another, once approved, moves both stocks', async ({
  page,
  request,
  browser,
}) => {
  await signInAs(page, request, 'assistant_manager');
  await moveTo(page, '/inventory/transfers/approvals');
  await expect(page.getByText('No pending transfers')).toBeVisible();
  // The source shop's products that did not load say so and offer nothing to add, until Retry brings them.
  await request.post(`${backendUrl()}/__control/faults`, {
    data: { serverErrorCount: 1, pathPrefix: '/api/inventory/products' },
  });
  await page.getByRole('button', { name: 'New transfer' }).click();
  await expect(page.getByText(/^Could not load the products of /)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add product' })).toBeDisabled();
  // Only one failure was ordered, so this second request is answered and the button for adding
  // products becomes usable.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'Add product' })).toBeEnabled();
  await expect(page.getByText(/^Could not load the products of /)).toHaveCount(0);
  await page.getByRole('button', { name: /^Destination shop/ }).click();
  await page.getByRole('dialog', { name: 'Select Shop' }).getByRole('button').first().click();
  // A chosen shop is a change: the phone's Back and the app bar's back both ask before it is left behind.
  const unsaved = page.getByRole('dialog', { name: 'Unsaved Changes' });
  // Both ways back are tried and cancelled, and the dialog has to be gone before the form is used
  // again, because an open one would cover it.
  await page.goBack();
  await unsaved.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await unsaved.getByRole('button', { name: 'Cancel' }).click();
  await expect(unsaved).toHaveCount(0);
  await page.getByRole('button', { name: 'Add product' }).click();
  const picker = page.getByRole('dialog', { name: 'Select Product' });
  // Products without stock are passed over. The pattern needs the 0 directly after the space and
  // at the end, so "Available: 10" stays in the choice while "Available: 0" does not.
  const first = picker
    .getByRole('button')
    .filter({ hasNotText: /Available: 0$/ })
    .first();
  // The name is read before the press because the picker is then left, and the quantity field is
  // found by that name.
  const name = (await first.locator('p').first().innerText()).trim();
  await first.click();
  const quantity = page.getByRole('textbox', { name: `Quantity of ${name}` });
  await page.getByRole('button', { name: 'More' }).click();
  // A new line starts at one, so a single press of More gives 2.
  await expect(quantity).toHaveValue('2');
  // More than the shop holds is cut to its stock, and the line says so under its field.
  const available = Number(
    /Available: (\d+)/.exec(
      await page
        .getByText(/Available: \d+/)
        .first()
        .innerText(),
    )?.[1] ?? '0',
  );
  // Five more than the shop has: with 24 in stock, 29 is typed, the field shows 24 and the line
  // reads "29 asked — only 24 in stock".
  await quantity.fill(String(available + 5));
  await expect(quantity).toHaveValue(String(available));
  await expect(page.getByRole('status').filter({ hasText: 'asked — only' })).toHaveText(
    `${available + 5} asked — only ${available} in stock`,
  );
  // Back to an amount within the stock, which also clears the message. These 2 are what the last
  // check expects to have moved.
  await quantity.fill('2');
  await expect(page.getByText(/asked — only/)).toHaveCount(0);
  // The note grows with its text.
  const notes = page.getByRole('textbox', { name: 'Notes (optional)' });
  // Measured while the field is still empty, to compare with its height once it holds two lines.
  const oneRow = (await notes.boundingBox())?.height ?? 0;
  await notes.fill('Festival week\nshortfall at MG Road');
  await expect.poll(async () => (await notes.boundingBox())?.height ?? 0).toBeGreaterThan(oneRow);
  await expectAccessible(page);
  // The transfer is filed but its answer is lost: the app sends it again under its key and is told it was saved.
  await request.post(`${backendUrl()}/__control/faults`, {
    data: { dropAnswerOn: 'POST /api/inventory/transfers', dropAnswerCount: 1 },
  });
  await page.getByRole('button', { name: 'Request Transfer' }).click();
  await expectMessageClearOf(
    page.getByRole('alert').filter({ hasText: 'Transfer requested, pending approval' }),
    [page.getByRole('button', { name: 'New transfer' })],
  );
  await expect(page.getByRole('button', { name: /^Transfer TR-0001/ })).toBeVisible();
  // A second number would mean that the repeated request was filed as a transfer of its own.
  await expect(page.getByRole('button', { name: /^Transfer TR-0002/ })).toHaveCount(0);

  const manager = await (await browser.newContext({ baseURL: test.info().project.use.baseURL })).newPage();
  await signInAs(manager, request, 'manager');
  const auth = { authorization: `Bearer ${await bearer(manager)}` };
  // The product's id is needed to read its stock, and the note can be compared exactly here, line
  // break included.
  const listed = await request.get(`${backendUrl()}/api/inventory/transfers`, { headers: auth });
  const transfer = (
    (await listed.json()) as {
      data: { transfers: { notes: string | null; items: { product_id: string }[] }[] };
    }
  ).data.transfers[0];
  expect(transfer?.notes).toBe('Festival week\nshortfall at MG Road');
  const productId = transfer?.items[0]?.product_id ?? '';
  // Quantity of the transferred product in one shop. A shop without a row for it counts as 0, so a
  // destination that never held the product can still be compared.
  const stockAt = async (shop: string) => {
    const answer = await request.get(`${backendUrl()}/api/inventory/stock`, {
      params: { shop_id: shop },
      headers: auth,
    });
    const rows = ((await answer.json()) as { data: { product_id: string; quantity: number }[] }).data;
    return rows.find((row) => row.product_id === productId)?.quantity ?? 0;
  };
  // Read before the approval. Shop 1 sends and shop 2 receives, so the first shop offered as
  // destination has to be shop 2.
  const [from, to] = [await stockAt('1'), await stockAt('2')];
  await moveTo(manager, '/inventory/transfers/approvals');
  // A detail that did not load says so, offers no decision, and loads on Retry.
  await request.post(`${backendUrl()}/__control/faults`, {
    data: { serverErrorCount: 1, pathPrefix: '/api/inventory/transfers/' },
  });
  // The failure ordered above has a path ending in a slash, so it meets the request for a single
  // transfer and leaves the list, whose path has no slash at its end, to load.
  await manager.getByRole('button', { name: /^Transfer TR-0001/ }).click();
  await expect(manager.getByText('Could not load transfer details')).toBeVisible();
  await expect(manager.getByRole('button', { name: 'Approve' })).toHaveCount(0);
  await manager.getByRole('button', { name: 'Retry' }).click();
  await expect(manager.getByText('Pending Approval')).toBeVisible();
  // A double press on purpose: the transfer may move the stock only once.
  await manager.getByRole('button', { name: 'Approve' }).dblclick();
  await expect(manager.getByText('Transfer approved and stock moved')).toBeVisible();
  await expect(manager.getByText('Approved', { exact: true })).toBeVisible();
  // From 24 and 0 bottles, for example, the shops must end at 22 and 2. A transfer applied twice
  // would give 20 and 4.
  expect([await stockAt('1'), await stockAt('2')]).toEqual([from - 2, to + 2]);
});

test('an MRP change sent from the inventory is approved into the product', async ({
  page,
  request,
  browser,
}) => {
  await signInAs(page, request, 'assistant_manager');
  await moveTo(page, '/inventory');
  await page.getByRole('button', { name: /Whisky & Spirits/ }).click();
  await page.getByRole('button', { name: /^750ML Whisky/ }).click();
  await page.getByTestId('inventory-row').first().getByRole('button', { name: 'Options' }).click();
  // Several drawers can be in the page, so the right one is known by the Details tab inside it.
  const details = page
    .locator('.MuiDrawer-paper')
    .filter({ has: page.getByRole('tab', { name: 'Details' }) });
  // Given with a fraction to see the rounding: 1249.6 reaches the manager as ₹1,250.
  await details.getByLabel('MRP (₹)').fill('1249.6');
  // Offline, the change waits in the queue and is told so, never as failed; it goes once the network is back.
  await page.context().setOffline(true);
  await details.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Request queued for automatic retry')).toBeVisible();
  await expect(page.getByText('Could not update MRP. Please retry.')).toHaveCount(0);
  await page.context().setOffline(false);
  await expect(page.getByText('MRP change submitted for manager approval.')).toHaveCount(0);

  const manager = await (await browser.newContext({ baseURL: test.info().project.use.baseURL })).newPage();
  await signInAs(manager, request, 'manager');
  await moveTo(manager, '/product-change-approvals');
  // The change was filed offline, so its card here proves that the queue was sent once the network
  // returned.
  await expect(manager.getByText('₹1,250')).toBeVisible();
  await expect(manager.getByText('Requested by')).toBeVisible();
  await manager.getByRole('button', { name: /^Approve / }).click();
  await expect(manager.getByText('Approved — MRP updated.')).toBeVisible();
  await expect(manager.getByText('No pending MRP changes.')).toBeVisible();
});

test('the creator cancels a pending purchase from the purchase history', async ({ page, request }) => {
  await signInAs(page, request, 'assistant_manager');
  // The token comes from the signed-in page, so the purchase filed over the API belongs to the
  // same user who later cancels it on screen.
  const auth = { authorization: `Bearer ${await bearer(page)}` };
  const productId = await firstProductId(request, auth);
  const uploaded = await request.post(`${backendUrl()}/api/inventory/purchases/upload-images`, {
    headers: auth,
    multipart: {
      images: {
        name: 'bill.jpg',
        mimeType: 'image/jpeg',
        buffer: readFileSync('e2e/fixtures/gallery-page.jpg'),
      },
    },
  });
  // The upload answers with addresses. The first goes into the purchase, which gives the details
  // dialog a receipt to open.
  const photo = ((await uploaded.json()) as { data: { image_urls: string[] } }).data.image_urls[0] ?? '';
  const created = await request.post(`${backendUrl()}/api/inventory/purchases`, {
    headers: { ...auth, 'idempotency-key': 'e2e-history-1' },
    data: {
      shop_id: '1',
      vendor_id: 'vd-2',
      items: [{ product_id: productId, quantity: 2, unit_price: 100, total_price: 200 }],
      receipt_date: new Date().toISOString(),
      receipt_images: [photo],
    },
  });
  expect(created.status()).toBe(201);
  await moveTo(page, '/purchases/history');
  // The date bar: one button for the range, picked in a dialog, and a clear beside it while one is set.
  const purchaseCard = page.getByRole('button', { name: 'Purchase from Deccan Beverages Godam' });
  await expect(purchaseCard).toBeVisible();
  // Built from the local day, month and year, because toISOString would give the UTC day: half
  // past midnight in India is still the day before in UTC.
  const iso = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const short = (d: Date) =>
    `${String(d.getDate()).padStart(2, '0')} ${d.toLocaleString('en-GB', { month: 'short' })}`;
  // Fills both ends and waits for the dialog to close, so the check after it reads the page and
  // not the dialog.
  const pickRange = async (first: Date, last: Date) => {
    const dialog = page.getByRole('dialog', { name: 'Select date range' });
    await dialog.getByLabel('From').fill(iso(first));
    await dialog.getByLabel('To').fill(iso(last));
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
  };
  await page.getByRole('button', { name: 'Any date' }).click();
  // The first of January three years back. A range of two days there cannot hold a purchase made
  // today, so the list has to be empty.
  const earliest = new Date(new Date().getFullYear() - 3, 0, 1);
  await pickRange(earliest, new Date(earliest.getFullYear(), 0, 2));
  await expect(page.getByRole('button', { name: `${short(earliest)} – 02 Jan` })).toBeVisible();
  await expect(page.getByText('No Purchase History')).toBeVisible();
  await page.getByRole('button', { name: `${short(earliest)} – 02 Jan` }).click();
  const today = new Date();
  // The same day at both ends must still find today's purchase, which shows that the range
  // includes its whole last day.
  await pickRange(today, today);
  await expect(page.getByRole('button', { name: `${short(today)} – ${short(today)}` })).toBeVisible();
  await expect(purchaseCard).toBeVisible();
  await page.getByRole('button', { name: 'Clear date filter' }).click();
  await expect(page.getByRole('button', { name: 'Any date' })).toBeVisible();
  await expect(purchaseCard).toBeVisible();
  await purchaseCard.click();
  const details = page.getByRole('dialog', { name: 'Purchase Details' });
  // Two bottles at 100 make 200, and 2% of that is 4, which gives the total of ₹204.00.
  await expect(details).toContainText('TCS (2%)');
  await expect(details).toContainText('₹204.00');
  await expect(details).toContainText('Created by');
  await expect(details).toContainText('Assistant Manager');
  await details.getByRole('button', { name: 'Tap to view full image' }).click();
  const viewer = page.getByRole('dialog', { name: 'Receipt Image' });
  await expect(viewer.getByRole('img', { name: 'Receipt' })).toBeVisible();
  // The button exists only while the picture is enlarged, so its absence marks the normal size
  // both here and after the reset.
  await expect(viewer.getByRole('button', { name: 'Reset zoom' })).toHaveCount(0);
  // Wheel events go to whatever lies under the pointer, so the mouse has to be over the picture
  // before it turns.
  await viewer.locator('[data-zoom]').hover();
  await page.mouse.wheel(0, -200);
  await viewer.getByRole('button', { name: 'Reset zoom' }).click();
  await expect(viewer.getByRole('button', { name: 'Reset zoom' })).toHaveCount(0);
  await viewer.getByRole('button', { name: 'Close' }).click();
  await details.getByRole('button', { name: 'Cancel This Purchase' }).click();
  await expectAccessible(page);
  // The first button only asks; the purchase is cancelled by this answer.
  await page.getByRole('button', { name: 'Yes, Cancel' }).click();
  await expect(page.getByText('Purchase cancelled successfully')).toBeVisible();
  await page.getByRole('button', { name: 'Filter' }).click();
  const filter = page.getByRole('dialog', { name: 'Filter Purchase History' });
  await filter.getByRole('button', { name: 'Pending' }).click();
  await filter.getByRole('button', { name: 'Apply Filter' }).click();
  // The only purchase filed by the test has left the pending ones, and the next filter finds it
  // again under its new status.
  await expect(page.getByText('No pending purchases found')).toBeVisible();
  await page.getByRole('button', { name: 'Filter' }).click();
  await filter.getByRole('button', { name: 'Cancelled' }).click();
  await filter.getByRole('button', { name: 'Apply Filter' }).click();
  await expect(page.getByRole('button', { name: 'Purchase from Deccan Beverages Godam' })).toContainText(
    'CANCELLED',
  );
});

test('a manager approves a stock-update request into the shop stock', async ({ page, request, browser }) => {
  await signInAs(page, request, 'assistant_manager');
  const auth = { authorization: `Bearer ${await bearer(page)}` };
  const productId = await firstProductId(request, auth);
  // Filed over the API, since the test is about the decision. The type "set" gives the quantity
  // that the stock shall have, not a difference, so the end result is 42 whatever was there
  // before.
  const filed = await request.post(`${backendUrl()}/api/inventory/stock-update-requests`, {
    headers: auth,
    data: {
      shop_id: '1',
      product_id: productId,
      requested_qty: 42,
      adjustment_type: 'set',
      reason: 'Recount',
    },
  });
  expect(filed.status()).toBe(201);
  // The id goes into the path of the dropped answer, so only this request's approval is affected.
  const requestId = ((await filed.json()) as { data: { id: string } }).data.id;
  const manager = await (await browser.newContext({ baseURL: test.info().project.use.baseURL })).newPage();
  await signInAs(manager, request, 'manager');
  await moveTo(manager, '/stock-update-approvals');
  await expect(manager.getByText('Recount')).toBeVisible();
  // The approval's first answer is lost: the app sends it again under its key by itself, and says approved.
  await request.post(`${backendUrl()}/__control/faults`, {
    data: {
      dropAnswerOn: `PUT /api/inventory/stock-update-requests/${requestId}/approve`,
      dropAnswerCount: 1,
    },
  });
  // Without exact the name would also match the "Approved" status pill, and the press would fail
  // for having more than one target.
  await manager.getByRole('button', { name: 'Approve', exact: true }).click();
  await expect(manager.getByText('Stock update approved')).toBeVisible();
  await expect(manager.getByText('No pending requests')).toBeVisible();
  const pills = manager.getByRole('group', { name: 'Status' });
  await pills.getByRole('button', { name: 'Approved' }).click();
  await expect(manager.getByText('Recount')).toBeVisible();
  // A status whose list did not load says so, never with the rows of the status chosen before it.
  await request.post(`${backendUrl()}/__control/faults`, {
    data: { serverErrorCount: 1, pathPrefix: '/api/inventory/stock-update-requests' },
  });
  // The Approved rows were on screen a moment ago, so this is where old rows could be left
  // standing under the wrong status.
  await pills.getByRole('button', { name: 'Rejected' }).click();
  await expect(manager.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await expect(manager.getByText('Recount')).toHaveCount(0);
  await manager.getByRole('button', { name: 'Try Again' }).click();
  await expect(manager.getByText('No rejected requests')).toBeVisible();
  const stock = await request.get(`${backendUrl()}/api/inventory/stock`, {
    params: { shop_id: '1' },
    headers: auth,
  });
  const rows = ((await stock.json()) as { data: { product_id: string; quantity: number }[] }).data;
  // The exact figure shows that the approval reached the shop's stock, and that the repeat did no
  // harm to it.
  expect(rows.find((row) => row.product_id === productId)?.quantity).toBe(42);
});

test("the history's status chip finds the purchases past the first page", async ({
  page,
  request,
  browser,
}) => {
  // A purchase is decided by someone other than its maker.
  const maker = await (await browser.newContext({ baseURL: test.info().project.use.baseURL })).newPage();
  // Signed in apart from the page under test, which belongs to the manager who approves.
  await signInAs(maker, request, 'assistant_manager');
  const auth = { authorization: `Bearer ${await bearer(maker)}` };
  const productId = await firstProductId(request, auth);
  // Ids in the order of filing, so index 0 is the purchase that stays pending and the rest are
  // approved below.
  const ids: string[] = [];
  // One pending purchase, then twenty newer ones approved: the pending one is on the second page.
  for (let i = 0; i < 21; i += 1) {
    // Each round needs its own key, because a repeated key marks a repeat of the same purchase.
    // The first round also takes another vendor, whose name tells the pending purchase apart from
    // the other twenty.
    const created = await request.post(`${backendUrl()}/api/inventory/purchases`, {
      headers: { ...auth, 'idempotency-key': `e2e-chip-${i}` },
      data: {
        shop_id: '1',
        vendor_id: i === 0 ? 'vd-2' : 'vd-1',
        items: [{ product_id: productId, quantity: 1, unit_price: 100, total_price: 100 }],
        receipt_date: new Date().toISOString(),
      },
    });
    expect(created.status()).toBe(201);
    ids.push(((await created.json()) as { data: { id: string } }).data.id);
  }
  await signInAs(page, request, 'manager');
  const decider = { authorization: `Bearer ${await bearer(page)}` };
  // Skips the first of the 21 ids, which leaves twenty approved purchases in front of the pending
  // one.
  for (const id of ids.slice(1)) {
    const approved = await request.post(`${backendUrl()}/api/inventory/purchases/${id}/approve`, {
      headers: { ...decider, 'idempotency-key': `e2e-chip-approve-${id}` },
      data: {},
    });
    expect(approved.status()).toBe(200);
  }
  await moveTo(page, '/stock-management');
  await page.getByRole('tab', { name: 'History' }).click();
  const history = page.getByRole('list', { name: 'Purchase history' });
  // Waits until the unfiltered list is shown, so the chip is pressed on a loaded page and the
  // later absence of APPROVED means something.
  await expect(history).toContainText('APPROVED');
  await page.getByRole('group', { name: 'Status' }).getByRole('button', { name: 'Pending' }).click();
  // This vendor has only the oldest purchase. Filtering just the rows already loaded would find
  // nothing, so its appearance shows that the chip reaches beyond them.
  await expect(history).toContainText('Deccan Beverages Godam');
  await expect(page.getByText('No pending purchases')).toHaveCount(0);
  await expect(history).not.toContainText('APPROVED');
  // A second press on the same chip takes the filter off, and the approved purchases come back.
  await page.getByRole('group', { name: 'Status' }).getByRole('button', { name: 'Pending' }).click();
  await expect(history).toContainText('APPROVED');
});
