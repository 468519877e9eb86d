import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Page } from '@playwright/test';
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

async function registersOfTheDay(page: Page, request: APIRequestContext, shopId: string) {
  const res = await request.get(`${backendUrl()}/api/sales/daily-sales`, {
    params: { shop_id: shopId, page_size: 50, start_date: freeDay(), end_date: freeDay() },
    headers: { authorization: `Bearer ${await bearer(page)}`, 'x-tenant-id': '1' },
  });
  const body = (await res.json()) as {
    records: {
      total_sales_amount: number;
      total_cash_amount: number;
      total_card_amount: number;
      total_expense_amount: number;
    }[];
  };
  return body.records;
}

/** The AI's one doubted cell is asked about each time the review opens; leaving it as read changes nothing. */
async function skipQuickCheck(page: Page) {
  const question = page.getByRole('dialog', { name: /Quick check/ });
  await question.getByRole('button', { name: 'Skip' }).click();
  await expect(question).toBeHidden();
}

/** The photographed page of the chosen shop and day, extracted and opened in the review. */
async function photographAndReview(page: Page) {
  await page.getByRole('button', { name: 'Scan' }).click();
  await expect(page.getByText('Image captured (1/5)')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Submit 1 Image' }).click();
  await page.getByRole('dialog', { name: 'Submit Images?' }).getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('button', { name: 'Looks good — review sales' }).click({ timeout: 30_000 });
  await skipQuickCheck(page);
  const review = page.getByRole('dialog', { name: 'Smart sale review' });
  await expect(review.getByRole('heading', { name: 'Review Items', level: 1 })).toBeVisible();
  return review;
}

/** The smart sale of a day without registers, photographed once and read into the review. */
async function reviewOnePage(page: Page) {
  await moveTo(page, '/sales/smart-sale');
  await expect(page.getByRole('heading', { name: 'Smart Sale' })).toBeVisible();
  await page.getByRole('button', { name: /^\d{2} \w+, \d{4}/ }).click();
  await page.getByLabel('Date', { exact: true }).fill(freeDay());
  await page.getByRole('button', { name: 'OK' }).click();
  return photographAndReview(page);
}

test('a photographed register is reviewed, survives a reload with its edits, and is finalised once though an answer is lost', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  await signInAs(page, request, 'salesman');
  let review = await reviewOnePage(page);

  // Corrections: one more bottle of the first row, the unmatched brand dropped, a quantity warning
  // acknowledged and the rescued row added to the sale.
  await review
    .getByRole('article', { name: /^Row 1:/ })
    .getByRole('button', { name: 'More' })
    .click();
  await review.getByLabel('Sale quantity of row 5').fill('0');
  await review.getByRole('button', { name: /math_disagree: .*Tap to confirm/ }).click();
  await review.getByRole('button', { name: /AI didn't see this — was it sold\? Tap to add/ }).click();
  await expect(review.getByLabel('Sale quantity of row 1')).toHaveValue('4');
  // The checkpoint lands half a second after the last edit.
  await page.waitForTimeout(1500);

  await page.reload();
  const resume = page.getByRole('dialog', { name: 'Resume your sale entry?' });
  await expect(resume).toBeVisible({ timeout: 15_000 });
  await resume.getByRole('button', { name: 'Resume' }).click();
  await skipQuickCheck(page);
  review = page.getByRole('dialog', { name: 'Smart sale review' });
  await expect(review.getByLabel('Sale quantity of row 1')).toHaveValue('4');
  await expect(review.getByLabel('Sale quantity of row 5')).toHaveValue('0');
  await expect(review.getByRole('button', { name: /math_disagree: .*Confirmed/ })).toBeVisible();
  await expect(review.getByText('Added to sale — tap to undo')).toBeVisible();

  // Payment: card 100, the cash takes the rest less a Transport expense of 50.
  await review.getByRole('button', { name: 'Continue to Payment' }).click();
  await review.getByRole('button', { name: 'Transport' }).click();
  await review.getByLabel('Expense amount').fill('50');
  await review.getByRole('button', { name: 'Add expense' }).click();
  await review.getByLabel('Card').fill('100');
  await review.getByRole('button', { name: 'Review & Submit' }).click();
  await expect(page.getByText(/^Payment does not match total\. Balance: ₹\d+$/)).toBeVisible();
  await review.getByRole('button', { name: 'Auto-fill Cash' }).click();
  await expect(review.getByText('Payment Balanced')).toBeVisible();
  await review.getByRole('button', { name: 'Review & Submit' }).click();
  await expect(review.getByRole('heading', { name: 'Final Review' })).toBeVisible();

  // The first answer is lost after the backend recorded the sale; the retry sends the same key.
  await request.post(`${backendUrl()}/__control/sales/smart-sale/drop-finalize`, { data: { count: 1 } });
  const submitOnce = async () => {
    await review.getByRole('button', { name: 'Submit Sale' }).click();
    const preflight = page.getByRole('dialog', { name: 'Confirm submit' });
    await expect(preflight.getByText('1 row with qty=0 will not be saved')).toBeVisible();
    await preflight.getByRole('button', { name: 'Continue' }).click();
  };
  await submitOnce();
  await expect(review.getByRole('button', { name: 'Submit Sale' })).toBeEnabled({ timeout: 20_000 });
  await submitOnce();
  await expect(page.getByText('Sale submitted successfully!')).toBeVisible({ timeout: 20_000 });
  await expect(review).toBeHidden();

  const registers = await registersOfTheDay(page, request, '1');
  expect(registers).toHaveLength(1);
  const [register] = registers;
  expect(register!.total_expense_amount).toBe(50);
  expect(register!.total_card_amount).toBe(100);
  expect(register!.total_cash_amount + register!.total_card_amount).toBeCloseTo(
    register!.total_sales_amount,
    2,
  );
});

test('another shop chosen after a review started starts its own sale with none of the first one’s edits', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await signInAs(page, request, 'manager');
  let review = await reviewOnePage(page);
  await review
    .getByRole('article', { name: /^Row 1:/ })
    .getByRole('button', { name: 'More' })
    .click();
  await expect(review.getByLabel('Sale quantity of row 1')).toHaveValue('4');
  await review.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText(/^Continue Review/)).toBeVisible();

  const shopTile = page.getByRole('button', { name: /Selected Shop/ });
  const first = (await shopTile.locator('p').first().textContent()) ?? '';
  await shopTile.click();
  const sheet = page.getByRole('dialog', { name: 'Select Shop' });
  await sheet.getByRole('button').filter({ hasNotText: first }).first().click();
  await expect(shopTile).not.toContainText(first);
  await expect(page.getByText(/^Continue Review/)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Scan' })).toBeVisible();

  review = await photographAndReview(page);
  await expect(review.getByLabel('Sale quantity of row 1')).toHaveValue('3');
});

test('an extraction the server finished but nobody reviewed is offered back and opens as the sale it was read for', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signInAs(page, request, 'manager');
  const headers = { authorization: `Bearer ${await bearer(page)}`, 'x-tenant-id': '1' };
  // The photos went up and were read, but the app was closed before the review opened.
  const sent = await request.post(`${backendUrl()}/api/sales/smart-sale/jobs`, {
    headers,
    multipart: {
      images: {
        name: 'page.jpg',
        mimeType: 'image/jpeg',
        buffer: readFileSync(fileURLToPath(new URL('./fixtures/gallery-page.jpg', import.meta.url))),
      },
      shop_id: '1',
      date: freeDay(),
      category: 'beer',
    },
  });
  const { job_id: jobId } = (await sent.json()) as { job_id: string };
  await expect
    .poll(async () => {
      const job = await request.get(`${backendUrl()}/api/sales/smart-sale/jobs/${jobId}`, { headers });
      return ((await job.json()) as { status: string }).status;
    })
    .toBe('done');

  await moveTo(page, '/sales/smart-sale');
  const prompt = page.getByRole('dialog', { name: 'Recover lost extraction?' });
  await expect(
    prompt.getByText(/^A Smart Sale extraction completed \d+ min ago never got reviewed/),
  ).toBeVisible();
  await expect(prompt.getByText(/^\d+ items extracted$/)).toBeVisible();
  await prompt.getByRole('button', { name: 'Open' }).click();
  await skipQuickCheck(page);
  const review = page.getByRole('dialog', { name: 'Smart sale review' });
  await expect(review.getByRole('article', { name: /^Row 1:/ })).toBeVisible();
  await review.getByRole('button', { name: 'Close' }).click();
  // The sale is the one the photos were read for: a beer sale of that day.
  await expect(page.getByRole('radio', { name: 'Beer', exact: true })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText(/^Continue Review/)).toBeHidden();
});
