/*
 * Takes receipt photos through the quick sale screen, from the gallery to a sale, a failure, a
 * time-out or a closed preview. Each test starts with pickReceipt, which signs in, opens the
 * screen and loads a fixture; the outcome expected goes with that fixture and the buttons pressed
 * next. The sale test also asks the backend directly for stock and the number of sales, so it
 * doesn't rest on what the screen says.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { expect, test } from './support/test';
import { backendUrl, endCodeCooldown, resetBackend, setFaults } from './support/backend';
import { moveTo } from './support/navigation';
import { bearer, PHONES, signInAs, type DemoRole } from './support/sduiSession';

// Sign-ins add devices to their user, which the backend limits: each test starts from the seeds.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Resolved against this module's own URL, so the working directory of the run doesn't matter.
 */
const receipt = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

/**
 * The token comes from the page, so call this after sign-in. A product missing from the answer
 * gives NaN, which keeps it apart from a stock of 0.
 */
async function stockOf(page: Page, request: APIRequestContext, productId: string): Promise<number> {
  const res = await request.get(`${backendUrl()}/api/inventory/stock`, {
    params: { shop_id: '1' },
    headers: { authorization: `Bearer ${await bearer(page)}`, 'x-tenant-id': '1' },
  });
  const rows = ((await res.json()) as { data: { product_id: string; quantity: number }[] }).data;
  return rows.find((row) => row.product_id === productId)?.quantity ?? Number.NaN;
}

/** Opens the quick sale of the first shop and picks a receipt photo from the gallery. */
async function pickReceipt(page: Page, request: APIRequestContext, photo: string, role: DemoRole) {
  // Each test signs in someone else: one user's devices are limited, and a new code would wait 30 s.
  await endCodeCooldown(request, PHONES[role]);
  await signInAs(page, request, role);
  await moveTo(page, '/sales/entry/quick-sale?shop=1');
  await expect(page.getByRole('heading', { name: 'Scan Receipt for Quick Sale' })).toBeVisible();
  // The wait is set up before the click and awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Choose from Gallery/ }).click();
  await (await chooser).setFiles(receipt(photo));
  await expect(page.getByRole('img', { name: 'Receipt photo' })).toBeVisible();
}

test('a receipt photo becomes one quick sale of the accepted lines, and the stock falls', async ({
  page,
  request,
}) => {
  await pickReceipt(page, request, 'receipt-shop.jpg', 'manager');
  // Read before anything is sold, as the starting point for the two checks that end this test.
  const [royalStag, kingfisher] = [
    await stockOf(page, request, 't1-p-2'),
    await stockOf(page, request, 't1-p-1'),
  ];
  // The session is opened but its first answer is lost: sent once more under its key, the photo is answered
  // with that session, and the screen goes on with it, telling no failure.
  await setFaults(request, { dropAnswerOn: 'POST /api/sales/ocr/sessions', dropAnswerCount: 1 });
  // Waiting begins before the click so the answer can't slip by, and the method check leaves out
  // other calls to the same address.
  const created = page.waitForResponse(
    (r) => r.url().endsWith('/api/sales/ocr/sessions') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Process Receipt' }).click();
  // Any of the three stages will do, because the work may have moved on by the time the status is
  // read.
  await expect(page.getByRole('status')).toContainText(/Uploading image|Processing receipt|Extracting text/);
  // The session id is kept to count, at the end, the sales made from this one receipt.
  const sessionId = ((await (await created).json()) as { data: { session_id: string } }).data.session_id;

  await expect(page.getByText('Extraction Complete')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('4 items found')).toBeVisible();
  await expect(page.getByText('3 Matched')).toBeVisible();
  // Several lines have a Confirm button, so each is first found by its exact label and the button
  // is looked up inside it.
  const royal = page.getByLabel('Royal Stag 750ML', { exact: true });
  await expect(royal.getByText('Exact match')).toBeVisible();
  await royal.getByRole('button', { name: 'Confirm' }).click();
  await expect(royal.getByText('Confirmed')).toBeVisible();
  await page
    .getByLabel('Kingfisher Prem 650ML', { exact: true })
    .getByRole('button', { name: 'Confirm' })
    .click();
  // The shortcut matched the wrong bottle: the line is turned down rather than sold.
  const wrong = page.getByLabel('Old Monk 180ML', { exact: true });
  await expect(wrong.getByText('Matched by alias')).toBeVisible();
  await wrong.getByRole('button', { name: 'Reject' }).click();
  await expect(wrong.getByText('Rejected')).toBeVisible();
  // This is the fourth item, the one left out of the 3 matched. It can't be confirmed and is left
  // undecided, and the sale still goes through without it.
  const unmatched = page.getByLabel('Magic Moments 375ML', { exact: true });
  await expect(unmatched.getByText('No match found')).toBeVisible();
  await expect(unmatched.getByRole('button', { name: 'Confirm' })).toBeDisabled();

  // Two quick clicks must still make one sale, which the count of sales below proves.
  await page.getByRole('button', { name: 'Create Sale' }).dblclick();
  await expect(page.getByText('Sale created successfully!')).toBeVisible();
  await expect(page.getByText('Extraction Complete')).toBeHidden();
  const counted = await request.get(`${backendUrl()}/__control/ocr/sessions/${sessionId}/sales`);
  expect(await counted.json()).toEqual({ sales: 1 });
  // Just the two confirmed lines move stock, by 2 and 3 bottles. From a stock of 10 the first
  // would end at 8; a second sale would have left 6.
  expect(await stockOf(page, request, 't1-p-2')).toBe(royalStag - 2);
  expect(await stockOf(page, request, 't1-p-1')).toBe(kingfisher - 3);
});

test('a receipt the reader cannot read tells so and returns to the photo', async ({ page, request }) => {
  await pickReceipt(page, request, 'receipt-blurry.jpg', 'salesman');
  await page.getByRole('button', { name: 'Process Receipt' }).click();
  await expect(page.getByText('Failed to process image: Exception: Processing failed')).toBeVisible({
    timeout: 10_000,
  });
  // The button is back, so the user can try again without picking the photo anew.
  await expect(page.getByRole('button', { name: 'Process Receipt' })).toBeVisible();
});

test('a receipt still being read after 30 tries ends with a time-out', async ({ page, request }) => {
  // The two long waits below may take 15 + 45 = 60 seconds, which leaves 30 for signing in and
  // picking the photo.
  test.setTimeout(90_000);
  await pickReceipt(page, request, 'receipt-long.jpg', 'admin');
  await page.getByRole('button', { name: 'Process Receipt' }).click();
  // Seeing this stage first shows that the reading was under way, so the error that follows comes
  // from waiting too long and not from a failed upload.
  await expect(page.getByRole('status')).toContainText('Identifying products...', { timeout: 15_000 });
  await expect(page.getByText('Failed to process image: Exception: Processing timeout')).toBeVisible({
    timeout: 45_000,
  });
  await expect(page.getByRole('img', { name: 'Receipt photo' })).toBeVisible();
});

test('the photo preview grades the photo, zooms on a double tap and its close drops the photo', async ({
  page,
  request,
}) => {
  await pickReceipt(page, request, 'receipt-blurry.jpg', 'owner');
  const preview = page.getByRole('region', { name: 'Review Receipt' });
  await expect(preview.getByRole('heading', { name: 'Review Receipt' })).toBeVisible();
  // A file under 100 kB.
  await expect(preview.getByRole('status', { name: 'Photo quality: Poor' })).toBeVisible();
  await expect(preview.getByText('Pinch to zoom')).toBeVisible();

  const photo = preview.getByRole('img', { name: 'Receipt photo' });
  // The box is measured before any zoom and is null when the photo isn't visible. The same point
  // serves both double taps, since a photo zoomed about its middle keeps its centre: with x 20 and
  // width 300, that is 170.
  const box = await photo.boundingBox();
  if (!box) throw new Error('the photo has no box');
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  // Tapped in its middle, the photo zooms 2.5 times about it, so it stays centred.
  await expect(photo).toHaveAttribute('style', /transform: translate\(0px, 0px\) scale\(2\.5\);/);
  // A second double tap undoes the first, taking the scale from 2.5 back to 1.
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await expect(photo).toHaveAttribute('style', /transform: translate\(0px, 0px\) scale\(1\);/);
  await expect(preview.getByText('Pinch to zoom')).toBeHidden({ timeout: 5000 });

  // Closing leads back to the heading that pickReceipt saw before a photo was chosen.
  await preview.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'Scan Receipt for Quick Sale' })).toBeVisible();
});
