/*
 * Drives the settings hub as two roles: a salesman, for whom the admin entries must be missing,
 * and a manager, who edits the expense headers. Each test begins with a reset backend and a fresh
 * browser context, so it starts with no stored theme or headers. The steps within a test build on
 * one another: the header that is added is then renamed, reloaded and deleted, and the salesman's
 * sign-out comes last because it ends the session.
 */
import { expect, expectAccessible, test } from './support/test';
import { resetBackend } from './support/backend';
import { moveTo } from './support/navigation';
import { signInAs } from './support/sduiSession';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("a salesman's settings hub shows no admin entries; the theme and sign-out work", async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'salesman');
  // "/about" is the hub with the dialog opened over it once the hub is drawn.
  await moveTo(page, '/about');
  await expect(page.getByRole('dialog', { name: 'Quintaro' })).toContainText('Key Features');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await moveTo(page, '/settings');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Brand Shortcuts/ })).toBeVisible();
  // A count of zero is met at once by a page not yet drawn, so the heading and a button the
  // salesman does have are awaited above. The pattern is anchored only at the start, so an entry
  // whose name goes on after the label is still caught.
  for (const hidden of [
    'Manage Shops',
    'User Management',
    'Expense Headers',
    'Bank Accounts',
    'Physical Audit',
  ]) {
    await expect(page.getByRole('button', { name: new RegExp(`^${hidden}`) })).toHaveCount(0);
  }
  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
  // Run after the switch to Dark, so it is the dark colours that are checked here.
  await expectAccessible(page);

  await page.getByRole('button', { name: /About Quintaro/ }).click();
  await expect(page.getByRole('dialog', { name: 'Quintaro' })).toContainText('Key Features');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Logout' }).click();
  // Cancelling must leave both the address and the session as they were; the second Logout below
  // can only be clicked if the hub is still there.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await page.waitForURL('**/phone-login');
});

test('a manager adds and renames a custom expense header, and switches a built-in one off', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/settings');
  await page.getByRole('button', { name: /^Expense Headers/ }).click();
  await page.waitForURL('**/settings/expense-categories');
  await expect(page.getByText('No custom headers yet')).toBeVisible();

  await page.getByRole('button', { name: 'Add Custom' }).click();
  // Without exact, "Add" would match "Add Custom" as well, since names are matched by substring.
  // The name is left empty on purpose to bring up the message.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Please enter a name')).toBeVisible();
  // Typed in lower case: the button awaited below reads "Staff Tea", so the app capitalises each
  // word before it keeps the name.
  await page.getByLabel('Header name').fill('staff tea');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Custom header added')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rename Staff Tea' })).toBeVisible();

  await page.getByRole('button', { name: 'Rename Staff Tea' }).click();
  await page.getByLabel('Header name').fill('Staff Tea And Snacks');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Header updated')).toBeVisible();

  // A locator is looked up anew at each use, so this means whichever switch comes first at that
  // moment. The check after the reload counts on the order of the headers staying the same.
  const firstBuiltIn = page.getByRole('switch').first();
  await firstBuiltIn.uncheck();
  await expect(firstBuiltIn).not.toBeChecked();
  await expectAccessible(page);

  // Kept on the device: a reload shows the same headers.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Rename Staff Tea And Snacks' })).toBeVisible();
  await expect(page.getByRole('switch').first()).not.toBeChecked();

  // The empty text can return only if this was the sole custom header, which also shows that the
  // rename replaced "Staff Tea" and did not add a second one.
  await page.getByRole('button', { name: 'Delete Staff Tea And Snacks' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('No custom headers yet')).toBeVisible();
});
