/*
 * Checks what a browser keeps of a user once that user's session ends: by refused calls during
 * use, by a stored session found expired at start-up, and by a sign-out in another tab. The first
 * two tests fill localStorage through the screens, end the session, and poll until the listed
 * preference keys are gone. The tab test instead relies on two pages of one context sharing that
 * storage. The backend is reset before each test, so faults and data set by one do not reach the
 * next.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetBackend, setFaults } from './support/backend';
import { expectTabs, signInAs, tab } from './support/sduiSession';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The preference keys of the signed-in user's own choices and copies that a browser keeps. */
function userPreferenceKeys(page: Page): Promise<string[]> {
  // The callback runs inside the browser and cannot see this module's variables, so the key list
  // is written within it. localStorage promises no key order, so callers sort the result or check
  // only its length or contents.
  return page.evaluate(() =>
    Object.keys(localStorage).filter((key) =>
      [
        'quintaro.selected_shop_id',
        'quintaro.selected_shop_name',
        'quintaro.sdui_config_cache',
        'quintaro.custom_expense_headers',
      ].includes(key),
    ),
  );
}

/**
 * Returns right after the confirming click, so the caller has to wait for the sign-in address
 * itself.
 */
async function signOutHere(page: Page) {
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Logout' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
}

test("an expired session leaves nothing of its user's for the next one", async ({ page, request }) => {
  await signInAs(page, request, 'manager');
  await page.getByRole('button', { name: /^Shop / }).click();
  await page.getByRole('button', { name: /Sai Wines, Kothrud/ }).click();
  await expect(page.getByRole('button', { name: 'Shop Sai Wines, Kothrud' })).toBeVisible();
  // This reads the keys once, without retrying, so the wait for the chosen shop's button has to
  // come first. The expense header key is absent because no header was added.
  expect((await userPreferenceKeys(page)).sort()).toEqual([
    'quintaro.sdui_config_cache',
    'quintaro.selected_shop_id',
    'quintaro.selected_shop_name',
  ]);

  // The refresh succeeds but its replay is refused too: the backend has ended the session.
  await setFaults(request, { unauthorizedCount: 100 });
  // The faults act only on requests made after they were set; this tap gives the page a reason to
  // make one.
  await page.getByRole('tab', { name: 'Last 7 Days' }).click();
  await expect(page.getByText('Session Expired')).toHaveCount(1);
  await page.waitForURL('**/phone-login');
  await expect.poll(() => userPreferenceKeys(page)).toEqual([]);

  // Lifted before the next sign-in, or what is left of the 100 refusals would hit the salesman's
  // calls too.
  await setFaults(request, { unauthorizedCount: 0 });
  await signInAs(page, request, 'salesman');
  await expectTabs(page, ['Today', 'Sales', 'Inventory', 'Profile', 'Chat']);
  await expect(page.getByText('Ravi Yadav').first()).toBeVisible();
  // A count of zero also passes on a blank page, so the salesman's own name is awaited first.
  await expect(page.getByText(/Sai Wines, Kothrud|Suresh/)).toHaveCount(0);
});

test("a stored session found expired at start-up leaves nothing of its user's either", async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await page.getByRole('button', { name: /^Shop / }).click();
  await page.getByRole('button', { name: /Sai Wines, Kothrud/ }).click();
  await expect.poll(async () => (await userPreferenceKeys(page)).length).toBe(3);
  // The business's own expense headers are kept on the device while its user is signed in.
  await page.goto('/settings/expense-categories');
  await page.getByRole('button', { name: 'Add Custom' }).click();
  await page.getByLabel('Header name').fill('Staff Tea');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Custom header added')).toBeVisible();
  await expect.poll(() => userPreferenceKeys(page)).toContain('quintaro.custom_expense_headers');

  // A day later the stored access token has long expired: the restore ends the session.
  await page.clock.install({ time: Date.now() + 86_400_000 });
  await page.goto('/splash');
  await page.waitForURL('**/phone-login');
  await expect.poll(() => userPreferenceKeys(page)).toEqual([]);
});

test.describe('two tabs of one browser', () => {
  test('signing out in one tab signs the other out to sign-in', async ({ page, context, request }) => {
    await signInAs(page, request, 'manager');
    // A page of the same context shares its localStorage, so it opens signed in without a sign-in
    // of its own.
    const other = await context.newPage();
    await other.goto('/home');
    // Proves the second tab was signed in; without this, its later arrival at sign-in would prove
    // nothing.
    await expect(other.locator('.MuiBottomNavigation-root')).toBeVisible({ timeout: 15_000 });

    await signOutHere(page);
    await page.waitForURL('**/phone-login');
    await other.waitForURL('**/phone-login', { timeout: 10_000 });
    await expect(other.getByLabel('Phone No.')).toBeVisible();
  });
});
