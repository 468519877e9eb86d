import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { freeDay } from './aiEntry';
import { backendUrl } from './backend';
import { moveTo } from './navigation';
import { bearer } from './sduiSession';

/** A register of the day as the backend's sales list gives it, with the figures the smart sale sends. */
export interface RegisterFigures {
  total_sales_amount: number;
  total_cash_amount: number;
  total_card_amount: number;
  total_expense_amount: number;
}

/** The registers the backend holds for a shop on the smart sale's free day. */
export async function registersOfTheDay(
  page: Page,
  request: APIRequestContext,
  shopId: string,
): Promise<RegisterFigures[]> {
  const res = await request.get(`${backendUrl()}/api/sales/daily-sales`, {
    params: { shop_id: shopId, page_size: 50, start_date: freeDay(), end_date: freeDay() },
    headers: { authorization: `Bearer ${await bearer(page)}`, 'x-tenant-id': '1' },
  });
  return ((await res.json()) as { records: RegisterFigures[] }).records;
}

export const quickCheck = (page: Page): Locator => page.getByRole('dialog', { name: /Quick check/ });
export const smartSaleReview = (page: Page): Locator =>
  page.getByRole('dialog', { name: 'Smart sale review' });

/** The AI's one doubted cell is asked about each time the review opens; leaving it as read changes nothing. */
export async function skipQuickCheck(page: Page): Promise<void> {
  const question = quickCheck(page);
  await question.getByRole('button', { name: 'Skip' }).click();
  await expect(question).toBeHidden();
}

/** The smart sale screen, set to the free day. */
export async function openSmartSaleOnFreeDay(page: Page): Promise<void> {
  await moveTo(page, '/sales/smart-sale');
  await expect(page.getByRole('heading', { name: 'Smart Sale' })).toBeVisible();
  await page.getByRole('button', { name: /^\d{2} \w+, \d{4}/ }).click();
  await page.getByLabel('Date', { exact: true }).fill(freeDay());
  await page.getByRole('button', { name: 'OK' }).click();
}

/** One page photographed by the fake camera and sent for extraction; the page grid answers. */
export async function photographOnePage(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Scan' }).click();
  await expect(page.getByText('Image captured (1/5)')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Submit 1 Image' }).click();
  await page.getByRole('dialog', { name: 'Submit Images?' }).getByRole('button', { name: 'Submit' }).click();
  return page.getByRole('dialog', { name: 'Page Verification' });
}

/** The photographed page of the chosen shop and day, extracted and opened in the review, its doubt skipped. */
export async function photographAndReview(page: Page): Promise<Locator> {
  const grid = await photographOnePage(page);
  await grid.getByRole('button', { name: 'Looks good — review sales' }).click({ timeout: 30_000 });
  await skipQuickCheck(page);
  const review = smartSaleReview(page);
  await expect(review.getByRole('heading', { name: 'Review Items', level: 1 })).toBeVisible();
  return review;
}
