/*
 * Checks the homes of four roles, and the tabs around them, against the backend's own figures. A
 * test signs in, fetches with `summaryOf` the summary for the same period and shop the home shows,
 * formats it with `cardAmount` or `homeRupees`, and expects that text on the screen. The salesman
 * tests also save day-closing figures and read them back after a reload. These entries live in the
 * backend, which is why it is reset before each test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/test';
import { backendUrl, resetBackend } from './support/backend';
import { moveTo } from './support/navigation';
import { bearer, expectTabs, signInAs, tab } from './support/sduiSession';
import { countOf } from '../src/core/utils/counts';

// Runs before the sign-in in the test bodies, so the app meets the configuration without tabs from
// its first signed-in load.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  // A configuration without tabs: the role's own tab shell takes the server-driven one's place.
  await request.post(`${backendUrl()}/__control/sdui/tabs`, { data: { without_tabs: true } });
});

/**
 * Holds just the fields these tests read. The answer is cast to it, not checked, so a field
 * renamed in the backend shows up as `undefined` in an expected text rather than as a type error.
 */
interface Summary {
  total_revenue: number;
  cash_amount: number;
  card_amount: number;
  upi_amount: number;
  pending_sales: number;
  todays_sales: { total_sales: number };
  shop_summaries: { shop_name: string; total_amount: number; total_sales: number }[];
  team_status?: { total_submitted: number; total_salesmen: number };
}

/** The backend's summary for the signed-in user, as the homes ask for it. */
async function summaryOf(page: Page, query: Record<string, string>): Promise<Summary> {
  // The token goes along explicitly: `page.request` shares the browser's cookies, but does not add
  // the authorization header the app sets itself. Its calls are also not among the page's own
  // requests, so `waitForRequest` does not see them.
  const res = await page.request.get(`${backendUrl()}/api/sales/dashboard/summary`, {
    params: query,
    headers: { authorization: `Bearer ${await bearer(page)}` },
  });
  return ((await res.json()) as { data: Summary }).data;
}

/**
 * Builds the date from local parts, because `toISOString` would give the UTC day, which differs
 * for some hours around midnight. `setDate` rolls over month ends: 3 days back from 2 March is 27
 * February in a common year. `getMonth` counts from 0, hence the `+ 1`.
 */
const dayText = (daysBack: number) => {
  const d = new Date();
  d.setDate(d.getDate() - daysBack);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** The salesman cards' amount: below 1000 rounded, from 1000 cut to rupees and grouped the Indian way. */
const cardAmount = (x: number) =>
  x < 1000 ? String(Math.round(x)) : new Intl.NumberFormat('en-IN').format(Math.trunc(x));
/** The other homes' amount: whole rupees, grouped as in India. */
const homeRupees = (x: number) => `₹${new Intl.NumberFormat('en-IN').format(Math.round(x))}`;

/**
 * The role's type is taken from the third parameter of `signInAs`, so it follows that helper when
 * roles are added.
 */
async function signIn(page: Page, request: APIRequestContext, role: Parameters<typeof signInAs>[2]) {
  await signInAs(page, request, role);
}

test.describe('the role tab shell and its homes', () => {
  test('a salesman: the tabs, the figures of each period, a strip day kept over a reload, a day closing saved', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'salesman');
    await expectTabs(page, ['Home', 'Inventory', 'Cash', 'Profile', 'Chat']);
    // Locators are looked up anew at each use, so `home`, and `sales` and `days` built on it,
    // still work after the reloads below.
    const home = page.getByRole('region', { name: 'Salesman home' });
    await expect(home.getByText('Ravi Yadav')).toBeVisible();
    // The business's two shops are offered by the chip.
    await home.getByRole('button', { name: 'Shop Sai Wines, MG Road' }).click();
    await expect(page.getByRole('presentation').getByText('Sai Wines, Kothrud')).toBeVisible();
    // Closes the menu without a choice: shop 1 stays selected, and the summaries below are asked
    // for that shop.
    await page.keyboard.press('Escape');
    await expect(home.getByRole('tab', { name: 'Yesterday' })).toHaveAttribute('aria-selected', 'true');

    const yesterday = await summaryOf(page, { date_filter: 'yesterday', shop_id: '1' });
    const sales = home.getByRole('region', { name: 'Sales Summary' });
    // The amount is cut here, not rounded: 123456.7 is expected as `₹ 1,23,456`, while
    // `homeRupees` would make it `₹1,23,457`.
    await expect(sales).toContainText(`₹ ${cardAmount(yesterday.total_revenue)}`);
    await expect(sales).toContainText(countOf(yesterday.todays_sales.total_sales, 'entry', 'entries'));
    await expectAccessible(page);

    await home.getByRole('tab', { name: 'Last 7 Days' }).click();
    const week = await summaryOf(page, { date_filter: 'last_7_days', shop_id: '1' });
    await expect(sales).toContainText(`₹ ${cardAmount(week.total_revenue)}`);
    const days = home.getByRole('tablist', { name: 'Days' }).getByRole('tab');
    // One tab that is selected while the week's total shows, and seven for the days. Index 4 is
    // the middle of those seven, the day 3 days back, which `dayText(3)` names in the request.
    await expect(days).toHaveCount(8);
    await expect(days.first()).toHaveAttribute('aria-selected', 'true');

    const third = dayText(3);
    // Starts listening before the click, as a request sent earlier would be missed, and is awaited
    // only after it. Equal start and end dates make the range a single day.
    const single = page.waitForRequest(
      (req) =>
        req.url().includes('/api/sales/dashboard/summary') &&
        req.url().includes(`start_date=${third}&end_date=${third}`),
    );
    await days.nth(4).click();
    await single;
    const oneDay = await summaryOf(page, {
      date_filter: 'custom',
      start_date: third,
      end_date: third,
      shop_id: '1',
    });
    await expect(sales).toContainText(`₹ ${cardAmount(oneDay.total_revenue)}`);
    await expect(home.getByText('3 days ago')).toBeVisible();

    await page.reload();
    await expect(days.nth(4)).toHaveAttribute('aria-selected', 'true');
    await expect(home.getByRole('tab', { name: 'Last 7 Days' })).toHaveAttribute('aria-selected', 'true');
    await expect(home.getByText('3 days ago')).toBeVisible();
    await expect(sales).toContainText(`₹ ${cardAmount(oneDay.total_revenue)}`);

    // A range refuses day-closing entries; a single day takes them, and they are read back after a reload.
    await home.getByRole('tab', { name: 'Yesterday' }).click();
    // The strip of days belongs to the range; its absence shows that the home has changed to a
    // single day before the entry is made.
    await expect(home.getByRole('tablist', { name: 'Days' })).toHaveCount(0);
    // The name is anchored at its start only, because the button's text also carries the amount,
    // which changes with the entry.
    const upi = home.getByRole('button', { name: /^TOTAL UPI/ });
    await upi.click();
    await page.getByLabel('Google Pay').fill('1500');
    // Names match by substring unless `exact` is set, so a plain "Add" would also match a button
    // such as "Add Expenses".
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('Day closing saved')).toBeVisible();
    await expect(upi).toContainText('₹1,500');
    await page.reload();
    await expect(home.getByRole('button', { name: /^TOTAL UPI/ })).toContainText('₹1,500');

    await tab(page, 'Inventory').click();
    await expect(page.getByRole('heading', { name: 'Inventory', level: 1 })).toBeVisible();
    await page.goBack();
    await expect(home).toBeVisible();
  });

  test("a salesman's expense sheet asks for the active headers, the shop's own among them", async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'salesman');
    await moveTo(page, '/settings/expense-categories');
    await page.getByRole('button', { name: 'Add Custom' }).click();
    await page.getByLabel('Header name').fill('Ice Blocks');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('Custom header added')).toBeVisible();
    // The first built-in header, "Godam Charges", switched off.
    await page.getByRole('switch').first().uncheck();

    await moveTo(page, '/home');
    const home = page.getByRole('region', { name: 'Salesman home' });
    await home.getByRole('tab', { name: 'Yesterday' }).click();
    await home.getByRole('button', { name: 'Add Expenses' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add Expense' });
    await expect(sheet.getByLabel('Ice Blocks')).toBeVisible();
    // Checked after "Ice Blocks" is visible: on a sheet whose headers had not come yet, a count of
    // 0 would prove nothing.
    await expect(sheet.getByLabel('Godam Charges')).toHaveCount(0);
    await expectAccessible(page);
    await sheet.getByLabel('Ice Blocks').fill('200');
    await sheet.getByLabel('Miscellaneous').fill('50.5');
    await expect(sheet.getByText('Total Expenses')).toBeVisible();
    // 200 + 50.5 = 250.5, which the sheet's total shows rounded up to 251.
    await expect(sheet).toContainText('₹ 251');
    await sheet.getByRole('button', { name: 'Add Expenses' }).click();
    await expect(page.getByText('Day closing saved')).toBeVisible();
    // 250.5 in all; the card rounds an amount below 1,000.
    const card = home.getByRole('region', { name: 'Day Closing Reconciliation' });
    // The `replace` on the empty match at the start puts the sign before the number, giving `Daily
    // Expenses₹251`: label and amount follow each other with no space in the element's text.
    await expect(card).toContainText(`Daily Expenses${cardAmount(250.5).replace(/^/, '₹')}`);

    // The sheet opens again with the saved amounts, and emptying it does not wipe them unasked.
    await page.reload();
    await home.getByRole('button', { name: 'Add Expenses' }).click();
    // The fields get back the amounts as typed, 50.5 included; rounding touches only what the card
    // and the total show.
    await expect(sheet.getByLabel('Ice Blocks')).toHaveValue('200');
    await expect(sheet.getByLabel('Miscellaneous')).toHaveValue('50.5');
    await sheet.getByLabel('Ice Blocks').fill('');
    await sheet.getByLabel('Miscellaneous').fill('');
    await sheet.getByRole('button', { name: 'Add Expenses' }).click();
    // Keeping the saved figures closes the question but not the sheet, whose fields are still
    // empty. That difference from the saved amounts is what the Escape below runs into.
    await page.getByRole('button', { name: 'Keep saved' }).click();
    await expect(page.getByRole('dialog', { name: 'Replace the saved figures?' })).toBeHidden();
    await expect(sheet.getByLabel('Ice Blocks')).toBeVisible();
    // Closing with the emptied amounts asks first; leaving them keeps the saved ones.
    await page.keyboard.press('Escape');
    await page
      .getByRole('dialog', { name: 'Unsaved Changes' })
      .getByRole('button', { name: 'Discard' })
      .click();
    await expect(sheet).toBeHidden();
    await expect(card).toContainText(`Daily Expenses${cardAmount(250.5).replace(/^/, '₹')}`);
  });

  test("a salesman's expense entered offline: the card says queued, then saved with its figure once the queue delivers it", async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'salesman');
    await moveTo(page, '/home');
    const home = page.getByRole('region', { name: 'Salesman home' });
    await home.getByRole('tab', { name: 'Yesterday' }).click();
    const card = home.getByRole('region', { name: 'Day Closing Reconciliation' });
    // The home has to be loaded before the network is cut; the sheet then opens and takes its
    // entry offline.
    await expect(card).toBeVisible();

    await page.context().setOffline(true);
    await home.getByRole('button', { name: 'Add Expenses' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add Expense' });
    await sheet.getByLabel('Miscellaneous').fill('345');
    await sheet.getByRole('button', { name: 'Add Expenses' }).click();
    await expect(card.getByRole('status')).toHaveText('Request queued for automatic retry');
    // A queued entry must not look like a failed one, or the user would enter it a second time.
    // The card already counts the 345 while it waits.
    await expect(card.getByText('Not saved: enter it again to retry')).toHaveCount(0);
    await expect(card).toContainText(`Daily Expenses₹${cardAmount(345)}`);

    await page.context().setOffline(false);
    // Nothing is clicked again: the queue sends the entry by itself once the network is back, at
    // its own pace, hence the longer timeout.
    await expect(card.getByRole('status')).toHaveText('Day closing saved', { timeout: 30_000 });
    await expect(card).toContainText(`Daily Expenses₹${cardAmount(345)}`);
    // Drops what the page holds in memory, so the figure has to be read back to show again.
    await page.reload();
    await expect(home.getByRole('region', { name: 'Day Closing Reconciliation' })).toContainText(
      `Daily Expenses₹${cardAmount(345)}`,
    );
  });

  /**
   * On the narrowest phone six tabs share the bar: each lies inside the screen and its label inside its tab
   * (the centred bar once cut "Dashboard" to "ashboard" at the left edge).
   */
  async function expectTabsWhole(page: Page) {
    await page.setViewportSize({ width: 360, height: 780 });
    // `evaluateAll` measures the tabs present at that moment and does not wait for them, so the
    // caller first lets `expectTabs` see the bar.
    const spans = await page.locator('.MuiBottomNavigationAction-root').evaluateAll((tabs) =>
      tabs.map((el) => {
        const box = el.getBoundingClientRect();
        const label = el.querySelector('.MuiBottomNavigationAction-label')?.getBoundingClientRect();
        return {
          left: box.left,
          right: box.right,
          labelLeft: label?.left ?? 0,
          labelRight: label?.right ?? 0,
        };
      }),
    );
    // Both edges count, since a centred bar that is too wide spills over on both sides: six tabs
    // of 70 px take 420 px, so on a 360 px screen the first would start at -30 and the last end at
    // 390.
    for (const span of spans) {
      expect(span.left).toBeGreaterThanOrEqual(0);
      expect(span.right).toBeLessThanOrEqual(360);
      expect(span.labelLeft).toBeGreaterThanOrEqual(span.left);
      expect(span.labelRight).toBeLessThanOrEqual(span.right);
    }
    // The size set above stays with the page, so the rest of the test gets a wider phone again.
    await page.setViewportSize({ width: 390, height: 844 });
  }

  test('a manager: the full tabs, yesterday per shop, the team, and the shop picker reloading the figures', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'manager');
    await expectTabs(page, ['Dashboard', 'Inventory', 'Sales', 'Cash', 'Notifications', 'Chat']);
    await expectTabsWhole(page);
    const home = page.getByRole('region', { name: 'Manager home' });
    await expect(home.getByText('Suresh', { exact: true })).toBeVisible();
    const mgRoad = await summaryOf(page, { date_filter: 'yesterday', shop_id: '1' });
    const table = home.getByRole('table', { name: 'Shops' });
    await expect(table).toContainText('Sai Wines, MG Road');
    await expect(table).toContainText(homeRupees(mgRoad.total_revenue));
    const team = mgRoad.team_status;
    // Fails the test when the team is missing, but does not narrow the type, so the `?.` below are
    // still needed.
    expect(team).toBeDefined();
    await expect(
      home.getByRole('heading', { name: `Team Status (${team?.total_submitted}/${team?.total_salesmen})` }),
    ).toBeVisible();
    // The pattern finds the button in either state, then its whole name is compared: with 3
    // pending sales "Daily Sales: 3 pending", with none "Daily Sales: All clear".
    await expect(home.getByRole('button', { name: /^Daily Sales: / })).toHaveAccessibleName(
      mgRoad.pending_sales > 0 ? `Daily Sales: ${mgRoad.pending_sales} pending` : 'Daily Sales: All clear',
    );
    await expectAccessible(page);

    await home.getByRole('button', { name: 'Shop Sai Wines, MG Road' }).click();
    await page.getByRole('button', { name: /Sai Wines, Kothrud/ }).click();
    const kothrud = await summaryOf(page, { date_filter: 'yesterday', shop_id: '2' });
    await expect(table).toContainText('Sai Wines, Kothrud');
    await expect(table).toContainText(homeRupees(kothrud.total_revenue));

    // For this role the Sales tab opens a menu over the home instead of leaving it, so Escape is
    // enough to get back.
    await tab(page, 'Sales').click();
    await expect(page.getByRole('presentation').getByText('Manage daily sales & reports')).toBeVisible();
    await page.keyboard.press('Escape');
    // The cash tab counts the approvals waiting (the seeded pending collections and deposits) and opens the
    // selected shop's cash screen.
    await expect(page.getByRole('button', { name: /^Cash, \d+ waiting$/ })).toBeVisible();
    await tab(page, 'Cash').click();
    await expect(page.getByRole('heading', { name: 'Cash Management', level: 1 })).toBeVisible();
    await tab(page, 'Dashboard').click();
    // The shop picked before is still selected after the visit to the cash screen.
    await expect(table).toContainText('Sai Wines, Kothrud');
  });

  test('an owner: every shop of the business, the alerts and the business health', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'owner');
    await expectTabs(page, ['Dashboard', 'Inventory', 'Sales', 'Cash', 'Notifications', 'Chat']);
    const home = page.getByRole('region', { name: 'Admin home' });
    // Without a `shop_id` the summary is not limited to one shop, matching the "All Shops" choice
    // expected below; its `shop_summaries` give the rows to look for in the table.
    const all = await summaryOf(page, { date_filter: 'yesterday' });
    const table = home.getByRole('table', { name: 'Shops' });
    for (const shop of all.shop_summaries) {
      await expect(table).toContainText(shop.shop_name);
      await expect(table).toContainText(homeRupees(shop.total_amount));
    }
    await expect(home.getByRole('group', { name: 'Shops' })).toContainText('2');
    // The alert is expected only when the backend reports pending sales; otherwise this step
    // checks nothing.
    if (all.pending_sales > 0)
      await expect(home.getByRole('alert').filter({ hasText: 'pending approval' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'All Shops' })).toBeVisible();
    await expectAccessible(page);
  });

  test("an assistant manager: the own entry, the team's, cash tasks and yesterday's totals", async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'assistant_manager');
    await expectTabs(page, ['Dashboard', 'Inventory', 'Sales', 'Cash', 'Notifications', 'Chat']);
    const home = page.getByRole('region', { name: 'Assistant manager home' });
    await expect(home.getByRole('group', { name: 'My Entry' })).toContainText('Not Submitted');
    const yesterday = await summaryOf(page, { date_filter: 'yesterday', shop_id: '1' });
    await expect(home.getByRole('group', { name: 'Total Sales' })).toContainText(
      homeRupees(yesterday.total_revenue),
    );
    // Card and UPI are added before rounding: 100.4 + 200.4 gives 301, whereas rounding each first
    // would give 300.
    await expect(home.getByRole('group', { name: 'Card+UPI' })).toContainText(
      homeRupees(yesterday.card_amount + yesterday.upi_amount),
    );
    // Only the form of the two counts is checked here, not their values.
    await expect(home.getByRole('heading', { name: /^Team Submissions \(\d+\/\d+\)$/ })).toBeVisible();
    await expectAccessible(page);
  });
});
