/*
 * Drives the app in a browser against a resettable backend and checks that tabs, home, sheets,
 * forms and theme follow the configuration and the data served. Each test starts from a reset
 * backend, signs in as a role and then judges visible text, addresses and requests. Faults are set
 * before the step that has to meet them and, where a test recovers, lifted before the retry is
 * pressed. Request listeners are likewise attached before the tap that sends the request. Several
 * figures are compared with what the backend itself answers, read with the page's own token, so
 * they need not be written into the test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/test';
import { backendUrl, resetBackend, setFaults } from './support/backend';
import { bearer, expectTabs, signInAs, tab } from './support/sduiSession';

// Approvals, saved profiles and leftover faults live in the backend, not in the page. One test
// sets 50 faults and clears none, so the next one relies on this reset.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The "date_filter" keys the page asked each path for, in order. */
function filtersAsked(page: Page): Map<string, string[]> {
  // The map is returned empty and fills while the page runs. Call this before the tap under test,
  // and read the map only after the page has reacted.
  const asked = new Map<string, string[]>();
  // A request counts when it leaves, whatever its answer, so a repeated or failed read shows up as
  // an extra entry.
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!url.pathname.startsWith('/api/')) return;
    const list = asked.get(url.pathname) ?? [];
    // A read without the parameter is kept as an empty entry instead of being dropped, so it still
    // breaks an exact comparison of the list.
    list.push(url.searchParams.get('date_filter') ?? '');
    asked.set(url.pathname, list);
  });
  // The listener is never removed; it lasts as long as the page of the test.
  return asked;
}

test.describe('the tab shell from the configuration', () => {
  test('a manager sees the configured tabs and the dashboard home', async ({ page, request }) => {
    await signInAs(page, request, 'manager');
    await expectTabs(page, ['Home', 'Sales', 'More', 'Profile', 'Chat']);
    await expect(page.getByText('Suresh Patil')).toBeVisible();
    await expect(page.getByText('TOTAL SALES')).toBeVisible();
    await expect(page.getByText('DAY CLOSING RECONCILIATION')).toBeVisible();
    await expect(page.getByText('awaiting review')).toBeVisible();
    await tab(page, 'More').click();
    await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
    // "Reports" is behind a feature flag that only the admin's configuration turns on.
    await expect(page.getByText('Pending sales')).toBeVisible();
    // Absence is checked only after a neighbouring row is visible. On a page not yet drawn, a
    // count of zero would pass without proving anything.
    await expect(page.getByText('Reports')).toHaveCount(0);
  });

  test('an admin sees the reports behind the feature flag', async ({ page, request }) => {
    await signInAs(page, request, 'admin');
    await expect(page.getByText('Rajesh Kumar')).toBeVisible();
    await tab(page, 'More').click();
    await page.getByText('Reports').click();
    // The end anchor makes sure the tap stopped at the reports screen and not at an address below
    // it.
    await expect(page).toHaveURL(/\/sdui\/reports$/);
    await expect(page.getByText('Profit & loss')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Payments' })).toBeVisible();
  });

  test('a salesman sees the salesman tabs, not the admin-only one, and a fixed announcement', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, 'salesman');
    await expectTabs(page, ['Today', 'Sales', 'Inventory', 'Profile', 'Chat']);
    await expect(page.getByText('MY SALES')).toBeVisible();
    await expect(page.getByText("Submit today's register before 11 pm")).toBeVisible();
    // The text above is already on screen here, so the missing button means this announcement
    // cannot be closed, not that it has yet to appear.
    await expect(page.getByRole('button', { name: 'Close announcement' })).toHaveCount(0);
    await tab(page, 'Inventory').click();
    await expect(page.getByRole('button', { name: /Whisky & Spirits/ })).toBeVisible();
  });

  test('the announcement closes for the session', async ({ page, request }) => {
    await signInAs(page, request, 'manager');
    const line = page.getByText('Excise audit on 31 December: keep the stock registers ready');
    await expect(line).toBeVisible();
    await page.getByRole('button', { name: 'Close announcement' }).click();
    await expect(line).toHaveCount(0);
    // A full page load drops everything held in memory, so the dismissal has to be kept somewhere
    // that outlives the page.
    await page.goto('/splash');
    await page.waitForURL('**/home');
    // Wait for the home to be drawn first; otherwise the announcement would be absent simply
    // because nothing is there yet.
    await expect(page.getByText('TOTAL SALES')).toBeVisible();
    await expect(line).toHaveCount(0);
  });

  test('without the backend and without a saved copy the three default tabs show', async ({
    page,
    request,
  }) => {
    // The fault has to be in place before the sign-in, which leads to the first configuration
    // read. The prefix covers only the configuration paths, so signing in still works, and 50
    // leaves room for repeated reads.
    await setFaults(request, { serverErrorCount: 50, pathPrefix: '/api/sdui' });
    await signInAs(page, request, 'manager');
    // The three defaults are the first three names; the Chat entry closes the bar here as it does
    // for the configured roles.
    await expectTabs(page, ['Home', 'Inventory', 'Profile', 'Chat']);
    await expect(page.getByText('Screen "home" not configured')).toBeVisible();
  });
});

test.describe('bound data follows the date filter', () => {
  test('the summary card, chart, data list and sales list load for the chosen key and reload with the new one', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, 'manager');
    await expect(page.getByText('Sales this period')).toBeVisible();
    // Attached once the home has loaded, so that its reads stay out of the lists, and before the
    // tap that opens the sales screen.
    const asked = filtersAsked(page);
    await tab(page, 'Sales').click();
    await expect(page.getByRole('heading', { name: 'Daily Sales' })).toBeVisible();
    const card = page.getByTestId('summary-card-period_sales');
    // Asks the backend directly for the figures the card should show. Calls through page.request
    // raise no request event on the page, so they do not add to the recorded keys.
    const summaryOf = async (filter: string) => {
      const res = await page.request.get(
        `${backendUrl()}/api/sales/daily-sales/summary?date_filter=${filter}`,
        {
          headers: { authorization: `Bearer ${await bearer(page)}` },
        },
      );
      return ((await res.json()) as { data: { summary: { total_amount: number; record_count: number } } })
        .data.summary;
    };
    // No filter has been tapped yet, so this is also the check that the screen starts on
    // yesterday.
    const yesterday = await summaryOf('yesterday');
    // The Indian locale groups by lakh, so 123456 becomes 1,23,456. The card has to use the same
    // grouping for the text to match.
    await expect(card).toContainText(`₹ ${yesterday.total_amount.toLocaleString('en-IN')}`);
    await expect(card).toContainText(`${yesterday.record_count} registers`);
    await expect(page.getByTestId('chart-sales_trend').locator('svg').first()).toBeVisible();
    await expect(page.getByText('Kingfisher Premium 650ML')).toBeVisible();
    // The list must draw one row for each record the summary counts, which ties two separate reads
    // to the same period.
    await expect(page.getByTestId('sales-record-list').locator('[data-record-id]')).toHaveCount(
      yesterday.record_count,
    );

    await page.getByRole('tab', { name: 'Last 7 Days' }).click();
    const week = await summaryOf('7d');
    await expect(card).toContainText(`₹ ${week.total_amount.toLocaleString('en-IN')}`);
    await expect(page.getByTestId('sales-record-list').locator('[data-record-id]')).toHaveCount(
      week.record_count,
    );
    for (const path of [
      '/api/sales/daily-sales/summary',
      '/api/sales/daily-sales/trend',
      '/api/sales/top-products',
      '/api/sales/daily-sales',
    ]) {
      // Exact equality checks order and number together: one read for the starting key and one for
      // the new key. A second read of the same key, or one without a key, fails here.
      expect(asked.get(path)).toEqual(['yesterday', '7d']);
    }
  });

  test("a report's reads leave once each at the tap, for the filter its screen starts with", async ({
    page,
    request,
  }) => {
    await signInAs(page, request, 'admin');
    await expect(page.getByText('Rajesh Kumar')).toBeVisible();
    await tab(page, 'More').click();
    await page.getByText('Reports').click();
    await expect(page.getByText('Profit & loss')).toBeVisible();
    // Attached on the reports page, just before the tap, because the reads are expected to leave
    // with the tap and a later listener would miss them.
    const asked = filtersAsked(page);
    await page.getByText('Sales report').click();
    await expect(page).toHaveURL(/\/reports\/sales$/);
    await expect(page.getByTestId('chart-report_trend').locator('svg').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Last 7 Days' }).click();
    // Polled because the second read leaves some time after the filter tap. The list goes from one
    // key to two, and a duplicate of the first key would keep it from ever matching.
    await expect.poll(() => asked.get('/api/sales/daily-sales/trend')).toEqual(['yesterday', '7d']);
    expect(asked.get('/api/sales/daily-sales')).toEqual(['yesterday', '7d']);
  });

  test('a pending register is approved and then shows approved', async ({ page, request }) => {
    await signInAs(page, request, 'manager');
    await tab(page, 'Sales').click();
    await page.getByRole('tab', { name: 'Today' }).click();
    const list = page.getByTestId('sales-record-list');
    const record = list.locator('[data-record-id]').first();
    await expect(record).toContainText('Pending');
    // A locator is looked up again at each use, so "first" could be a different row after the list
    // reloads. The id pins the register that was approved.
    const id = await record.getAttribute('data-record-id');
    await record.getByRole('button', { name: 'Approve' }).click();
    await expect(page.getByRole('heading', { name: 'Approve Sale' })).toBeVisible();
    // The row and the dialog both have a button of this name, so the lookup is limited to the
    // dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Approve' }).click();
    await expect(page.getByText('Sale approved successfully')).toBeVisible();
    const approved = list.locator(`[data-record-id="${id}"]`);
    await expect(approved).toContainText('Approved');
    // Once approved, the row must no longer offer the action, so the same register cannot be
    // approved again from here.
    await expect(approved.getByRole('button', { name: 'Approve' })).toHaveCount(0);
  });

  test('an approval reloads a cached list past its cache', async ({ page, request }) => {
    await signInAs(page, request, 'manager');
    await page.getByText('awaiting review').click();
    await expect(page).toHaveURL(/\/sales\/pending$/);
    const records = page.getByTestId('sales-record-list').locator('[data-record-id]');
    await expect(records.first()).toBeVisible();
    // Counting does not wait, so the first row has to be visible before this line or the count
    // could be zero.
    const before = await records.count();
    await records.first().getByRole('button', { name: 'Approve' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Approve' }).click();
    await expect(page.getByText('Sale approved successfully')).toBeVisible();
    // With three pending rows before, two must remain. A list served again from the cache would
    // still show three.
    await expect(records).toHaveCount(before - 1);
  });

  test("a refused rejection shows the server's message", async ({ page, request }) => {
    await signInAs(page, request, 'manager');
    await tab(page, 'Sales').click();
    await page.getByRole('tab', { name: 'Today' }).click();
    const record = page.getByTestId('sales-record-list').locator('[data-record-id]').first();
    // The single fault goes to the first request under the prefix, which also covers the summary
    // and trend reads. Keep steps that trigger such reads from coming between this and the
    // rejection.
    await setFaults(request, {
      serverErrorCount: 1,
      serverErrorStatus: 503,
      pathPrefix: '/api/sales/daily-sales/',
    });
    await record.getByRole('button', { name: 'Reject' }).click();
    const reject = page.getByRole('dialog').getByRole('button', { name: 'Reject' });
    await expect(reject).toBeDisabled();
    // Three blanks count as no reason, so the button must stay disabled; merely having characters
    // in the field is not enough.
    await page.getByLabel('Reason').fill('   ');
    await expect(reject).toBeDisabled();
    // The padded text shows that surrounding blanks do not stop a real reason from being accepted.
    await page.getByLabel('Reason').fill('  Closing stock does not match  ');
    await reject.click();
    // The message joins the app's own prefix to the error text the server sent, so both halves are
    // checked.
    await expect(page.getByText('Failed to reject: Injected server error')).toBeVisible();
    await expect(record).toContainText('Pending');
  });
});

test.describe('the dashboard home', () => {
  // Each entry holds a name for the test title, a function that breaks the summary and one that
  // mends it. The first case fails the request itself; the second succeeds but carries a value the
  // page cannot use.
  const breakings: [
    string,
    (page: Page, request: APIRequestContext) => Promise<unknown>,
    (page: Page, request: APIRequestContext) => Promise<unknown>,
  ][] = [
    [
      'the summary answering 503',
      (_page, request) =>
        setFaults(request, {
          serverErrorStatus: 503,
          serverErrorCount: 1000,
          pathPrefix: '/api/sales/dashboard/summary',
        }),
      (_page, request) => setFaults(request, { serverErrorCount: 0, pathPrefix: '' }),
    ],
    [
      'one summary field of the wrong type',
      (page) =>
        page.route('**/api/sales/dashboard/summary**', async (route) => {
          // The real answer is fetched and just one field altered, so the status and the other
          // fields stay good and only a check of the types can catch it.
          const response = await route.fetch();
          const body = (await response.json()) as { data: Record<string, unknown> };
          body.data.purchase_amount = 'lots';
          // Passing the fetched response keeps its status and headers, while the json option
          // replaces the body.
          await route.fulfill({ response, json: body });
        }),
      (page) => page.unroute('**/api/sales/dashboard/summary**'),
    ],
  ];

  for (const [name, breakIt, mend] of breakings) {
    test(`with ${name} the home shows the error and a retry, never a zero it did not receive`, async ({
      page,
      request,
    }) => {
      // Broken before the sign-in so that the very first read fails; a good read beforehand could
      // leave figures on the page.
      await breakIt(page, request);
      await signInAs(page, request, 'manager');
      await expect(page.getByRole('alert').filter({ hasText: 'Failed to load dashboard' })).toBeVisible();
      const revenue = page.getByTestId('summary-card-revenue');
      // In the second case only the purchase amount was spoiled, yet revenue must show a dash too:
      // one bad field discards the whole summary.
      await expect(revenue).toContainText('—');
      await expect(page.getByTestId('summary-card-purchases')).toContainText('—');
      await expect(page.getByRole('button', { name: 'CASH IN HAND' })).toContainText('—');
      await expect(page.getByRole('button', { name: 'TOTAL UPI' })).toContainText('—');
      // The exact match looks for an element that reads just this, so an amount such as ₹0.50
      // would not be mistaken for an invented zero.
      await expect(page.getByText('₹0', { exact: true })).toHaveCount(0);
      await expectAccessible(page);
      // The cause has to be gone before the button is pressed, since the press is what sends the
      // new read.
      await mend(page, request);
      await page.getByRole('button', { name: 'Try Again' }).click();
      await expect(page.getByRole('alert').filter({ hasText: 'Failed to load dashboard' })).toHaveCount(0);
      await expect(revenue).toContainText('₹');
      await expect(revenue).not.toContainText('—');
    });
  }

  test('offline, the home keeps the figures it had, marked offline with their time', async ({
    page,
    context,
    request,
  }) => {
    await signInAs(page, request, 'manager');
    const revenue = page.getByTestId('summary-card-revenue');
    await expect(revenue).toContainText('₹');
    // Taken after the amount has appeared, so the later comparison is with real figures and not
    // with a placeholder.
    const shown = await revenue.innerText();
    await context.setOffline(true);
    // Offline, a write of the sign-in still on its way is queued, and the strip that says so may slide in above
    // the page between a tap's press and its release; a key press reaches the tab wherever it is drawn then.
    await page.getByRole('tab', { name: 'Yesterday' }).press('Enter');
    const status = page.getByRole('status').filter({ hasText: 'Offline' });
    // Checks only the shape of the time, since its value depends on when the figures were read.
    await expect(status).toContainText(/figures of \d{2} \w{3} \d{4}, \d{2}:\d{2} [AP]M/);
    // Another period was chosen, but its figures cannot be fetched, so the card must keep exactly
    // the text it had.
    expect(await revenue.innerText()).toBe(shown);
    await context.setOffline(false);
    await status.getByRole('button', { name: 'Retry' }).click();
    await expect(status).toHaveCount(0);
  });

  test("with the day's record not read, the day closing shows that with Retry, not the summary's figures", async ({
    page,
    request,
  }) => {
    // Only the day-closing path fails. The summary still answers, which is why revenue shows an
    // amount below while the cash and UPI tiles show dashes.
    await setFaults(request, {
      serverErrorStatus: 503,
      serverErrorCount: 1000,
      pathPrefix: '/api/sales/day-closing',
    });
    await signInAs(page, request, 'manager');
    const failure = page.getByRole('alert').filter({ hasText: 'Could not load the day closing' });
    await expect(failure).toBeVisible();
    await expect(page.getByTestId('summary-card-revenue')).toContainText('₹');
    await expect(page.getByRole('button', { name: 'CASH IN HAND' })).toContainText('—');
    await expect(page.getByRole('button', { name: 'TOTAL UPI' })).toContainText('—');
    const card = page.locator('.MuiCard-root').filter({ hasText: 'DAY CLOSING RECONCILIATION' });
    // Label and dash stand in neighbouring elements, and their text is joined without a space when
    // it is compared.
    await expect(card).toContainText('Daily Expenses—');
    // No amount at all may appear in this card, because a figure borrowed from the summary would
    // look like a recorded one.
    await expect(card).not.toContainText('₹');
    await expectAccessible(page);
    // A count of zero ends the fault; the Retry below then reads the record normally.
    await setFaults(request, { serverErrorCount: 0, pathPrefix: '' });
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(failure).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'TOTAL UPI' })).toContainText('₹');
  });

  test('a day-closing entry needs a chosen shop and a single day, and is saved for that day', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, 'manager');
    const upi = page.getByRole('button', { name: 'TOTAL UPI' });
    // The home starts on the shop its header names, so the day closing has its shop from the start.
    await expect(page.getByRole('button', { name: /^Shop Sai Wines/ })).toBeVisible();
    await page.getByRole('button', { name: /^Shop / }).click();
    await page.getByRole('button', { name: /Sai Wines, Kothrud/ }).click();
    await expect(page.getByRole('button', { name: 'Shop Sai Wines, Kothrud' })).toBeVisible();
    await page.getByRole('tab', { name: 'Last 7 Days' }).click();
    // With seven days chosen there is no single date to save under, so the tap must give a hint
    // instead of the form.
    await upi.click();
    await expect(page.getByText('Choose a single day to record the day closing')).toBeVisible();
    const days = page.getByLabel('Days').getByRole('button');
    await expect(days).toHaveCount(8);
    // The first button is pressed while the whole range stands; the others narrow it to one day.
    await expect(days.first()).toHaveAttribute('aria-pressed', 'true');
    // A day is 86,400,000 milliseconds, so this goes back 259,200,000. It has to agree with the
    // button at index 3, tapped below.
    const threeDaysAgo = new Date(Date.now() - 3 * 86_400_000);
    // Built from local date parts, because toISOString would give the UTC date, which can differ
    // near midnight. Months count from zero, so March is 2, plus 1, padded to 03.
    const third = `${threeDaysAgo.getFullYear()}-${String(threeDaysAgo.getMonth() + 1).padStart(2, '0')}-${String(threeDaysAgo.getDate()).padStart(2, '0')}`;
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // request. Equal start and end dates are what make it a single day.
    const single = page.waitForRequest(
      (req) =>
        req.url().includes('/api/sales/dashboard/summary') &&
        req.url().includes(`start_date=${third}&end_date=${third}`),
    );
    await days.nth(3).click();
    await single;
    await expect(days.nth(3)).toHaveAttribute('aria-pressed', 'true');
    // Back to a single day, which is what lets the same tile open its form this time.
    await page.getByRole('tab', { name: 'Yesterday' }).click();
    await upi.click();
    await expect(page.getByLabel('PhonePe')).toBeVisible();
    await expectAccessible(page);
    await page.getByLabel('PhonePe').fill('500');
    await page.getByLabel('Google Pay').fill('250.5');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // 500 + 250.5 = 750.5, which the tile shows rounded to whole rupees as 751.
    await expect(upi).toContainText('₹751');
    const day = new Date(Date.now() - 86_400_000);
    // The same local date form as above, here for yesterday, the day the entry was made for.
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    // The backend must hold the unrounded 750.5 under the chosen shop and day. The total may be
    // missing until the save arrives, so the read is repeated.
    await expect
      .poll(async () => {
        const res = await page.request.get(`${backendUrl()}/api/sales/day-closing?shop_id=2&date=${date}`, {
          headers: { authorization: `Bearer ${await bearer(page)}` },
        });
        return ((await res.json()) as { data: { upi_total?: number } }).data.upi_total;
      })
      .toBe(750.5);
  });

  test("signing out and in as another role shows that role's configuration", async ({ page, request }) => {
    await signInAs(page, request, 'manager');
    await tab(page, 'Profile').click();
    await page.getByText('Logout', { exact: true }).click();
    await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    // The sign-out has to finish before the next sign-in starts, or the two would overlap.
    await page.waitForURL('**/phone-login');
    await signInAs(page, request, 'salesman');
    await expectTabs(page, ['Today', 'Sales', 'Inventory', 'Profile', 'Chat']);
    // The name may stand in more than one place, and a locator matching several elements would
    // make the check fail.
    await expect(page.getByText('Ravi Yadav').first()).toBeVisible();
  });
});

test.describe('sheets, forms and the theme', () => {
  test('the quick actions sheet opens at its snap point and "back" closes only the sheet', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, 'manager');
    await page.getByRole('button', { name: 'Quick actions' }).click();
    const sheet = page.getByTestId('sdui-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveAttribute('data-height-fraction', '0.5');
    const box = await sheet.boundingBox();
    // Half of a viewport 844 high is 422, so this number has to change with the viewport. A sheet
    // without a box gives 0 and fails.
    expect(Math.round(box?.height ?? 0)).toBe(422);
    await expect(sheet.getByText('Pending sales')).toBeVisible();
    // The visible action above proves that the list is drawn, so this one is really left out.
    await expect(sheet.getByText('Beta chat')).toHaveCount(0);
    await expectAccessible(page);
    await sheet.getByText('Close', { exact: true }).click();
    await expect(sheet).toHaveCount(0);
    // Closing must not take a step back in the app as well, so the address still has to be the
    // home.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('TOTAL SALES')).toBeVisible();
  });

  test('the profile form loads, asks for what is required, keeps a refused save open and saves', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, 'manager');
    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(page).toHaveURL(/\/profile\/edit$/);
    const name = page.getByLabel('Full name');
    // Waits for the stored name to arrive; clearing the field earlier could be undone by the
    // loading values.
    await expect(name).toHaveValue('Suresh Patil');
    await expect(page.getByLabel('Preferred shift')).toContainText('Evening');
    await name.fill('');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Required')).toBeVisible();
    await name.fill('Suresh R. Patil');
    // Five digits get past the check for empty fields but are refused for their form, and the
    // address below shows that the form stays open with the edits.
    await page.getByLabel('Phone').fill('12345');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Error: Enter a valid 10-digit mobile number')).toBeVisible();
    await expect(page).toHaveURL(/\/profile\/edit$/);
    await page.getByLabel('Phone').fill('9800000004');
    // The save's first answer is lost: the form sends it once more under its key and is told it saved.
    await setFaults(request, { dropAnswerOn: 'POST /api/sdui/forms/profile', dropAnswerCount: 1 });
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Told where the user lands, not on the form that closed.
    await expect(page.getByText('Saved!')).toBeVisible();
    await expect(page.getByText(/^Error: /)).toHaveCount(0);
    const saved = await page.request.get(`${backendUrl()}/api/sdui/forms/profile`, {
      headers: { authorization: `Bearer ${await bearer(page)}` },
    });
    // Reads back what was stored instead of trusting the message. The shift was never touched, so
    // this also shows that saving one field does not lose another.
    expect(((await saved.json()) as { data: Record<string, unknown> }).data).toMatchObject({
      full_name: 'Suresh R. Patil',
      preferred_shift: 'evening',
    });
  });

  test('the settings tiles run their actions: a message, a backend call, a reload and a refused call', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, 'manager');
    await tab(page, 'Profile').click();
    await page.getByText('Help', { exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Call the Quintaro helpdesk on 020 2612 3456, 9am to 9pm.')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // An open dialog covers the page, so it must be gone before the next tile is tapped.
    await expect(dialog).toHaveCount(0);
    await page.getByText('Settings', { exact: true }).click();
    await expect(page).toHaveURL(/\/sdui\/settings$/);
    await page.getByText('Refresh statistics').click();
    await expect(page.getByText('Done!')).toBeVisible();
    // Set after the first call has succeeded, so the same tile is seen both working and refused.
    await setFaults(request, {
      serverErrorCount: 1,
      serverErrorStatus: 503,
      pathPrefix: '/api/dashboard/refresh-stats',
    });
    await page.getByText('Refresh statistics').click();
    await expect(page.getByText('Error: Injected server error')).toBeVisible();
    // Registered before the tap for the same reason as the other request waits: the request may
    // leave at once.
    const configAsked = page.waitForRequest((req) => req.url().endsWith('/api/sdui/config'));
    await page.getByText('Reload screens').click();
    await configAsked;
    // The settings screen has to be drawn again after the reload, not replaced by another page.
    await expect(page.getByText('Refresh statistics')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the theme selector changes the theme', async ({ page, request }) => {
    await signInAs(page, request, 'manager');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/sdui\/settings$/);
    const dark = page.getByRole('radio', { name: /Dark/ });
    await expect(dark).toHaveAttribute('aria-checked', 'false');
    // Kept for comparison, so the test need not know the colours of either theme.
    const before = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await dark.click();
    await expect(dark).toHaveAttribute('aria-checked', 'true');
    // Polled because the new background may take a moment to apply after the tap.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .not.toBe(before);
    // The choice is stored as JSON, so the quotation marks are part of the stored value.
    expect(await page.evaluate(() => localStorage.getItem('quintaro.theme'))).toBe('"dark"');
  });
});
