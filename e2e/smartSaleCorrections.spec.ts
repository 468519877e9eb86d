import { expect, test } from './support/test';
import { cameraPlaying, freeDay } from './support/aiEntry';
import { backendUrl, resetBackend } from './support/backend';
import { moveTo } from './support/navigation';
import { bearer, signInAs } from './support/sduiSession';

// The fake camera films a clear register page, which the local backend reads as its seeded register.
test.use(cameraPlaying('register-page.mjpeg'));

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the pages are shown as cell grids, a doubt is answered, an alternative learnt as a shortcut, the flagged rows boxed on the page and a missed product added from the inventory', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  await signInAs(page, request, 'manager');
  await moveTo(page, '/sales/smart-sale');
  await expect(page.getByRole('heading', { name: 'Smart Sale' })).toBeVisible();
  await page.getByRole('button', { name: /^\d{2} \w+, \d{4}/ }).click();
  await page.getByLabel('Date', { exact: true }).fill(freeDay());
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Scan' }).click();
  await expect(page.getByText('Image captured (1/5)')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Submit 1 Image' }).click();
  await page.getByRole('dialog', { name: 'Submit Images?' }).getByRole('button', { name: 'Submit' }).click();

  // The page comes back sliced into its ruled cells, the written ones standing out.
  const grid = page.getByRole('dialog', { name: 'Page Verification' });
  await expect(grid.getByText('6 rows · 24 cells')).toBeVisible({ timeout: 30_000 });
  await expect(grid.getByTestId('cell-2-brand')).toHaveAttribute('data-written', 'true');
  await grid.getByRole('button', { name: 'Looks good — review sales' }).click();

  // The one open doubt is asked first: the sale cell against the stock written beside it. Taking the
  // suggestion corrects the row's sold quantity and is reported to the backend.
  const question = page.getByRole('dialog', { name: /Quick check/ });
  await expect(question.getByText('1 of 1')).toBeVisible();
  await expect(question.getByText('Is the sale 3? Opening − closing gives 3')).toBeVisible();
  await expect(question.getByLabel('Correct sale')).toHaveValue('3');
  const resolved = page.waitForRequest((r) => r.url().endsWith('/api/sales/smart-sale/doubt/resolve'));
  await question.getByRole('button', { name: 'Accept 3' }).click();
  expect((await resolved).postDataJSON()).toMatchObject({
    field: 'sale',
    ai_value: 4,
    user_value: 3,
    accepted_suggested: true,
    shop_id: '1',
  });
  await expect(question).toBeHidden();

  const review = page.getByRole('dialog', { name: 'Smart sale review' });
  await expect(review.getByLabel('Sale quantity of row 2')).toHaveValue('3');
  // The doubtful match offers its alternative; picking it is learnt as this shop's shortcut.
  const doubtful = review.getByRole('article', { name: /^Row 3:/ });
  await expect(doubtful.getByText('Verify')).toBeVisible();
  const alias = page.waitForResponse(
    (r) => r.url().endsWith('/api/sales/aliases') && r.request().method() === 'POST',
  );
  await doubtful.getByRole('button', { name: /Blenders Pride/ }).click();
  expect((await alias).status()).toBe(201);
  await expect(review.getByText('✓ Saving as alias: Imp. Bleu → Blenders Pride')).toBeVisible();
  const shortcuts = await request.get(`${backendUrl()}/api/sales/aliases`, {
    params: { shop_id: '1' },
    headers: { authorization: `Bearer ${await bearer(page)}`, 'x-tenant-id': '1' },
  });
  const { shop_aliases } = (await shortcuts.json()) as { shop_aliases: { alias_name: string }[] };
  expect(shop_aliases.map((a) => a.alias_name)).toContain('Imp. Bleu');

  // On the photo itself the flagged rows are boxed; a box tells why.
  await review.getByRole('button', { name: 'Review on image' }).click();
  const onImage = page.getByRole('dialog', { name: 'Review on Image' });
  const box = onImage.getByRole('button', { name: "McDowell's No.1 180ML, row 2" }).first();
  await expect(box).toBeVisible({ timeout: 30_000 });
  await box.click();
  const details = page.getByRole('dialog', { name: 'Box details' });
  await expect(details.getByText('Is the sale 3?', { exact: false })).toBeVisible();
  await details.getByRole('button', { name: 'Close' }).click();
  await onImage.getByRole('button', { name: 'Back' }).click();

  // On the review step a product the AI missed is added from the shop's stock.
  await review.getByRole('button', { name: 'Continue to Payment' }).click();
  await review.getByRole('button', { name: 'Auto-fill Cash' }).click();
  await review.getByRole('button', { name: 'Review & Submit' }).click();
  await review.getByRole('button', { name: /Add from Inventory/ }).click();
  const picker = page.getByRole('dialog', { name: 'Add from Inventory' });
  await picker.getByLabel('Search products').fill('Old Monk');
  await picker
    .getByRole('button', { name: /Old Monk/ })
    .first()
    .click();
  const quantity = page.getByRole('dialog', { name: 'Sale quantity' });
  await quantity.getByLabel('Sale quantity').fill('2');
  await quantity.getByRole('button', { name: 'Add to Sale' }).click();
  await expect(page.getByText(/Old Monk.* added to sale/)).toBeVisible();
  await expect(review.getByTestId('added-row')).toContainText('Old Monk');
});
