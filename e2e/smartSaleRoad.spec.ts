import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { cameraPlaying } from './support/aiEntry';
import { backendUrl, resetBackend } from './support/backend';
import { draftsIn } from './support/drafts';
import { bearer, signInAs } from './support/sduiSession';
import {
  openSmartSaleOnFreeDay,
  photographAndReview,
  quickCheck,
  registersOfTheDay,
  skipQuickCheck,
  smartSaleReview,
} from './support/smartSale';
import { DESIGN_PHONE, NARROW_PHONE } from './support/walkChecks/phoneWidthLayout';
import { cutTexts } from './support/walkChecks/wholeFigures';

// The fake camera films a clear register page, which the local backend reads as its seeded register.
test.use(cameraPlaying('register-page.mjpeg'));

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** "Submit Sale", and the preflight's "Continue" past the one row dropped to 0 bottles. */
async function submitPastPreflight(page: Page, review: Locator) {
  await review.getByRole('button', { name: 'Submit Sale' }).click();
  const preflight = page.getByRole('dialog', { name: 'Confirm submit' });
  await expect(preflight.getByText('1 row with qty=0 will not be saved')).toBeVisible();
  await preflight.getByRole('button', { name: 'Continue' }).click();
}

/** Cash takes the rest and the review moves on to its last step; answers the whole rupees of cash shown. */
async function settleWithCash(review: Locator): Promise<number> {
  await review.getByRole('button', { name: 'Auto-fill Cash' }).click();
  await expect(review.getByText('Payment Balanced')).toBeVisible();
  const cash = Number(await review.getByLabel('Cash', { exact: true }).inputValue());
  await review.getByRole('button', { name: 'Review & Submit' }).click();
  await expect(review.getByRole('heading', { name: 'Final Review' })).toBeVisible();
  return cash;
}

test('a register page goes from the camera through its grid, doubts, alternatives and corrections to one finalised register, a reload and a lost answer notwithstanding; another shop starts clean', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  let finalizes = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/sales/smart-sale/finalize')) finalizes += 1;
  });
  await signInAs(page, request, 'manager');
  await openSmartSaleOnFreeDay(page);

  // The captured page opens full size before it is sent; a tap on it closes it again.
  await page.getByRole('button', { name: 'Scan' }).click();
  await expect(page.getByText('Image captured (1/5)')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Photo 1', exact: true }).click();
  const full = page.getByRole('dialog', { name: 'Photo', exact: true });
  await full.getByRole('img', { name: 'Register page' }).click();
  await expect(full).toBeHidden();
  await page.getByRole('button', { name: 'Submit 1 Image' }).click();
  await page.getByRole('dialog', { name: 'Submit Images?' }).getByRole('button', { name: 'Submit' }).click();

  // The page comes back sliced into its ruled cells, the written ones standing out.
  const grid = page.getByRole('dialog', { name: 'Page Verification' });
  await expect(grid.getByText('6 rows · 24 cells')).toBeVisible({ timeout: 30_000 });
  await expect(grid.getByTestId('cell-2-brand')).toHaveAttribute('data-written', 'true');
  await grid.getByRole('button', { name: 'Looks good — review sales' }).click();

  // The one open doubt is asked first: the sale cell against the stock written beside it. Taking the
  // suggestion corrects the row's sold quantity and is reported to the backend.
  const question = quickCheck(page);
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

  let review = smartSaleReview(page);
  await expect(review.getByLabel('Sale quantity of row 2')).toHaveValue('3');
  // The doubtful match offers its alternative; picking it is learnt as this shop's shortcut.
  const doubtful = review.getByRole('article', { name: /^Row 3:/ });
  await expect(doubtful.getByText('Verify')).toBeVisible();
  // A long press on a row not matched for sure shows the page it was read from.
  await doubtful.click({ button: 'right' });
  const source = page.getByRole('dialog', { name: 'Source image' });
  await expect(source.getByRole('img', { name: 'Register page' })).toBeVisible();
  await expect(source).toContainText('Page 1 of 1 · row');
  await source.getByRole('button', { name: 'Close' }).click();
  await expect(source).toBeHidden();
  const alias = page.waitForResponse(
    (r) => r.url().endsWith('/api/sales/aliases') && r.request().method() === 'POST',
  );
  await doubtful.getByRole('button', { name: /Blenders Pride/ }).click();
  expect((await alias).status()).toBe(201);
  await expect(review.getByText('✓ Saving as alias: Imp. Bleu → Blenders Pride')).toBeVisible();
  await expect(review.getByRole('article', { name: /^Row 3: Blenders Pride/ })).toBeVisible();
  const shortcuts = await request.get(`${backendUrl()}/api/sales/aliases`, {
    params: { shop_id: '1' },
    headers: { authorization: `Bearer ${await bearer(page)}`, 'x-tenant-id': '1' },
  });
  const { shop_aliases } = (await shortcuts.json()) as { shop_aliases: { alias_name: string }[] };
  expect(shop_aliases.map((a) => a.alias_name)).toContain('Imp. Bleu');

  // Corrections on the cards: one more bottle of the first row, the unmatched brand dropped, a quantity
  // warning acknowledged and the rescued row added to the sale.
  await review
    .getByRole('article', { name: /^Row 1:/ })
    .getByRole('button', { name: 'More' })
    .click();
  await review.getByLabel('Sale quantity of row 5').fill('0');
  await review.getByRole('button', { name: /math_disagree: .*Tap to confirm/ }).click();
  await review.getByRole('button', { name: /AI didn't see this — was it sold\? Tap to add/ }).click();
  await expect(review.getByLabel('Sale quantity of row 1')).toHaveValue('4');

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

  // Payment: card 100, a Transport expense of 50, and the cash takes the rest.
  await review.getByRole('button', { name: 'Continue to Payment' }).click();
  await review.getByRole('button', { name: 'Transport' }).click();
  await review.getByLabel('Expense amount').fill('50');
  await review.getByRole('button', { name: 'Add expense' }).click();
  await review.getByLabel('Card').fill('100');
  await review.getByRole('button', { name: 'Review & Submit' }).click();
  await expect(page.getByText(/^Payment does not match total\. Balance: ₹[\d,]+$/)).toBeVisible();
  await settleWithCash(review);

  // A product the AI missed is added from the shop's stock; the sale it settled has grown, so the
  // submission sends nothing until the payment is settled again.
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
  // On the narrowest phone the table's brand names, which tell its rows apart, and its figures read whole.
  await page.setViewportSize(NARROW_PHONE);
  await expect.poll(() => cutTexts(page, { within: '[aria-label="Sale items"] [data-testid]' })).toEqual([]);
  await page.setViewportSize(DESIGN_PHONE);
  await review.getByRole('button', { name: 'Submit Sale' }).click();
  await expect(page.getByText(/^Payment does not match total\. Balance: ₹[\d,]+$/)).toBeVisible();
  expect(finalizes).toBe(0);
  await review.getByRole('button', { name: 'Back' }).click();
  await expect(review.getByText(/^Remaining: ₹[\d,]+$/)).toBeVisible();
  const cash = await settleWithCash(review);
  // The checkpoint lands half a second after the last change: the last step, with the cash of the grown sale (an
  // earlier checkpoint holds the cash of the sale before it grew).
  await expect
    .poll(async () =>
      (await draftsIn(page, 'smart_sale_drafts')).some(
        (draft) => draft.current_step === 2 && Math.round(Number(draft.cash_amount)) === cash,
      ),
    )
    .toBe(true);

  // A reload in the middle of the review offers the draft back, on the step it was left at, with every edit.
  await page.reload();
  const resume = page.getByRole('dialog', { name: 'Resume your sale entry?' });
  await expect(resume).toBeVisible({ timeout: 15_000 });
  await resume.getByRole('button', { name: 'Resume' }).click();
  await skipQuickCheck(page);
  review = smartSaleReview(page);
  await expect(review.getByRole('heading', { name: 'Final Review' })).toBeVisible();
  await expect(review.getByTestId('added-row')).toContainText('Old Monk');
  await review.getByRole('button', { name: 'Back' }).click();
  await expect(review.getByLabel('Card')).toHaveValue('100');
  await expect(review.getByRole('button', { name: 'Remove Transport' })).toBeVisible();
  await expect(review.getByText('Payment Balanced')).toBeVisible();
  await review.getByRole('button', { name: 'Back' }).click();
  await expect(review.getByLabel('Sale quantity of row 1')).toHaveValue('4');
  await expect(review.getByLabel('Sale quantity of row 2')).toHaveValue('3');
  await expect(review.getByLabel('Sale quantity of row 5')).toHaveValue('0');
  await expect(review.getByRole('article', { name: /^Row 3: Blenders Pride/ })).toBeVisible();
  await expect(review.getByRole('button', { name: /math_disagree: .*Confirmed/ })).toBeVisible();
  await expect(review.getByText('Added to sale — tap to undo')).toBeVisible();
  await review.getByRole('button', { name: 'Continue to Payment' }).click();
  await settleWithCash(review);

  // The first answer is lost after the backend recorded the sale; the app sends it once more by itself under
  // the same key, and the one press is told as submitted.
  await request.post(`${backendUrl()}/__control/sales/smart-sale/drop-finalize`, { data: { count: 1 } });
  await submitPastPreflight(page, review);
  await expect(page.getByText('Sale submitted successfully!')).toBeVisible({ timeout: 20_000 });
  await expect(review).toBeHidden();
  expect(finalizes).toBe(2);

  const registers = await registersOfTheDay(page, request, '1');
  expect(registers).toHaveLength(1);
  const [register] = registers;
  expect(register!.total_expense_amount).toBe(50);
  expect(register!.total_card_amount).toBe(100);
  expect(register!.total_cash_amount + register!.total_card_amount).toBeCloseTo(
    register!.total_sales_amount,
    2,
  );

  // A new review starts afresh; once it is under way, another shop gets a sale of its own without its edits.
  review = await photographAndReview(page);
  await expect(review.getByLabel('Sale quantity of row 1')).toHaveValue('3');
  await review
    .getByRole('article', { name: /^Row 1:/ })
    .getByRole('button', { name: 'More' })
    .click();
  await expect(review.getByLabel('Sale quantity of row 1')).toHaveValue('4');
  const itemsTotal = review.getByLabel('Items total');
  await itemsTotal.scrollIntoViewIfNeeded();
  const reviewed = (await itemsTotal.innerText()).trim();
  await review.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText(/^Continue Review/)).toBeVisible();
  // The card counts the sale as its review does: the rows of the review, at their kept quantities and prices.
  await expect(page.getByText(/ items? • ₹[\d,]+ • Step: /)).toContainText(` • ${reviewed} • `);
  const shopTile = page.getByRole('button', { name: /Selected Shop/ });
  const first = (await shopTile.locator('p').first().textContent()) ?? '';
  await shopTile.click();
  const sheet = page.getByRole('dialog', { name: 'Select Shop' });
  await sheet.getByRole('button').filter({ hasNotText: first }).first().click();
  await expect(shopTile).not.toContainText(first);
  await expect(page.getByText(/^Continue Review/)).toBeHidden();
  review = await photographAndReview(page);
  await expect(review.getByLabel('Sale quantity of row 1')).toHaveValue('3');
  await expect(review.getByRole('article', { name: /^Row 3: Imperial Blue/ })).toBeVisible();
});
