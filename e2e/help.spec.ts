/*
 * Walks the help screen in a browser as two signed-in roles. The first test goes out through its
 * support links and back, opens one answer in a dialog and ends on the copied address; the second
 * enters by the FAQ path and opens a question. The backend is reset before each, and each signs in
 * before moving to its screen.
 */
import { expect, expectAccessible, test } from './support/test';
import { resetBackend } from './support/backend';
import { moveTo } from './support/navigation';
import { signInAs } from './support/sduiSession';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the help screen leads to tickets, call-backs and live help, explains the app and copies the support address', async ({
  page,
  context,
  request,
}) => {
  // Page code may read the clipboard only with this permission; the `readText` at the end of the
  // test depends on it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAs(page, request, 'salesman');
  await moveTo(page, '/settings');
  await page.getByRole('button', { name: /^Help & Support/ }).click();
  await page.waitForURL('**/help');
  await expect(page.getByRole('heading', { name: 'Help & Support' })).toBeVisible();

  await page.getByRole('button', { name: /^My Support Tickets/ }).click();
  await page.waitForURL('**/support/tickets');
  await page.goBack();
  await page.getByRole('button', { name: /^Request a callback/ }).click();
  await page.waitForURL('**/support/callback');
  await page.goBack();
  await page.getByRole('button', { name: /^Get Live Help/ }).click();
  await page.waitForURL('**/support/live');
  await page.goBack();
  await page.waitForURL('**/help');

  await page.getByRole('button', { name: 'How to manage shops?' }).click();
  const dialog = page.getByRole('dialog', { name: 'Managing Shops' });
  await expect(dialog).toContainText('Tap "Manage Shops"');
  await dialog.getByRole('button', { name: 'Got it' }).click();
  // Waits until the dialog has left the page, since an open modal would cover the button clicked
  // next.
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Email support' }).click();
  await expect(page.getByText('Email address copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('support@quintaro.in');
  await expectAccessible(page);
});

test('"/help/faq" shows the same screen with every question closed', async ({ page, request }) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/help/faq');
  const question = page.getByRole('button', { name: 'How do I sign in?' });
  await expect(question).toHaveAttribute('aria-expanded', 'false');
  // `toBeHidden` also passes when nothing matches, so a closed answer may be either hidden or not
  // drawn.
  await expect(page.getByText('There is no password to remember.')).toBeHidden();
  await question.click();
  await expect(page.getByText('There is no password to remember.', { exact: false })).toBeVisible();
});
