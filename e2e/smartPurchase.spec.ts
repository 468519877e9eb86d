import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { stockOf, todayText } from './support/stock';
import { backendUrl, resetBackend, setFaults } from './support/backend';
import { purchaseDrafts } from './support/drafts';
import { moveTo } from './support/navigation';
import { bearer, signInAs } from './support/sduiSession';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function attach(page: Page, opener: RegExp | string, fixture: string) {
  await page.getByRole('button', { name: opener }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Attach Document/ }).click();
  await (await chooser).setFiles(resolve(`e2e/fixtures/${fixture}`));
}

async function extract(page: Page, bill: string) {
  await moveTo(page, `/purchases/ai-entry?category=English&date=${todayText()}`);
  await expect(page.getByRole('heading', { name: 'AI Purchase Entry' })).toBeVisible();
  await attach(page, /Upload Invoice Images/, bill);
  await expect(page.getByRole('button', { name: 'Add Gate Pass to continue' })).toBeDisabled();
  await attach(page, /Tap to add Gate Pass/, 'purchase-gate-pass.jpg');
  await page.getByRole('button', { name: 'Process Bill + Gate Pass' }).click();
  await page.getByRole('button', { name: 'Extract with AI' }).click();
  await expect(page.getByRole('heading', { name: 'Processing Invoice...' })).toBeVisible();
}

test('a bill and its gate pass are extracted, settled row by row and recorded once into stock', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'admin');
  const royalStagStock = await stockOf(request, page, 't1-p-2');
  const oldMonkStock = await stockOf(request, page, 't1-p-3');
  await extract(page, 'purchase-bill.jpg');
  await expect(page.getByRole('group', { name: 'Row view' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Resolve all items to proceed' })).toBeDisabled();

  // The rows carry their marks: a sure match with the shop's stock, a bill whose bottles do not add up,
  // and a brand the shop has no product for.
  const royalStag = page.getByTestId('row-1');
  await expect(royalStag).toHaveAttribute('data-state', 'plain');
  await expect(royalStag).toContainText(`${royalStagStock} stock`);
  await expect(royalStag).toContainText('2 Cs · 24 btl');
  await expect(royalStag.getByRole('button', { name: 'Auto-matched' })).toBeVisible();
  await expect(page.getByTestId('row-4')).toHaveAttribute('data-state', 'math');
  const amrut = page.getByTestId('row-3');
  await expect(amrut).toHaveAttribute('data-state', 'open');
  await expect(amrut).toContainText('No match');
  await expect(amrut).toContainText('New product — will be created');

  // A tap on a row opens its edit sheet, which leads on to the match picker.
  await page.getByRole('button', { name: 'Edit Royal Stag 750ML' }).click();
  const rowSheet = page.getByRole('dialog', { name: 'Edit Purchase Item' });
  await rowSheet.getByRole('button', { name: /^Matched: .*Change ▸$/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select Correct Product' });
  await expect(picker.getByText(/No alternative matches found/)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  // The sheet comes back for the same row once the picker is answered.
  await rowSheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(rowSheet).toHaveCount(0);

  // The ambiguous row: its first candidate, the 750 ml bottle, straight from the row.
  const oldMonk = page.getByTestId('row-2');
  await expect(oldMonk).toContainText('Tap to resolve');
  await oldMonk.getByRole('button', { name: 'Old Monk 750ML' }).click();
  await expect(page.getByText('Switched to: Old Monk')).toBeVisible();
  await expect(oldMonk.getByText('Resolved:')).toBeVisible();
  await expect(oldMonk).toHaveAttribute('data-state', 'resolved');
  // The row is now the shop's Old Monk 750 ml, and says what the shop holds of it.
  await expect(oldMonk).toContainText(`In stock ${oldMonkStock} btl`);
  await expect(oldMonk).not.toContainText('+ New SKU');
  await expect(oldMonk.getByText('Or pick:')).toHaveCount(0);

  // The row the shop has no product for becomes a new brand of the shop.
  await page.getByRole('button', { name: 'New brand…' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add New Brand' });
  await expect(sheet.getByLabel('Brand Name')).toHaveValue('Amrut Fusion');
  await sheet.getByLabel('MRP (₹)').fill('3400');
  await sheet.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('Mapped: Amrut Fusion')).toBeVisible();
  await expect(page.getByRole('button', { name: 'New brand…' })).toHaveCount(0);

  // The gate pass disputes the Royal Stag bottles: the operator settles it on the row.
  await page.getByRole('button', { name: 'Operator must reconcile' }).click();
  await page.getByRole('button', { name: "I've reviewed" }).click();
  await expect(page.getByRole('button', { name: 'Operator must reconcile reviewed' })).toBeVisible();

  // The bill's supplier is not in the list: nothing is recorded until it is created, as with a purchase typed in.
  await page.getByRole('button', { name: 'Submit Purchase' }).click();
  await expect(page.getByText('Please select a vendor first')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Review before submit' })).toHaveCount(0);
  await page
    .getByRole('status', { name: 'Vendor not in your list' })
    .getByRole('button', { name: 'Create' })
    .click();
  const vendorDialog = page.getByRole('dialog', { name: 'Create vendor' });
  await expect(vendorDialog.getByLabel('Name')).toHaveValue('Konkan Wines & Spirits');
  await vendorDialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Vendor created')).toBeVisible();
  await expect(page.getByRole('status', { name: 'Vendor not in your list' })).toHaveCount(0);

  // The check lists the row whose bottles do not add up and the footer: "Submit" waits for both boxes, and
  // "Go back" leaves the review to fix the row instead.
  await page.getByRole('button', { name: 'Submit Purchase' }).click();
  await expect(page.getByRole('heading', { name: 'Review before submit' })).toBeVisible();
  const submit = page.getByRole('button', { name: 'Submit', exact: true });
  await page.getByRole('checkbox', { name: '1 row has math mismatches' }).check();
  await expect(submit).toBeDisabled();
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: /^Edit McDowell/ }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Purchase Item' });
  // The amount is the anchor: a corrected quantity gives the cost, the stored cost gives the amount back.
  await edit.getByLabel('Billed qty (btl)').fill('96');
  await expect(edit.getByLabel('Cost/btl (auto)')).toHaveValue('89.36');
  await edit.getByRole('button', { name: 'Use last cost ₹90.30/btl' }).click();
  await expect(edit.getByLabel('Total amount (₹)')).toHaveValue('8668.80');
  await edit.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText("Math doesn't add up — tap to review")).toHaveCount(0);
  await expect(page.getByTestId('row-4')).toHaveAttribute('data-state', 'edited');
  await expect(page.getByTestId('row-4')).toContainText('Edited');

  // The answer of the recording is lost once: the same request sent again (by the browser on its lost kept
  // connection, or by the user's next tap) gets the first answer, and the purchase is recorded once.
  await setFaults(request, {
    dropAnswerCount: 1,
    pathPrefix: '/api/inventory/purchases/smart-purchase/apply',
  });
  // Every box ticked settles what it lists, so the backend records the bill without asking again.
  await page.getByRole('button', { name: 'Submit Purchase' }).click();
  await expect(page.getByRole('heading', { name: 'Review before submit' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Footer reconciliation off' }).check();
  await submit.click();
  const saved = page.getByText('Saved purchase PUR-0001 (5 items)');
  const lost = page.getByText(/^Could not apply purchase: /);
  await expect(saved.or(lost)).toBeVisible();
  if (await lost.isVisible()) {
    await page.getByRole('button', { name: 'Submit Purchase' }).click();
    await submit.click();
  }
  await expect(saved).toBeVisible();
  const faults = (await (await request.get(`${backendUrl()}/__control/faults`)).json()) as {
    dropAnswerCount: number;
  };
  expect(faults.dropAnswerCount).toBe(0);
  expect(await stockOf(request, page, 't1-p-2')).toBe(royalStagStock + 24);
  const purchases = await request.get(`${backendUrl()}/api/inventory/purchases`, {
    params: { shop_id: '1' },
    headers: { authorization: `Bearer ${await bearer(page)}` },
  });
  const list = ((await purchases.json()) as { data: { purchases: { receipt_number: string }[] } }).data
    .purchases;
  expect(list.filter((p) => p.receipt_number === 'KWS/2026/0451')).toHaveLength(1);
});

test('a PDF bill resumed from its draft after a reload records into its own shop', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'admin');
  const kingfisher = await stockOf(request, page, 't1-p-1');
  await extract(page, 'purchase-bill.pdf');
  await expect(page.getByRole('group', { name: 'Row view' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Kingfisher Premium 650ML')).toBeVisible();
  // Saved at once when the review opens; the reload drops everything but the draft.
  await expect.poll(async () => (await purchaseDrafts(page)).map((draft) => draft.status)).toContain('ready');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Resume your last AI Purchase?' })).toBeVisible();
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(page.getByText('Kingfisher Premium 650ML')).toBeVisible();
  await page.getByRole('button', { name: 'Submit Purchase' }).click();
  await expect(page.getByRole('heading', { name: 'Confirm and submit' })).toBeVisible();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('Saved purchase PUR-0001 (2 items)')).toBeVisible();
  expect(await stockOf(request, page, 't1-p-1')).toBe(kingfisher + 60);
});

test('a purchase left while its job runs is followed again after a reload, without sending the photos again', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'admin');
  const kingfisher = await stockOf(request, page, 't1-p-1');
  await extract(page, 'purchase-bill.pdf');
  // The backend has the job; the user switches to another app, which the phone then closes.
  await expect(page.getByRole('status')).toHaveText(/Queued|Reading/);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // The draft the reload resumes from follows the backend's job.
  await expect.poll(async () => (await purchaseDrafts(page)).some((draft) => draft.job_id !== '')).toBe(true);
  const uploads: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith('/smart-purchase/jobs')) uploads.push(sent.url());
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Resume your last AI Purchase?' })).toBeVisible();
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(page.getByText('Kingfisher Premium 650ML')).toBeVisible({ timeout: 30_000 });
  expect(uploads).toEqual([]);
  await page.getByRole('button', { name: 'Submit Purchase' }).click();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('Saved purchase PUR-0001 (2 items)')).toBeVisible();
  expect(await stockOf(request, page, 't1-p-1')).toBe(kingfisher + 60);
});

test('the review summary stays folded across a reload, shows the bill details and brings a gate-pass row into the bill', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'admin');
  await extract(page, 'purchase-bill.jpg');
  await expect(page.getByRole('group', { name: 'Row view' })).toBeVisible({ timeout: 30_000 });

  await expect(page.getByRole('status', { name: 'Vendor not in your list' })).toContainText(
    'Konkan Wines & Spirits',
  );
  const recon = page.getByRole('status', { name: 'Bill and gate pass' });
  await expect(recon).toContainText('Invoice #KWS/2026/0451');
  await expect(recon).toContainText('5 rows matched both documents · 1 GP-only');

  await page.getByRole('button', { name: 'Bill details' }).click();
  const details = page.getByRole('dialog', { name: 'Bill details' });
  await expect(details).toContainText('#KWS/2026/0451');
  await expect(details).toContainText('2026-12-20');
  await page.keyboard.press('Escape');
  await expect(details).toBeHidden();

  const fold = page.getByRole('button', { name: /^Items/ });
  await expect(fold).toHaveAttribute('aria-expanded', 'true');
  await fold.click();
  await expect(page.getByRole('group', { name: 'Check filter' })).toBeHidden();
  // The reload needs the review's draft, saved when the review opened, and the fold, kept among the preferences.
  await expect.poll(async () => (await purchaseDrafts(page)).map((draft) => draft.status)).toContain('ready');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('quintaro.summary_open_ai_validation')))
    .toBe('false');
  await page.reload();
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(page.getByRole('group', { name: 'Row view' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Items/ })).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByRole('group', { name: 'Check filter' })).toBeHidden();
  // The resumed review keeps the summary of the bill against the gate pass.
  await expect(recon).toContainText('5 rows matched both documents · 1 GP-only');

  await page.getByRole('button', { name: '1 item in dispatch missing from bill — tap to add' }).click();
  const orphans = page.getByRole('dialog', { name: 'Orphan dispatch rows' });
  await expect(orphans).toContainText('750ml · 1 cs / 12 btl');
  await orphans.getByRole('button', { name: 'Close' }).click();
  await expect(orphans).toBeHidden();

  // The by-image view lists the gate-pass row under the bill's page; its card pulls it into the bill once.
  await page.getByRole('button', { name: 'By image' }).click();
  const notice = page.getByText(/Dispatch \(gate pass\) rows NOT found on the bill/);
  // The banners above the rows (the gate-pass summary among them) can push the notice below the fold.
  const scrollToNotice = async () => {
    await page.getByRole('list', { name: 'Extracted rows' }).hover();
    await expect(async () => {
      await page.mouse.wheel(0, 300);
      await expect(notice).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 5_000 });
  };
  await scrollToNotice();
  // The list draws only the entries in view: the cards under the notice come in as it scrolls.
  await notice.hover();
  await page.mouse.wheel(0, 1_000);
  await page.getByRole('button', { name: /^Add GP #\d+ BLENDERS PRIDE 750 to bill$/ }).click();
  const search = page.getByRole('dialog', { name: 'Map to Inventory Product' });
  await search.getByRole('textbox', { name: 'Search product name' }).fill('Blenders');
  await search.getByRole('listitem').first().click();
  await expect(page.getByRole('button', { name: /in dispatch missing from bill/ })).toHaveCount(0);
  const addedCard = page.getByRole('button', { name: /^GP #\d+ BLENDERS PRIDE 750 added to bill$/ });
  await expect(addedCard).toBeDisabled();
  // The notice rises as the sheet closes: the screen is judged once it has settled, not half faded in.
  const added = page.getByRole('alert').filter({ hasText: 'Added BLENDERS PRIDE 750 750ml to bill' });
  await expect(added).toHaveCSS('opacity', '1');

  // Resumed from its draft, the review knows the row is in the bill and does not offer it again.
  await expect
    .poll(async () =>
      (await purchaseDrafts(page)).some((draft) => {
        const snapshot = draft.screen_state_snapshot as { added_orphan_rows?: unknown[] } | undefined;
        return (snapshot?.added_orphan_rows ?? []).length > 0;
      }),
    )
    .toBe(true);
  await page.reload();
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(page.getByRole('group', { name: 'Row view' })).toBeVisible();
  await expect(page.getByRole('button', { name: /in dispatch missing from bill/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'By image' }).click();
  await scrollToNotice();
  await notice.hover();
  await page.mouse.wheel(0, 1_000);
  await expect(addedCard).toBeDisabled();
});
