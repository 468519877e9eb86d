/*
 * Walks a manager through the AI validation page from the outside in: the badge opens the report,
 * the report opens a receipt viewer, and a product line opens its own popup. Each layer is closed
 * and seen to be gone before the next part of the page is used. The expected figures come from the
 * state the backend is reset to.
 */
import { expect, test } from './support/test';
import { resetBackend } from './support/backend';
import { moveTo } from './support/navigation';
import { signInAs } from './support/sduiSession';

// Sign-ins add devices to their user, which the backend limits: each test starts from the seeds.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a register waiting for review shows its AI badge, report and product issues in Hinglish and English', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/dev/ai-validation');
  const badge = page.getByRole('button', { name: 'AI validation: 1 Critical, +1 warnings' });
  await expect(badge).toBeVisible();
  await expect(page.getByRole('button', { name: 'AI validation: AI Analyzing...' })).toBeVisible();

  await badge.click();
  const report = page.getByRole('dialog', { name: 'AI Validation Report' });
  await expect(report.getByText('72%')).toBeVisible();
  await expect(report.getByText('Needs Review')).toBeVisible();
  await expect(report.getByText('Review Before Approving')).toBeVisible();
  await expect(report.getByLabel('Critical: 1')).toBeVisible();
  await expect(report.getByLabel('Missing: 3')).toBeVisible();
  const issues = report.getByRole('region', { name: 'Items With Issues' });
  await expect(issues.getByText('The bill shows two bottles more than entered.')).toBeVisible();
  const missing = report.getByRole('region', { name: 'Missing Items' });
  // The group heading is pressed before its items are read. Two of the three missing items counted
  // above fall in this group.
  await missing.getByText('CRITICAL (2)').click();
  await expect(missing.getByText('Imperial Blue')).toBeVisible();
  await expect(missing.getByText('₹1,520.00')).toBeVisible();

  // The viewer has to open at the receipt that was pressed, hence photo 2 of 2 and not the first
  // one.
  await report.getByRole('button', { name: 'Receipt 2' }).click();
  const viewer = page.getByRole('dialog', { name: 'Receipt 2' });
  await expect(viewer.getByLabel('Photo 2 of 2')).toBeVisible();
  await expect(viewer.getByRole('img', { name: 'Receipt photo 2' })).toBeVisible();
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();
  await report.getByRole('button', { name: 'Close' }).click();
  await expect(report).toBeHidden();

  const lines = page.getByRole('region', { name: 'Product lines' });
  const firstLine = lines.getByRole('button').first();
  // The popup is found by the text of the line that opened it, so the test depends on no
  // particular product being listed first.
  const product = (await firstLine.textContent()) ?? '';
  await firstLine.click();
  const popup = page.getByRole('dialog', { name: product });
  // Exact, because "QUANTITY GALAT" also contains this word and a loose match would find two
  // elements, which Playwright refuses.
  await expect(popup.getByText('GALAT', { exact: true })).toBeVisible();
  await expect(popup.getByText('QUANTITY GALAT')).toBeVisible();
  await expect(popup.getByText('Receipt dekh ke sahi quantity enter karo')).toBeVisible();
  await popup.getByRole('button', { name: 'English' }).click();
  await expect(popup.getByText('WRONG QUANTITY')).toBeVisible();
  await expect(popup.getByText(/^Quantity mismatch - you entered \d+ but receipt shows \d+$/)).toBeVisible();
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toBeHidden();
});
