/*
 * Walks the tabs, "More" rows, quick actions and profile rows offered to each demo role and fails
 * when one leads to an empty, unavailable or unconfigured page. After each opened page the walk
 * goes back, so the next entry starts from the same place. Every such page is judged by one shared
 * helper, which gets the entry's name for its failure messages. The remaining tests cover an
 * unknown screen id, the Back steps of the inventory and the shop named in the sales set-up; the
 * last two switch the backend to a configuration without tabs before signing in.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { backendUrl, resetBackend } from './support/backend';
import { moveTo } from './support/navigation';
import { signInAs, tab, type DemoRole } from './support/sduiSession';

// Some tests below switch the configured tabs off in the backend; the reset keeps that from
// reaching the next test.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const ROLES: readonly DemoRole[] = [
  'admin',
  'owner',
  'manager',
  'assistant_manager',
  'executive',
  'salesman',
];

/** What a screen opened from an entry must show: its own content, never the page of an id with no tree. */
async function expectOpenedWithContent(page: Page, entry: string): Promise<void> {
  // The page is judged only after loading has ended, because the count below does not wait and
  // would miss a message that is still to come.
  await expect(page.getByRole('progressbar', { name: 'Loading' }).first(), entry).toHaveCount(0, {
    timeout: 15_000,
  });
  const notConfigured = page.getByText(/^Screen ".*" not configured$/);
  // The page for an unknown id is checked first and the test then fails anyway: a good explanation
  // does not excuse an entry that leads nowhere.
  if ((await notConfigured.count()) > 0) {
    // An id the configuration lacks may only be met as a page that says so and leads back.
    await expect(page.getByText('This screen is not available here.'), entry).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back', exact: true }), entry).toBeVisible();
    await expect(page.getByRole('button', { name: 'Go back' }), entry).toBeVisible();
    throw new Error(`${entry} opens a screen the configuration does not have`);
  }
  await expect(page.locator('body'), entry).not.toContainText('is not available yet');
  // Content: a form to fill, or more on the page than a title and its back arrow.
  await expect(async () => {
    // Nine letters of a title such as "Inventory" do not pass the limit of 20. A form may have
    // little text, so one text field is enough. The block is repeated until it holds or ten
    // seconds are over.
    const text = (await page.locator('#root').innerText()).trim();
    const fields = await page.locator('#root').getByRole('textbox').count();
    expect(fields > 0 || text.length > 20, `${entry} opens an empty page`).toBe(true);
  }).toPass({ timeout: 10_000 });
}

/** The labels of the rows of the open "More" page. */
async function moreRows(page: Page): Promise<string[]> {
  // Reading all texts does not wait for rows, so the heading has to be visible first.
  await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
  return page.locator('.MuiListItemButton-root .MuiListItemText-primary').allInnerTexts();
}

/** The quick actions sheet of the home, open. */
async function quickActions(page: Page): Promise<Locator> {
  // The returned locator is looked up at each use, so callers can search inside the sheet without
  // holding on to an old element.
  await page.getByRole('button', { name: 'Quick actions' }).click();
  const sheet = page.getByTestId('sdui-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

test.describe('every server-driven entry of the seeded configurations opens a screen', () => {
  // One test for each role, so a broken entry of one does not hide the results of the others.
  for (const role of ROLES) {
    test(`${role}: each tab, "More" row, quick action and profile menu row`, async ({ page, request }) => {
      // The walk opens many pages in a row, far more than the usual time for a single test allows.
      test.setTimeout(180_000);
      await signInAs(page, request, role);
      // The labels come from the page, so the walk follows whatever the role is given. Chat is
      // left out of it.
      const labels = (await page.locator('.MuiBottomNavigationAction-label').allInnerTexts()).filter(
        (label) => label !== 'Chat',
      );
      // Without this an empty bar would make the loop below pass with nothing opened.
      expect(labels.length).toBeGreaterThan(1);
      const walked: string[] = [];

      for (const label of labels) {
        await tab(page, label).click();
        if (label !== 'More') {
          await expectOpenedWithContent(page, `tab ${label}`);
          walked.push(`tab ${label}`);
          continue;
        }
        const rows = await moreRows(page);
        expect(rows.length).toBeGreaterThan(0);
        for (const row of rows) {
          // The text matches as a substring, so no row label may be part of another; two matches
          // would stop the tap.
          await page.locator('.MuiListItemButton-root', { hasText: row }).click();
          // The tabs share the home address, so leaving it shows that the row really opened a
          // screen.
          await expect(page).not.toHaveURL(/\/home$/);
          await expectOpenedWithContent(page, `More → ${row}`);
          if (row === 'Inventory') {
            await expect(page).toHaveURL(/\/inventory$/);
            await expect(page.getByRole('button', { name: /Whisky & Spirits/ })).toBeVisible();
          }
          walked.push(`More → ${row}`);
          await page.goBack();
          // Waits until the list is back before the next row is looked for.
          await moreRows(page);
        }
      }

      // The quick actions belong to the first tab. The fallback name only satisfies the type,
      // since the labels were checked above.
      await tab(page, labels[0] ?? 'Home').click();
      if ((await page.getByRole('button', { name: 'Quick actions' }).count()) > 0) {
        const tiles = ['Pending sales', 'Reports', 'Inventory'];
        for (const title of tiles) {
          // A tile leaves the home and closes the sheet with it, so the sheet is opened anew each
          // time.
          const sheet = await quickActions(page);
          await sheet.getByText(title, { exact: true }).click();
          await expect(page).not.toHaveURL(/\/home$/);
          await expectOpenedWithContent(page, `Quick Actions → ${title}`);
          if (title === 'Inventory') {
            // The tile's link to "/sdui/inventory" is the app's own inventory, with its stock.
            await expect(page).toHaveURL(/\/inventory$/);
            await page.getByRole('button', { name: /Whisky & Spirits/ }).click();
            await expect(page.getByText('Type of capacity')).toBeVisible();
            // The size step has its own history entry, so the inventory tile needs two steps back:
            // this one and the shared one below.
            await page.goBack();
            await expect(page.getByRole('button', { name: /Whisky & Spirits/ })).toBeVisible();
          }
          walked.push(`Quick Actions → ${title}`);
          await page.goBack();
          await expect(page).toHaveURL(/\/home$/);
        }
      }

      await tab(page, 'Profile').click();
      for (const title of ['Edit profile', 'Settings']) {
        await page.getByText(title, { exact: true }).first().click();
        await expect(page).not.toHaveURL(/\/home$/);
        await expectOpenedWithContent(page, `Profile → ${title}`);
        walked.push(`Profile → ${title}`);
        await page.goBack();
        // The profile tab must still be the open one after going back, because the next row is
        // tapped without choosing the tab again.
        await expect(page).toHaveURL(/\/home$/);
      }
      // Guards against skipped parts: with four labels and no "More", four tabs and two profile
      // rows make six. A "More" tab is not counted itself but adds at least one row.
      expect(walked.length).toBeGreaterThan(labels.length);
    });
  }

  test('an id no configuration has says it is not available here and leads back', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, 'manager');
    // Opened by its address, with nothing of ours before it, the way back is the home.
    await page.goto('/sdui/stock_audit_board');
    await expect(page.getByText('This screen is not available here.')).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('TOTAL SALES')).toBeVisible();
  });
});

test.describe('the inventory in the role tab shell', () => {
  test("a manager's Back on the size step returns to the category step", async ({ page, request }) => {
    // Has to come before the sign-in, so that the configuration the app then reads already lacks
    // the tabs.
    await request.post(`${backendUrl()}/__control/sdui/tabs`, { data: { without_tabs: true } });
    await signInAs(page, request, 'manager');
    await tab(page, 'Inventory').click();
    await page.getByRole('button', { name: /Whisky & Spirits/ }).click();
    await expect(page.getByText('Type of capacity')).toBeVisible();
    // The category and size steps must be separate history entries; otherwise the browser's Back
    // would leave the inventory.
    await page.goBack();
    await expect(page.getByRole('button', { name: /Whisky & Spirits/ })).toBeVisible();
    await expect(page.getByText('Type of capacity')).toHaveCount(0);
    // Still on the inventory tab, not thrown to the first one.
    await expect(tab(page, 'Inventory')).toHaveClass(/Mui-selected/);

    // Forward and the screen's own back arrow take the same steps.
    await page.getByRole('button', { name: /Whisky & Spirits/ }).click();
    await page.getByRole('button', { name: /^750ML Whisky/ }).click();
    // The chip has to carry both choices, which shows that the category survived the second step.
    await expect(page.getByTestId('scope-chip')).toContainText('Whisky & Spirits · 750ML');
    await page.goBack();
    await expect(page.getByText('Type of capacity')).toBeVisible();
    // The screen's arrow has to undo one step just as the browser's Back does.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('button', { name: /Whisky & Spirits/ })).toBeVisible();
    await expect(tab(page, 'Inventory')).toHaveClass(/Mui-selected/);
  });
});

test.describe('the sales set-up names its shop', () => {
  test('a manager of two shops sees which shop the set-up counts, before and after a shop change', async ({
    page,
    request,
  }) => {
    await request.post(`${backendUrl()}/__control/sdui/tabs`, { data: { without_tabs: true } });
    await signInAs(page, request, 'manager');
    // The shop button is looked up inside this region, so a shop name elsewhere on the page cannot
    // satisfy the check.
    const home = page.getByRole('region', { name: 'Manager home' });
    await expect(home.getByRole('button', { name: 'Shop Sai Wines, MG Road' })).toBeVisible();
    await moveTo(page, '/sales/entry');
    await expect(page.getByTestId('sales-shop')).toHaveText('Shop: Sai Wines, MG Road');
    await page.goBack();
    await home.getByRole('button', { name: 'Shop Sai Wines, MG Road' }).click();
    await page.getByRole('button', { name: /Sai Wines, Kothrud/ }).click();
    // The home must show the new shop before the set-up is opened, or the set-up could still be
    // given the old one.
    await expect(home.getByRole('button', { name: 'Shop Sai Wines, Kothrud' })).toBeVisible();
    await moveTo(page, '/sales/entry');
    await expect(page.getByRole('heading', { name: 'Type of liquor' })).toBeVisible();
    // The whole text is compared, so the earlier shop's name cannot remain beside the new one.
    await expect(page.getByTestId('sales-shop')).toHaveText('Shop: Sai Wines, Kothrud');
  });
});
