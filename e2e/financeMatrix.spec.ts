/*
 * Checks the finance dashboard against figures worked out from the backend's registers and
 * expenses, not against fixed numbers. Two helpers ask the backend directly with the token of the
 * signed-in page, so signing in has to come first, and a third puts their sums into the short form
 * shown on screen. The test then switches the period, dismisses an insight and reads the exported
 * report.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { backendUrl, resetBackend } from './support/backend';
import { moveTo } from './support/navigation';
import { bearer, signInAs } from './support/sduiSession';
import { expect, test } from './support/test';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The dashboard's short rupee form for whole-rupee figures (an exact half rounds up), in lakhs or thousands. */
function compact(amount: number): string {
  // The amount is rounded to whole thousands before the division, so toFixed has nothing left to
  // round: 1,25,500 gives 126 and then ₹1.26L.
  if (amount >= 100_000) return `₹${(Math.round(amount / 1_000) / 100).toFixed(2)}L`;
  // The limit is tested before rounding, so 99,960 still reads ₹100.0K and does not switch to
  // lakhs.
  if (amount >= 1_000) return `₹${(Math.round(amount / 100) / 10).toFixed(1)}K`;
  return `₹${Math.round(amount)}`;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The business's takings of a period as the registers list gives them, the rejected ones left out. */
async function takings(request: APIRequestContext, page: Page, filter: string): Promise<number> {
  const res = await request.get(`${backendUrl()}/api/sales/daily-sales`, {
    params: { date_filter: filter },
    headers: { authorization: `Bearer ${await bearer(page)}` },
  });
  const body = (await res.json()) as { records: { status: string; total_sales_amount: number }[] };
  // Registers not yet approved still count, as long as they are not rejected. An empty list gives
  // 0.
  return body.records.filter((r) => r.status !== 'rejected').reduce((t, r) => t + r.total_sales_amount, 0);
}

async function spentSince(request: APIRequestContext, page: Page, day: string): Promise<number> {
  const res = await request.get(`${backendUrl()}/api/finance/expenses`, {
    params: { start_date: day },
    headers: { authorization: `Bearer ${await bearer(page)}` },
  });
  return ((await res.json()) as { data: { total_amount: number } }).data.total_amount;
}

/**
 * The summary is one button whose text runs label and figure together, hence checks such as
 * "Sales₹1.26L" without a space.
 */
const summary = (page: Page) => page.getByRole('button', { name: /^Health/ });

test('a manager reads this month against the seeded registers and expenses, changes the period and exports the report', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/finance-matrix');
  await expect(page.getByText('Business Health')).toBeVisible();

  await page.getByRole('button', { name: 'This Month' }).click();
  const now = new Date();
  const month = await takings(request, page, 'this_month');
  // Day 1 of the current month in local time, matching the "This Month" period chosen on the page.
  const spent = await spentSince(request, page, dayText(new Date(now.getFullYear(), now.getMonth(), 1)));
  await expect(summary(page)).toContainText(`Sales${compact(month)}`);
  await expect(summary(page)).toContainText(`Expenses${compact(spent)}`);

  await page.getByRole('button', { name: 'Today', exact: true }).click();
  await expect(summary(page)).toContainText(`Sales${compact(await takings(request, page, 'today'))}`);

  // A dismissed insight leaves the reloaded list, and no failure is told.
  const dismissFirst = page
    .getByLabel('AI Insights')
    .getByRole('button', { name: /^Dismiss / })
    .first();
  // The name is saved before the click because the locator means whichever insight is first, and
  // that is another one after the dismissal.
  const dismissed = (await dismissFirst.getAttribute('aria-label')) ?? '';
  await dismissFirst.click();
  await expect(page.getByRole('button', { name: dismissed, exact: true })).toHaveCount(0);
  await expect(page.getByText('Failed to dismiss insight')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Inventory' }).click();
  await expect(page.getByText('Stock Alerts')).toBeVisible();

  // The wait begins before the export is started, so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export' }).click();
  await page.getByRole('button', { name: 'Export as CSV' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^finance-matrix-.*\.csv$/);
  const path = await file.path();
  const { readFile } = await import('node:fs/promises');
  expect((await readFile(path, 'utf8')).split('\n')[0]).toBe('Section,Figure,Value');
  await expect(page.getByText('Report exported successfully')).toBeVisible();
});
